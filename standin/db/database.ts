import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../settings';

export type Db = Database.Database;

// Not `new URL(…, import.meta.url)`, which a test with a DOM would have bundled as an asset's address.
export const defaultMigrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

export interface Migration {
  version: number;
  name: string;
  file: string;
}

export interface OpenOptions {
  /** Folder of `NNN_name.sql` files; the stand-in's own by default. */
  migrationsDir?: string;
}

/** Opens the database (a file, made with its folder when missing, or ":memory:") and migrates it. */
export function openDatabase(target: Pick<Settings, 'dbPath'> | string, options: OpenOptions = {}): Db {
  const path = typeof target === 'string' ? target : target.dbPath;
  const inMemory = path === ':memory:';
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    if (!inMemory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, listMigrations(options.migrationsDir ?? defaultMigrationsDir));
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** The migration files of a folder in numeric order; a file that breaks the naming rule is an error. */
export function listMigrations(dir: string): Migration[] {
  const migrations = readdirSync(dir)
    .filter((file) => file.endsWith('.sql'))
    .map((file) => {
      const match = /^(\d+)_([a-z0-9_]+)\.sql$/.exec(file);
      if (!match) throw new Error(`migration file "${file}" is not named NNN_name.sql`);
      return { version: Number(match[1]), name: match[2], file: join(dir, file) };
    })
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(`two migrations share the number ${migrations[i].version}`);
    }
  }
  return migrations;
}

/** Applies every migration not yet recorded, each in its own transaction. Returns the versions applied. */
export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  ) STRICT`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    const sql = readFileSync(migration.file, 'utf8');
    try {
      db.transaction(() => {
        db.exec(sql);
        record.run(migration.version, migration.name, Date.now());
      })();
    } catch (error) {
      throw new Error(`migration ${basename(migration.file)} failed: ${(error as Error).message}`, {
        cause: error,
      });
    }
    done.push(migration.version);
  }
  return done;
}
