/*
 * Checks ages worked out from ID card numbers, date texts and millisecond values, then zodiac
 * signs, Chinese date formats and the version date. Results depend on the current day and the
 * local zone, so both are pinned while the file loads and released at the end. Log lines are
 * collected through a replaced AppLogger sink and emptied after each test, which lets cases check
 * that bad input is reported and empty input is not.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { QvIntExtension } from '../extension/qv_int_extension';
import { QvStringEx } from '../extension/qv_string_ex';
import { Checker } from './checker';
import { DateBirthdayUtils } from './date_birthday_utils';

// Ages and dates are read in local time: a fixed zone (set before the case tables are built) and a
// fixed "today" of 15 June 2024.
const zone = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
// Noon in Shanghai is 04:00 UTC, so today is 15 June in both zones.
vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-06-15T12:00:00+08:00') });
afterAll(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

const lines: string[] = [];
const sink = AppLogger.sink;
beforeAll(() => {
  AppLogger.sink = (line) => lines.push(line);
});
// Empties the array in place because the sink keeps pushing to this same one.
afterEach(() => {
  lines.length = 0;
});
afterAll(() => {
  AppLogger.sink = sink;
});

describe('ages', () => {
  // Characters 7 to 14 hold the birth date as yyyyMMdd. 20060616 is a day short of the eighteenth
  // birthday and gives 17; 20060615 is the birthday itself and gives 18.
  it.each([
    ['11010120060616123X', 17],
    ['110101200606151234', 18],
    ['110101200601011234', 18],
    ['110101200612311234', 17],
  ])('getAgeFromIdCard(%j) is %i', (id, age) => {
    expect(Checker.getAgeFromIdCard(id)).toBe(age);
  });

  // One character short, month 13 and 30 February. The last needs a real calendar check, since a
  // JavaScript Date would roll it over to 2 March.
  it.each(['11010120060615123', '110101200613011234', '110101200602301234'])(
    'getAgeFromIdCard(%j) fails as a format error',
    (id) => {
      expect(() => Checker.getAgeFromIdCard(id)).toThrow(new SyntaxError('Invalid ID card number'));
    },
  );

  // A future date gives a negative age: 2024 - 2030 = -6, with nothing more taken off as 1 January
  // has already passed this year.
  it.each([
    ['2006-06-15', 18],
    ['2006-06-16', 17],
    ['2006-06-15T23:30:00', 18],
    // An offset is taken to UTC first: 16 June 01:30 UTC.
    ['2006-06-15T23:30:00-02:00', 17],
    ['2006-06-16T00:00:00.000Z', 17],
    ['2030-01-01', -6],
    ['', 0],
  ])('DateBirthdayUtils.calculateAge(%j) is %i', (text, age) => {
    expect(DateBirthdayUtils.calculateAge(text)).toBe(age);
  });

  // Unlike the text version, this one yields 0 for a future date. Zero and negative values also
  // give 0 instead of the 54 years that 1970 would mean, as do NaN and a number beyond the range
  // of Date.
  it.each([
    [new Date(2006, 5, 15).getTime(), 18],
    [new Date(2006, 5, 16).getTime(), 17],
    [new Date(2030, 0, 1).getTime(), 0],
    [0, 0],
    [-1000, 0],
    [Number.NaN, 0],
    [1e300, 0],
  ])('QvIntExtension.calculateAge(%d) is %i', (millis, age) => {
    expect(QvIntExtension.calculateAge(millis)).toBe(age);
  });
});

describe('DateBirthdayUtils', () => {
  // The rows sit on the edges between signs, where a wrong first day would show. 摩羯座 spans the new
  // year: 12-22 reaches the last table entry, while 01-19 matches no entry and keeps the starting
  // value.
  it.each([
    ['01-19', '摩羯座'],
    ['01-20', '水瓶座'],
    ['02-18', '水瓶座'],
    ['02-19', '双鱼座'],
    ['03-20', '双鱼座'],
    ['03-21', '白羊座'],
    ['04-20', '金牛座'],
    ['05-21', '双子座'],
    ['06-20', '双子座'],
    ['06-21', '巨蟹座'],
    ['07-23', '狮子座'],
    ['08-23', '处女座'],
    ['09-23', '天秤座'],
    ['10-23', '天蝎座'],
    ['11-21', '天蝎座'],
    ['11-22', '射手座'],
    ['12-21', '射手座'],
    ['12-22', '摩羯座'],
    ['12-31', '摩羯座'],
  ])('the zodiac sign of %s is %s', (monthDay, sign) => {
    expect(DateBirthdayUtils.getZodiacSign(`1990-${monthDay}`)).toBe(sign);
  });

  it('reads a UTC birthday by its written date', () => {
    expect(DateBirthdayUtils.getZodiacSign('1990-01-19T00:00:00.000Z')).toBe('摩羯座');
  });

  // normalTimestamp pads month and day to two digits and formatTimestamp does not, so they differ
  // for 5 March and agree for 31 December.
  it.each([
    ['2024-03-05', '3月5日', '2024年03月05日', '2024年3月5日'],
    ['1999-12-31T08:00:00Z', '12月31日', '1999年12月31日', '1999年12月31日'],
  ])('formats %j', (text, monthDay, normal, short) => {
    expect(DateBirthdayUtils.formatMonthDay(text)).toBe(monthDay);
    expect(DateBirthdayUtils.normalTimestamp(text)).toBe(normal);
    expect(DateBirthdayUtils.formatTimestamp(text)).toBe(short);
  });

  // formatTimestamp is left out because it logs its input before the empty check.
  it('yields empty texts at once for an empty input', () => {
    expect(DateBirthdayUtils.getZodiacSign('')).toBe('');
    expect(DateBirthdayUtils.formatMonthDay('')).toBe('');
    expect(DateBirthdayUtils.normalTimestamp('')).toBe('');
    expect(lines).toEqual([]);
  });

  // The const assertion keeps the method names as literal types, so DateBirthdayUtils[name] can be
  // called below.
  it.each([
    ['getZodiacSign', 'Error calculating zodiac sign: '],
    ['calculateAge', 'Error calculating age: '],
    ['formatMonthDay', 'Error formatting month day: '],
    ['normalTimestamp', 'Error formatting date string: '],
  ] as const)('%s of a text that is no date logs %j and yields nothing', (name, prefix) => {
    for (const text of ['yesterday', '2024-02-30', '2024-13-01', '2024/03/05']) {
      expect(DateBirthdayUtils[name](text)).toBe(name === 'calculateAge' ? 0 : '');
    }
    // Four texts, four lines: each failure is logged exactly once.
    expect(lines).toHaveLength(4);
    expect(lines.every((line) => line.includes(prefix))).toBe(true);
  });

  it('formatTimestamp logs its input first', () => {
    DateBirthdayUtils.formatTimestamp('nope');
    expect(lines[0]).toContain('Original date string: nope');
    expect(lines[1]).toContain('Error formatting date string: ');
  });
});

// The expected text holds only in the zone pinned above; the same instant reads 08:15:49 in UTC.
describe('QvStringEx.versionDate', () => {
  it('is the build instant in local time', () => {
    expect(QvStringEx.versionDate).toBe('2025-05-10 16:15:49');
  });
});
