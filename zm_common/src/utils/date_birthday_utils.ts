import { AppLogger } from '@platform/logger/logger';
import { type CalendarDate, ageToday, pad2, pad4, parseIsoDate } from './calendar_date';

/** Each sign from its first day (month, day); a date before 20 January is still 摩羯座. */
const zodiacStarts: readonly (readonly [number, number, string])[] = [
  [1, 20, '水瓶座'],
  [2, 19, '双鱼座'],
  [3, 21, '白羊座'],
  [4, 20, '金牛座'],
  [5, 21, '双子座'],
  [6, 21, '巨蟹座'],
  [7, 23, '狮子座'],
  [8, 23, '处女座'],
  [9, 23, '天秤座'],
  [10, 23, '天蝎座'],
  [11, 22, '射手座'],
  [12, 22, '摩羯座'],
];

function zodiacOf({ month, day }: CalendarDate): string {
  let sign = '摩羯座';
  for (const [fromMonth, fromDay, name] of zodiacStarts) {
    if (month > fromMonth || (month === fromMonth && day >= fromDay)) sign = name;
  }
  return sign;
}

/** Reads the date and applies the format; "" (or the fallback) with a logged line when it does not parse. */
function withDate<T>(text: string, empty: T, failure: string, format: (date: CalendarDate) => T): T {
  if (text === '') return empty;
  try {
    return format(parseIsoDate(text));
  } catch (error) {
    AppLogger.print('DateBirthdayUtils', `${failure}${String(error)}`);
    return empty;
  }
}

/** Birthday and date texts of an ISO 8601 date text (a stored birthday). */
export class DateBirthdayUtils {
  static getZodiacSign(text: string): string {
    return withDate(text, '', 'Error calculating zodiac sign: ', zodiacOf);
  }

  /** Whole years on today's local date; negative for a date in the future. */
  static calculateAge(text: string): number {
    return withDate(text, 0, 'Error calculating age: ', ageToday);
  }

  /** "M月d日". */
  static formatMonthDay(text: string): string {
    return withDate(text, '', 'Error formatting month day: ', (d) => `${d.month}月${d.day}日`);
  }

  /** "yyyy年MM月dd日". */
  static normalTimestamp(text: string): string {
    return withDate(
      text,
      '',
      'Error formatting date string: ',
      (d) => `${pad4(d.year)}年${pad2(d.month)}月${pad2(d.day)}日`,
    );
  }

  /** "yyyy年M月d日". */
  static formatTimestamp(text: string): string {
    AppLogger.print('DateBirthdayUtils', `Original date string: ${text}`);
    return withDate(
      text,
      '',
      'Error formatting date string: ',
      (d) => `${pad4(d.year)}年${d.month}月${d.day}日`,
    );
  }
}
