/*
 * Pins down the rules of the small text checks and lookups through tables of an input and its
 * expected result. The rows sit mostly at the edges: one character too few or too many, a wrong
 * first character, upper against lower case, full-width digits. A change to a pattern should
 * therefore show up as a single named row.
 */
import { describe, expect, it } from 'vitest';
import { Checker } from './checker';
import { FileIconHelper, QvFileType } from './file_icon_helper';
import { LinkValidator } from './link_validator';
import { LocationUtils } from './location_utils';
import { TextLengthCalculator } from './text_length_calculator';

describe('Checker', () => {
  // Eleven ASCII digits starting with 1. The second digit is free, as 10000000000 passes, while a
  // country prefix, spaces or full-width digits fail.
  it.each([
    ['13800138000', true],
    ['10000000000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['23800138000', false],
    ['１３８００１３８０００', false],
  ])('isPhoneValid(%j) is %s', (text, valid) => {
    expect(Checker.isPhoneValid(text)).toBe(valid);
  });

  // Seventeen digits, then a digit or an X in either case. The same seventeen digits pass with
  // both X and 4 at the end, so the check digit is not verified.
  it.each([
    ['11010120060615123X', true],
    ['110101200606151234', true],
    ['11010120060615123x', true],
    ['11010120060615123', false],
    ['11010120060615123Y', false],
  ])('isIdCardValid(%j) is %s', (text, valid) => {
    expect(Checker.isIdCardValid(text)).toBe(valid);
  });

  // An absent address and one of the default backgrounds count alike as no chosen avatar.
  it.each([[undefined], [null], [''], ['https://cdn.example/default_bg_image/3.png']])(
    'isAvatarUrlValid(%j) is false',
    (url) => expect(Checker.isAvatarUrlValid(url)).toBe(false),
  );

  it('isAvatarUrlValid accepts a chosen avatar', () => {
    expect(Checker.isAvatarUrlValid('https://cdn.example/avatar/u1.png')).toBe(true);
  });

  // A dot followed by a space is no domain, but `a.b` is. A match anywhere in the name counts, in
  // either case.
  it.each([
    ['小明', false],
    ['Alice', false],
    ['Mr. Smith', false],
    ['a.b', true],
    ['example.com', true],
    ['看这里 WWW.Example.CN/abc', true],
    ['https://x.io', true],
    ['名字 shop.tk', true],
  ])('isDomainInNickname(%j) is %s', (text, found) => {
    expect(Checker.isDomainInNickname(text)).toBe(found);
  });

  // ASCII letters, digits and underscores, at least one of them.
  it.each([
    ['my_name', true],
    ['A1', true],
    ['', false],
    ['name/', false],
    ['name-', false],
    // The whole name is tested, not only its end.
    ['bad/name', false],
    ['host.example/name', false],
    ['名字abc', false],
  ])('isPagoraURLValid(%j) is %s', (text, valid) => {
    expect(Checker.isPagoraURLValid(text)).toBe(valid);
  });
});

describe('LinkValidator.canCreate', () => {
  // Six to twenty characters, the first a letter. `padEnd(20, 'b')` gives an A and nineteen b's,
  // the longest that passes; 21 fails.
  it.each([
    ['abcdef', true],
    ['a_1234', true],
    ['A'.padEnd(20, 'b'), true],
    ['abcde', false],
    ['A'.padEnd(21, 'b'), false],
    ['1abcdef', false],
    ['_abcdef', false],
    ['abc-def', false],
    ['abcdéf', false],
  ])('%j is %s', (text, valid) => {
    expect(new LinkValidator(text).canCreate()).toBe(valid);
  });
});

describe('TextLengthCalculator.calculateLength', () => {
  // The last row is three characters of one unit each plus an emoji of two, hence 5.
  it.each([
    ['', 0],
    ['abc', 3],
    ['中文字😀', 5],
  ])('%j counts %i', (text, length) => {
    expect(TextLengthCalculator.calculateLength(text)).toBe(length);
  });
});

describe('LocationUtils.getUserRegion', () => {
  // Province and district are dropped and outer spaces trimmed; a region that names no 市 gives an
  // empty text.
  it.each([
    ['', ''],
    ['广东省深圳市南山区', '深圳市'],
    ['  北京市  ', '北京市'],
    ['北京市', '北京市'],
    ['香港特别行政区', ''],
    ['California', ''],
  ])('%j gives %j', (region, city) => {
    expect(LocationUtils.getUserRegion(region)).toBe(city);
  });
});

describe('FileIconHelper.getCustomFileType', () => {
  // Takes a numeric code or a bare extension. Matching is case-sensitive and without the dot, so
  // `PDF` and `.pdf` both fall to `other`.
  it.each([
    ['1', QvFileType.doc],
    ['docx', QvFileType.doc],
    ['word', QvFileType.doc],
    ['excel', QvFileType.xls],
    ['3', QvFileType.pdf],
    ['txt', QvFileType.txt],
    ['wps', QvFileType.wps],
    ['7z', QvFileType.compress],
    ['jpeg', QvFileType.image],
    ['wmv', QvFileType.video],
    ['pptx', QvFileType.ppt],
    ['10', QvFileType.html],
    ['htm', QvFileType.html],
    ['PDF', QvFileType.other],
    ['.pdf', QvFileType.other],
    ['11', QvFileType.other],
    ['', QvFileType.other],
  ])('%j is %s', (text, kind) => {
    expect(FileIconHelper.getCustomFileType(text)).toBe(kind);
  });

  it('numbers the kinds from 1 in their order, so a stored code reads back', () => {
    expect([QvFileType.doc, QvFileType.html, QvFileType.other].map(String)).toEqual(['1', '10', '11']);
    for (let code = 1; code <= 10; code++) {
      expect(FileIconHelper.getCustomFileType(String(code))).toBe(code as QvFileType);
    }
  });
});
