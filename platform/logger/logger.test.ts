/*
 * Checks `AppLogger`'s switch and line format by collecting lines in an array, putting the shared
 * static settings back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger } from './logger';

describe('AppLogger', () => {
  const sink = AppLogger.sink;
  const enabled = AppLogger.enabled;
  afterEach(() => {
    AppLogger.sink = sink;
    AppLogger.enabled = enabled;
  });

  it('writes nothing while switched off, and names the source when on', () => {
    const lines: string[] = [];
    AppLogger.sink = (line) => lines.push(line);
    AppLogger.enabled = false;
    AppLogger.print('tovrin', 'hidden');
    AppLogger.enabled = true;
    AppLogger.print('tovrin', '登录', { userID: 'u1' }, new Error('boom'));
    // Strings go in as they are, objects as JSON, errors as name and message without the stack.
    expect(lines).toEqual(['[tovrin] 登录 {"userID":"u1"} Error: boom']);
  });
});
