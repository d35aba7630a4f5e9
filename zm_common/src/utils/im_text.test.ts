/*
 * Checks the text helpers with tables of inputs and expected results, chosen mostly around the
 * limits where the format changes.
 */
import { describe, expect, it } from 'vitest';
import { emptyStrToNull, formatBytes, isNotNullEmptyStr, isUrlValid, safeTrim, seconds2HMS } from './im_text';

describe('size and duration texts', () => {
  // 1024 still reads in bytes, and the decimal goes away only above 100. One byte under 1 MB is
  // 1023.999 KB, which rounds to "1024 KB".
  it.each([
    [0, '0 B'],
    [1024, '1024 B'],
    [1025, '1.0 KB'],
    [1536, '1.5 KB'],
    [100 * 1024, '100.0 KB'],
    [150 * 1024, '150 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
    [150 * 1024 * 1024, '150 MB'],
    [1024 * 1024 * 1024, '1.0 GB'],
    [3.25 * 1024 * 1024 * 1024, '3.3 GB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // 3600 is the last value in mm:ss; hours start at 3601 and may grow past two digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
    [3601, '01:00:01'],
    [3660, '01:01:00'],
    [3725, '01:02:05'],
    [36000 * 10, '100:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(seconds2HMS(seconds)).toBe(text);
  });
});

describe('text checks', () => {
  // A single blank stays, since texts shorter than two characters are not trimmed. Spaces between
  // mentions survive.
  it.each<[string | undefined, string | undefined]>([
    ['  hi  ', 'hi'],
    [' ', ' '],
    ['', ''],
    ['  @Tom  hi  @Ann  ', '@Tom  hi  @Ann'],
    ['hi @Tom  ', 'hi @Tom'],
    ['\n@Tom\tx', '@Tom\tx'],
    ['  email a@b  ', 'email a@b'],
    [undefined, undefined],
  ])('safeTrim(%j) is %j', (text, trimmed) => {
    expect(safeTrim(text)).toBe(trimmed);
  });

  it.each<[string | undefined, string | undefined, boolean]>([
    ['  ', undefined, false],
    [' a ', ' a ', true],
    ['', undefined, false],
    [undefined, undefined, false],
  ])('%j: emptyStrToNull %j, not blank %s', (text, value, present) => {
    expect(emptyStrToNull(text)).toBe(value);
    expect(isNotNullEmptyStr(text)).toBe(present);
  });

  // The scheme is optional, but a dotted host is required, and a line break in the path fails.
  it.each([
    ['example.com', true],
    ['http://shop.cn:8080/a/b?c=1', true],
    ['https://a.b.example.org', true],
    ['localhost', false],
    ['ftp://example.com', false],
    ['javascript:alert(1)', false],
    ['https://example.com/a\nb', false],
    ['', false],
  ])('%j is a valid URL: %s', (text, valid) => {
    expect(isUrlValid(text)).toBe(valid);
  });
});
