import type Database from 'better-sqlite3';
import type { Db } from '../db/database';

const caches = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for this SQL text, compiled once per database: sends run these thousands of times. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map<string, Database.Statement>()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}
