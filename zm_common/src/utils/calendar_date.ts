/** A date as its year, month (1-12) and day, without a time zone. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar fields of a valid date, or nothing for a date that does not exist (31 April). */
export function calendarDate(year: number, month: number, day: number): CalendarDate | undefined {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  const valid =
    probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  return valid ? { year, month, day } : undefined;
}

export function localCalendarDate(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The calendar date of an ISO 8601 text. A time without a zone keeps the written date; a time with
 * an offset is moved to UTC first (a "Z" time keeps its date). Fails on text that is no such date.
 */
export function parseIsoDate(text: string): CalendarDate {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new RangeError(`Invalid date format: ${text}`);
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  let date = calendarDate(Number(year), Number(month), Number(day));
  if (!date || Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    const utc = new Date(0);
    utc.setUTCFullYear(date.year, date.month - 1, date.day);
    utc.setUTCHours(Number(hour), Number(minute) - offset);
    date = { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
  }
  return date;
}

/** Whole years from the birth date to the given day: one less until the birthday of that year. */
export function ageOn(birth: CalendarDate, today: CalendarDate): number {
  const beforeBirthday = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (beforeBirthday ? 1 : 0);
}

/** Whole years on today's local date. */
export function ageToday(birth: CalendarDate): number {
  return ageOn(birth, localCalendarDate(new Date()));
}

export const pad2 = (value: number): string => String(value).padStart(2, '0');
export const pad4 = (value: number): string => String(value).padStart(4, '0');
