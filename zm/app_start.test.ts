import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import {
  type EntityKinds,
  JsonConvert,
  jsonConvert,
} from '@zm_common/generated/json/base/json_convert_content';
import type { FieldKind } from '@zm_common/generated/json/base/json_field';
import { startApp } from './app_start';

AppLogger.enabled = false;

// Every entity module and every generated field table, so that an entity added later is checked too.
const models = import.meta.glob<Record<string, unknown>>(
  ['../zm_common/src/models/*.ts', '!../zm_common/src/models/*.test.ts'],
  { eager: true },
);
const tables = import.meta.glob<Record<string, Record<string, FieldKind>>>(
  '../zm_common/generated/json/*.g.ts',
  { eager: true },
);

const scalar = /^(String|int|double|DateTime|bool|Map|Map<.*>|dynamic)$/;

/** The entities that have a from-JSON function, by the function's name. */
const withConverters = Object.values(models).flatMap((module) =>
  Object.keys(module).flatMap((key) => /^\$(\w+)FromJson$/.exec(key)?.[1] ?? []),
);

/** The entities that a field of another entity is read as. */
const nested = Object.values(tables).flatMap((module) =>
  Object.values(module).flatMap((table) =>
    Object.values(table)
      .map((kind) => (typeof kind === 'object' ? kind.list : kind))
      .filter((kind) => !scalar.test(kind)),
  ),
);

describe('the start', () => {
  it('registers a converter of every entity before the app is drawn', async () => {
    // A converter of its own, filled only by what the start registers.
    const fresh = new JsonConvert();
    vi.spyOn(jsonConvert, 'register').mockImplementation((converters) => fresh.register(converters));
    let registeredWhenDrawn: string[] = [];
    await startApp(() => (registeredWhenDrawn = Object.keys(fresh.convertFuncMap)));

    expect(withConverters).toHaveLength(51);
    expect(nested.length).toBeGreaterThan(0);
    expect(new Set(registeredWhenDrawn)).toEqual(new Set(withConverters));
    for (const name of new Set([...withConverters, ...nested])) {
      const entity = fresh.convert(name as keyof EntityKinds, {});
      expect(entity?.constructor.name, name).toBe(name);
    }
  });
});
