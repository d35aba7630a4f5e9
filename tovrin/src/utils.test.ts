/*
 * Pins down how call arguments are prepared and how replies are decoded. On the way out, an
 * operation ID is composed and absent values are stripped from the argument map in place. On the
 * way back, JSON text is parsed, its outer shape is checked, and only then are models built. The
 * cases pass plain values straight to the static helpers, with no channel involved.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './models/json_fields';
import { type ArgMap, Utils } from './utils';

/**
 * Wraps its input, so an expected value shows both that the builder ran and which map it was
 * given.
 */
const build = (json: JsonMap) => ({ built: json });

describe('Utils.checkOperationID', () => {
  // The bare digits are the current milliseconds, which stand in for a missing ID; a user ID goes
  // in front with "_", so 'u1' and 'op-1' give 'u1_op-1'.
  it.each([
    ['before login, no ID given', undefined, undefined, /^\d+$/],
    ['before login, ID given', 'op-1', undefined, /^op-1$/],
    ['after login, no ID given', undefined, 'u1', /^u1_\d+$/],
    ['after login, ID given', 'op-1', 'u1', /^u1_op-1$/],
  ])('%s', (_case, operationID, userID, expected) => {
    expect(Utils.checkOperationID(operationID, userID)).toMatch(expected);
  });
});

describe('Utils.cleanMap', () => {
  it('removes absent values at every map depth, but never inside lists', () => {
    // Held in a variable so that the test can check afterwards that the very same object sits in
    // the list with its undefined key intact.
    const listed: ArgMap = { inList: undefined };
    const map: ArgMap = {
      gone: undefined,
      nulled: null,
      nested: { gone: undefined, kept: 'v', deeper: { gone: null, kept: 0 } },
      list: ['a', null, listed],
      emptyText: '',
      zero: 0,
      no: false,
      emptyList: [],
    };
    const cleaned = Utils.cleanMap(map);

    // The caller's own map is changed and returned, not a copy.
    expect(cleaned).toBe(map);
    // The strict comparison matters: `toEqual` would treat a key left at undefined as if it had
    // been removed. Empty text, 0, false and an empty list count as present values and stay.
    expect(cleaned).toStrictEqual({
      nested: { kept: 'v', deeper: { kept: 0 } },
      list: ['a', null, { inList: undefined }],
      emptyText: '',
      zero: 0,
      no: false,
      emptyList: [],
    });
    expect(cleaned.list).toContain(listed);
    expect('inList' in listed).toBe(true);
  });

  it('keeps a nested map whose values were all absent, as an empty map', () => {
    const nested: ArgMap = { a: undefined, b: null };
    expect(Utils.cleanMap({ nested })).toStrictEqual({ nested: {} });
    // The nested map is emptied in place too, so its owner sees the keys disappear.
    expect(Object.keys(nested)).toEqual([]);
  });
});

describe('decoding a reply', () => {
  // The first four replies fail because they are not strings; the last two are strings that
  // `JSON.parse` rejects with a SyntaxError, hence no error class is asserted.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 5],
    ['a map instead of text', { a: 1 }],
    ['empty text', ''],
    ['bad JSON', '{"a":'],
  ])('every decoder fails on %s', (_case, reply) => {
    expect(() => Utils.toObj(reply, build)).toThrow();
    expect(() => Utils.toList(reply, build)).toThrow();
    expect(() => Utils.toListMap(reply)).toThrow();
  });

  // All of these parse, so it is the shape check that throws; `build` would otherwise receive an
  // array or a bare value.
  it.each(['[]', '[{}]', '"text"', '7', 'null'])('toObj refuses %s: not an object', (reply) => {
    expect(() => Utils.toObj(reply, build)).toThrow(TypeError);
  });

  // The first two fail as non-arrays; the others are arrays with an element that is not an object,
  // and one such element rejects the whole list, as in '[{}, 3]'.
  it.each(['{}', '"text"', '[{}, 3]', '[[]]', '[null]'])('toList refuses %s', (reply) => {
    expect(() => Utils.toList(reply, build)).toThrow(TypeError);
  });

  it('decodes good replies in order', () => {
    expect(Utils.toObj('{"a":1}', build)).toEqual({ built: { a: 1 } });
    expect(Utils.toList('[]', build)).toEqual([]);
    expect(Utils.toList('[{"a":1},{"a":2}]', build)).toEqual([{ built: { a: 1 } }, { built: { a: 2 } }]);
    // Without a builder the elements pass through unchecked, whether numbers, text or null.
    expect(Utils.toListMap('[1,"x",{"a":null},null]')).toEqual([1, 'x', { a: null }, null]);
    expect(() => Utils.toListMap('{}')).toThrow(TypeError);
  });
});
