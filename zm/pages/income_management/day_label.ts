const two = (n: number) => String(n).padStart(2, '0');

/** Whether the two moments fall on one calendar day, in local time. */
export const isSameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * A day's label, in local time: "今天", "昨天", "MM-dd" within the current year, else "yyyy-MM-dd".
 * Fails on an invalid date.
 */
export function dayLabel(moment: Date, now: Date = new Date()): string {
  if (Number.isNaN(moment.getTime())) throw new RangeError('无效日期');
  if (isSameDay(moment, now)) return '今天';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (isSameDay(moment, yesterday)) return '昨天';
  const monthDay = `${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  return moment.getFullYear() === now.getFullYear() ? monthDay : `${moment.getFullYear()}-${monthDay}`;
}
