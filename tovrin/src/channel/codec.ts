import { type ChannelValue, PlatformException } from './method_channel';

/** Code of the failure raised for a value the codec cannot carry. */
export const CODEC_ERROR = 'channel-codec';

/**
 * Checks a value before it crosses the channel and returns the form that is sent: map entries holding
 * `undefined` are left out, `undefined` list elements (and holes) become null. Anything the native
 * codec has no form for is refused with a `PlatformException` naming where it sits, so a bad argument
 * fails loudly instead of arriving changed or lost.
 */
export function encodeValue(value: unknown, path = 'value'): ChannelValue {
  return encode(value, path, new Set());
}

function encode(value: unknown, path: string, ancestors: Set<object>): ChannelValue {
  switch (typeof value) {
    case 'undefined':
      return null;
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (Number.isFinite(value)) return value;
      throw refuse(path, `${value} is not a channel value`);
    case 'object':
      return value === null ? null : encodeObject(value, path, ancestors);
    default:
      throw refuse(path, `${typeof value} is not a channel value`);
  }
}

function encodeObject(value: object, path: string, ancestors: Set<object>): ChannelValue {
  if (ancestors.has(value)) throw refuse(path, 'a cycle is not a channel value');
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      const list: ChannelValue[] = [];
      for (let i = 0; i < value.length; i++) list.push(encode(value[i], `${path}[${i}]`, ancestors));
      return list;
    }
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw refuse(path, `${className(value)} is not a channel value`);
    }
    if (Object.getOwnPropertySymbols(value).length > 0) {
      throw refuse(path, 'a symbol key is not a channel value');
    }
    // No prototype, so a "__proto__" key stays an ordinary entry.
    const map = Object.create(null) as { [key: string]: ChannelValue };
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) map[key] = encode(item, childPath(path, key), ancestors);
    }
    return map;
  } finally {
    ancestors.delete(value);
  }
}

function childPath(path: string, key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`;
}

function className(value: object): string {
  const name: unknown = (value.constructor as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' && name !== '' ? name : 'a class instance';
}

function refuse(path: string, why: string): PlatformException {
  return new PlatformException({ code: CODEC_ERROR, message: `${path}: ${why}` });
}
