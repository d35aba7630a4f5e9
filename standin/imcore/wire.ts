import { textLength } from '../limits';
import type { SessionState } from './core';
import { CoreError, CoreErrorCode, argsError } from './errors';

export type Json = Record<string, unknown>;

/** Leaves out keys without a value: the binding reads a missing key as no value. */
export function compact(json: Json): Json {
  return Object.fromEntries(
    Object.entries(json).filter(([, value]) => value !== null && value !== undefined),
  );
}

/** The session's user. The registry lets no session without one reach the methods that ask. */
export function signedIn(session: SessionState): string {
  const userID = session.userID;
  if (userID === undefined) throw new CoreError(CoreErrorCode.notLoggedIn, 'the session has no user');
  return userID;
}

export function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const absent = (value: unknown) => value === undefined || value === null;

/** A text or nothing; with `maxLength`, one of at most that many characters (as the limits count). */
export function optionalText(args: Json, key: string, maxLength?: number): string | undefined {
  const value = args[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw argsError(`${key} must be a text`);
  if (maxLength !== undefined && textLength(value) > maxLength) {
    throw argsError(`${key} holds at most ${maxLength} characters`);
  }
  return value;
}

/**
 * An ID a client gives the core to keep: non-empty, at most `maxLength` characters and without NUL,
 * since the store reads a text only up to its first NUL.
 */
export function requireID(args: Json, key: string, maxLength: number, name = key): string {
  const value = optionalText(args, key);
  if (value === undefined || value === '' || textLength(value) > maxLength || value.includes('\0')) {
    throw argsError(`${name} must be a non-empty text of at most ${maxLength} characters, without NUL`);
  }
  return value;
}

/** A text that must be there; `nonEmpty` also refuses "". */
export function requireText(args: Json, key: string, nonEmpty = true, maxLength?: number): string {
  const value = optionalText(args, key, maxLength);
  if (value === undefined || (nonEmpty && value === '')) {
    throw argsError(nonEmpty ? `${key} must be a non-empty text` : `${key} must be a text`);
  }
  return value;
}

export function optionalInt(args: Json, key: string): number | undefined {
  const value = args[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw argsError(`${key} must be an integer`);
  return value;
}

export function requireInt(
  args: Json,
  key: string,
  min = Number.MIN_SAFE_INTEGER,
  max = Number.MAX_SAFE_INTEGER,
) {
  const value = optionalInt(args, key);
  if (value === undefined || value < min || value > max) {
    throw argsError(`${key} must be an integer from ${min} to ${max}`);
  }
  return value;
}

export function optionalBool(args: Json, key: string): boolean | undefined {
  const value = args[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') throw argsError(`${key} must be true or false`);
  return value;
}

export function requireTextList(args: Json, key: string): string[] {
  const value = args[key];
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
    throw argsError(`${key} must be a list of texts`);
  }
  return value;
}

export function requireMap(args: Json, key: string): Json {
  const value = args[key];
  if (!isMap(value)) throw argsError(`${key} must be a map`);
  return value;
}

/** Refuses keys a map may not hold, so a misspelt field fails instead of being ignored. */
export function onlyKeys(map: Json, name: string, allowed: readonly string[]): void {
  const unknown = Object.keys(map).filter((key) => !allowed.includes(key) && !absent(map[key]));
  if (unknown.length > 0) throw argsError(`${name} holds unknown keys: ${unknown.join(', ')}`);
}

/** The most records one page holds: a count of 0 asks for no limit and gets this many, as does a larger one. */
export const maxPageCount = 1000;

/** A page size as asked, capped; 0 (or none) means no limit. */
export function pageCount(map: Json, key = 'count'): number {
  const count = optionalInt(map, key) ?? 0;
  if (count < 0) throw argsError(`${key} must not be negative`);
  return count === 0 ? maxPageCount : Math.min(count, maxPageCount);
}

/** "offset" and "count" of a page: from the start and without limit unless given. */
export function pageWindow(map: Json): { offset: number; count: number } {
  const offset = optionalInt(map, 'offset') ?? 0;
  if (offset < 0) throw argsError('offset must not be negative');
  return { offset, count: pageCount(map) };
}
