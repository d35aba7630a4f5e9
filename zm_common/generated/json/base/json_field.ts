import type { JsonMap, JsonValue } from '@tovrin/models/json_fields';
import { type ConvertKind, type EntityKinds, jsonConvert } from './json_convert_content';

/** How a field reads its JSON value: a kind, a list of a kind, or the value as it comes. */
export type FieldKind = ConvertKind | { readonly list: ConvertKind } | 'dynamic';

type DataKey<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

type EntityName<V> = {
  [N in keyof EntityKinds]: [V] extends [EntityKinds[N]] ? ([EntityKinds[N]] extends [V] ? N : never) : never;
}[keyof EntityKinds];

type KindFor<V> = V extends string
  ? 'String'
  : V extends number
    ? 'int' | 'double'
    : V extends boolean
      ? 'bool'
      : V extends Date
        ? 'DateTime'
        : V extends readonly (infer E)[]
          ? { readonly list: KindFor<E> }
          : V extends JsonMap
            ? 'Map' | `Map<${string}>`
            : EntityName<V>;

type KindOf<V> = JsonValue extends V ? 'dynamic' : KindFor<NonNullable<V>>;

/** Every data field of an entity with the kind its value converts to, in the order of its JSON keys. */
export type FieldTable<T> = { readonly [K in DataKey<T>]: KindOf<T[K]> };

/** Sets each field for which the JSON holds a convertible value; the others keep their defaults. */
export function readFields<T extends object>(entity: T, json: JsonMap, table: FieldTable<T>): T {
  const target = entity as Record<string, unknown>;
  for (const [key, kind] of Object.entries<FieldKind>(table)) {
    const raw = json[key];
    let value: unknown;
    if (kind === 'dynamic') value = raw;
    else if (typeof kind === 'object') value = jsonConvert.convertListNotNull(kind.list, raw, key);
    else value = jsonConvert.convert(kind, raw);
    if (value !== undefined) target[key] = value;
  }
  return entity;
}

/** Every key of the table, absent fields as null, nested entities in their own JSON form. */
export function writeFields<T extends object>(entity: T, table: FieldTable<T>): JsonMap {
  const source = entity as Record<string, unknown>;
  const json: JsonMap = {};
  for (const key of Object.keys(table)) json[key] = toJsonValue(source[key]);
  return json;
}

function toJsonValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function')
    return (value as { toJson(): JsonMap }).toJson();
  return value as JsonValue;
}
