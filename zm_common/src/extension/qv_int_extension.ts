import { ageToday, localCalendarDate } from '../utils/calendar_date';

/** Members of integers. */
export const QvIntExtension = {
  /** The unread badge: 999, 1.0K … 100K … 1000K, 1.0M … 10M. */
  getUnreadCountStr(count: number): string {
    if (count < 1000) return String(count);
    if (count < 1_000_000) return `${(count / 1000).toFixed(count < 100_000 ? 1 : 0)}K`;
    return `${(count / 1_000_000).toFixed(count < 10_000_000 ? 1 : 0)}M`;
  },

  /** The age in whole years on today's local date of a birth time in epoch milliseconds; never negative. */
  calculateAge(birthMillis: number): number {
    const birth = new Date(birthMillis);
    if (!(birthMillis >= 1) || Number.isNaN(birth.getTime())) return 0;
    return Math.max(0, ageToday(localCalendarDate(birth)));
  },
};
