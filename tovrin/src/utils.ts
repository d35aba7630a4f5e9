import type { ChannelValue } from './channel/method_channel';
import { type JsonMap, type JsonValue, isJsonMap, modelList } from './models/json_fields';

/** An argument map before cleaning: `undefined` and null stand for absent values. */
export type ArgMap = JsonMap;

/** The argument map as it crosses the channel. */
export type ChannelArgs = { [key: string]: ChannelValue };

/** A field read before anything set it. */
export class LateInitializationError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

/** The value of a field that must have been set before it is read. */
export function late<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new LateInitializationError(field);
  return value;
}

export class Utils {
  /**
   * The operation ID of one call: the signed-in user's ID, "_" and the given text or the current
   * milliseconds; before the first login the text or the milliseconds alone.
   */
  static checkOperationID(operationID?: string, userID?: string): string {
    const own = operationID ?? String(Date.now());
    return userID === undefined ? own : `${userID}_${own}`;
  }

  /**
   * Removes absent values in place, inside nested maps too (a nested map stays even when it ends up
   * empty); lists are sent as they are.
   */
  static cleanMap<M extends ArgMap>(map: M): M {
    for (const key of Object.keys(map)) {
      const value = map[key];
      if (value === undefined || value === null) delete map[key];
      else if (isJsonMap(value)) Utils.cleanMap(value);
    }
    return map;
  }

  /** One model from JSON text that must hold an object. */
  static toObj<T>(reply: unknown, build: (json: JsonMap) => T): T {
    const value = parseReply(reply);
    if (!isJsonMap(value)) throw new TypeError(`Reply is not a JSON object: ${describe(value)}`);
    return build(value);
  }

  /** A list of models from JSON text that must hold an array of objects. */
  static toList<T>(reply: unknown, build: (json: JsonMap) => T): T[] {
    return modelList('reply', Utils.toListMap(reply), build);
  }

  /** The elements, as they are, of JSON text that must hold an array. */
  static toListMap(reply: unknown): JsonValue[] {
    const value = parseReply(reply);
    if (!Array.isArray(value)) throw new TypeError(`Reply is not a JSON array: ${describe(value)}`);
    return value;
  }
}

function parseReply(reply: unknown): JsonValue {
  if (typeof reply !== 'string') throw new TypeError(`Reply is not JSON text: ${describe(reply)}`);
  return JSON.parse(reply) as JsonValue;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = (JSON.stringify(value) as string | undefined) ?? typeof value;
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}
