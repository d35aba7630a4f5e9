/*
 * Exercises opening and migrating SQLite databases on real files in temporary folders. Tests write
 * small SQL files, open a database over them and read back the recorded versions or the rows the
 * SQL left, which shows what ran and in which order. Helpers note folders and connections in two
 * shared arrays, and the hook after each test closes the connections before it deletes the
 * folders.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from './database';
import { defaultMigrationsDir, listMigrations, openDatabase } from './database';

const dirs: string[] = [];
const open: Db[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zm-db-'));
  dirs.push(dir);
  return dir;
}

function migrations(files: Record<string, string>): string {
  const dir = tempDir();
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

function openAt(path: string, migrationsDir?: string): Db {
  const db = openDatabase(path, { migrationsDir });
  open.push(db);
  return db;
}

const logged = (step: string) => `INSERT INTO steps (name) VALUES ('${step}');`;

afterEach(() => {
  // splice(0) empties the shared array as it hands over its items, so the next test starts with
  // none; connections a test closed itself are skipped.
  for (const db of open.splice(0)) if (db.open) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('applies its own migrations, with foreign keys on and WAL for files', () => {
    // The nested folder does not exist yet, so opening must create it.
    const db = openAt(join(tempDir(), 'nested', 'standin.sqlite'));
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const own = listMigrations(defaultMigrationsDir).map(({ version, name }) => ({ version, name }));
    expect(own[0]).toEqual({ version: 1, name: 'init' });
    expect(db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all()).toEqual(own);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('k', 'v');
  });

  it('runs migrations in numeric order, once, and later only the new ones', () => {
    // Sorted as text, 10_third would come before 2_second; the parsed numbers 1, 2 and 10 decide.
    // The steps table exists only after 001_first has run.
    const dir = migrations({
      '10_third.sql': logged('10'),
      '2_second.sql': logged('2'),
      '001_first.sql': `CREATE TABLE steps (name TEXT NOT NULL); ${logged('1')}`,
    });
    const file = join(tempDir(), 'db.sqlite');
    const steps = (db: Db) => db.prepare('SELECT name FROM steps ORDER BY rowid').pluck().all();

    openAt(file, dir).close();
    // Running 001_first again would fail on CREATE TABLE steps, so opening at all already shows it
    // was skipped.
    const again = openAt(file, dir);
    expect(steps(again)).toEqual(['1', '2', '10']);
    again.close();

    writeFileSync(join(dir, '011_fourth.sql'), logged('11'));
    const later = openAt(file, dir);
    expect(steps(later)).toEqual(['1', '2', '10', '11']);
    expect(later.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual([
      1, 2, 10, 11,
    ]);
  });

  it('rolls back a failing migration whole and names it', () => {
    const dir = migrations({
      '001_ok.sql': 'CREATE TABLE a (x INTEGER);',
      '002_broken.sql': 'CREATE TABLE b (x INTEGER); INSERT INTO missing VALUES (1);',
    });
    const file = join(tempDir(), 'db.sqlite');
    expect(() => openAt(file, dir)).toThrow(/002_broken/);

    // The first try created b before its INSERT failed. Had that table survived, this CREATE TABLE
    // b would fail too.
    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE b (x INTEGER);');
    const db = openAt(file, dir);
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual([
      1, 2,
    ]);
  });

  it.each([
    [{ '001_a.sql': '', '1_b.sql': '' }, /share the number 1/],
    [{ 'init.sql': '' }, /not named NNN_name/],
    [{ '003-Bad Name.sql': '' }, /not named NNN_name/],
  ])('refuses a migrations folder that breaks the naming rule (%o)', (files, message) => {
    // In the first case 001 and 1 both parse to 1. Only file names are read here, so empty files
    // will do.
    expect(() => listMigrations(migrations(files))).toThrow(message);
  });
});
