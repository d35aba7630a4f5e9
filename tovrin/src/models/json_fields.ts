/** A value of decoded JSON. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;

/** A string-keyed map as decoded from JSON or written by a model; `undefined` stands for an absent value. */
export interface JsonMap {
  [key: string]: JsonValue | undefined;
}

/** The data fields of a model class (its methods and getters left out by the caller where needed). */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** A model's JSON held a value of the wrong kind; the whole decoding fails with it. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${kindOf(value)}`);
    this.name = 'JsonTypeError';
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number')
    return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent and null read alike: the field has no value. */
function present(json: JsonMap, key: string): JsonValue | undefined {
  const value = json[key];
  return value === null ? undefined : value;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonTypeError(key, 'a text', value);
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new JsonTypeError(key, 'an integer', value);
}

/** A fraction; an integer is accepted as the same number. */
export function readReal(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new JsonTypeError(key, 'a number', value);
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonTypeError(key, 'a flag', value);
}

export function readMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = present(json, key);
  if (value === undefined || isJsonMap(value)) return value;
  throw new JsonTypeError(key, 'a map', value);
}

/** A nested record: a map read by the record's own builder, or nothing. */
export function readModel<T>(json: JsonMap, key: string, build: (json: JsonMap) => T): T | undefined {
  const map = readMap(json, key);
  return map === undefined ? undefined : build(map);
}

/** A list of records, every element of which must be a map. */
export function modelList<T>(key: string, list: JsonValue[], build: (json: JsonMap) => T): T[] {
  return list.map((element, index) => {
    if (!isJsonMap(element)) throw new JsonTypeError(`${key}[${index}]`, 'a map', element);
    return build(element);
  });
}

/** A list key that must hold a list when present. */
export function readList(json: JsonMap, key: string): JsonValue[] | undefined {
  const value = present(json, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw new JsonTypeError(key, 'a list', value);
}

/** A list of records under a key; missing or null gives no list, not an empty one. */
export function readModelList<T>(json: JsonMap, key: string, build: (json: JsonMap) => T): T[] | undefined {
  const list = readList(json, key);
  return list && modelList(key, list, build);
}

/** A list key read only when it holds a list; anything else leaves the field without a value. */
export function listIfList(json: JsonMap, key: string): JsonValue[] | undefined {
  const value = json[key];
  return Array.isArray(value) ? value : undefined;
}

/** Every element in its text form: texts as they are, other values as their JSON (5 → "5"). */
export function textForms(list: JsonValue[]): string[] {
  return list.map((element) => (typeof element === 'string' ? element : JSON.stringify(element)));
}

export function textList(key: string, list: JsonValue[]): string[] {
  return list.map((element, index) => {
    if (typeof element === 'string') return element;
    throw new JsonTypeError(`${key}[${index}]`, 'a text', element);
  });
}

/** A list of integers; an absent key gives an empty list. */
export function readIntList(json: JsonMap, key: string): number[] {
  return (readList(json, key) ?? []).map((element, index) => {
    if (typeof element === 'number' && Number.isInteger(element)) return element;
    throw new JsonTypeError(`${key}[${index}]`, 'an integer', element);
  });
}

/** A required text: decoding fails without it. */
export function requireText(json: JsonMap, key: string): string {
  const value = readText(json, key);
  if (value === undefined) throw new JsonTypeError(key, 'a text', json[key]);
  return value;
}

/** A required integer: decoding fails without it. */
export function requireInt(json: JsonMap, key: string): number {
  const value = readInt(json, key);
  if (value === undefined) throw new JsonTypeError(key, 'an integer', json[key]);
  return value;
}

/** A required map: decoding fails without it. */
export function requireMap(json: JsonMap, key: string): JsonMap {
  const value = readMap(json, key);
  if (value === undefined) throw new JsonTypeError(key, 'a map', json[key]);
  return value;
}

/** The object that a JSON text holds, or nothing when the text is absent, not JSON or not an object. */
export function objectOfText(text: string | undefined): JsonMap | undefined {
  if (!hasText(text)) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A text with at least one character; blanks count as characters. */
export function hasText(text: string | undefined): text is string {
  return text !== undefined && text.length > 0;
}
