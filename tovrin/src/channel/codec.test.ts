/*
 * Pins down what `encodeValue` lets through, what it alters and what it refuses, with no channel
 * involved. Accepted values are compared after encoding; refused ones must raise a
 * `PlatformException` whose message gives the path to the offending value.
 */
import { describe, expect, it } from 'vitest';
import { CODEC_ERROR, encodeValue } from './codec';
import { PlatformException } from './method_channel';

/**
 * Its prototype is neither `Object.prototype` nor null, which is what gets an instance refused;
 * the message takes the name from the constructor.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const cyclic: Record<string, unknown> = { name: 'a' };
// The root comes round again two steps down, so the cycle is reported at `arguments.self.back`,
// not at the root.
cyclic.self = { back: cyclic };

describe('encodeValue', () => {
  it('keeps every value the codec carries, drops absent map entries and sends absent list elements as null', () => {
    // Used twice side by side below. Only an object that contains itself is a cycle: the encoder
    // forgets each object on leaving it, so the second use passes.
    const shared = { n: 1 };
    // eslint-disable-next-line no-sparse-arrays
    const sparse = [1, , 3];
    const value = {
      text: '',
      zero: 0,
      no: false,
      nothing: null,
      absent: undefined,
      nested: { absent: undefined, kept: -1.5 },
      list: [undefined, 'x', { absent: undefined }],
      sparse,
      twice: [shared, shared],
      bare: Object.assign(Object.create(null) as object, { k: 'v' }),
    };
    // Encoded maps have no prototype; the JSON round trip turns them into plain objects for the
    // comparison.
    expect(JSON.parse(JSON.stringify(encodeValue(value, 'arguments')))).toEqual({
      text: '',
      zero: 0,
      no: false,
      nothing: null,
      nested: { kept: -1.5 },
      list: [null, 'x', {}],
      sparse: [1, null, 3],
      twice: [{ n: 1 }, { n: 1 }],
      bare: { k: 'v' },
    });
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // `JSON.parse` creates an own "__proto__" entry, whereas an object literal written this way
    // would set the prototype.
    const value = JSON.parse('{"__proto__":{"polluted":true}}') as unknown;
    expect(JSON.stringify(encodeValue(value))).toBe('{"__proto__":{"polluted":true}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Identifier-like keys are joined with a dot, others are quoted in brackets, and list positions
  // appear as indexes. A symbol key is reported at the object holding it.
  it.each<[string, unknown, string]>([
    ['a Date', { user: { birth: new Date(0) } }, 'arguments.user.birth: Date is not a channel value'],
    ['a function', { cb: () => 1 }, 'arguments.cb: function is not a channel value'],
    ['a symbol', { s: Symbol('s') }, 'arguments.s: symbol is not a channel value'],
    ['a bigint', { big: 1n }, 'arguments.big: bigint is not a channel value'],
    ['NaN', { list: [1, NaN] }, 'arguments.list[1]: NaN is not a channel value'],
    ['Infinity', { n: -Infinity }, 'arguments.n: -Infinity is not a channel value'],
    ['a Map', { m: new Map() }, 'arguments.m: Map is not a channel value'],
    ['a Set', [new Set()], 'arguments[0]: Set is not a channel value'],
    [
      'a class instance',
      { 'odd key': new Point(1, 2) },
      'arguments["odd key"]: Point is not a channel value',
    ],
    ['bytes', { data: new Uint8Array(2) }, 'arguments.data: Uint8Array is not a channel value'],
    ['a symbol key', { [Symbol('k')]: 1 }, 'arguments: a symbol key is not a channel value'],
    ['a cycle', cyclic, 'arguments.self.back: a cycle is not a channel value'],
  ])('refuses %s, naming where it sits', (_, value, message) => {
    // Stays undefined if nothing is thrown, so the instance check below fails in that case as
    // well.
    let thrown: unknown;
    try {
      encodeValue(value, 'arguments');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PlatformException);
    expect(thrown).toMatchObject({ code: CODEC_ERROR, message });
  });
});
