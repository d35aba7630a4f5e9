/*
 * Calls `loadSettings` with small environment objects instead of `process.env`, so the machine's
 * own variables cannot sway a result. The cases cover the fallbacks, a fully given environment,
 * the derived values (database path, allowed origins, generated key) and the refusals. Each call
 * reads its argument afresh, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { loadSettings, SettingsError } from './settings';

describe('loadSettings', () => {
  it('uses the built-in defaults for an empty environment', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      imWsPort: 10001,
      imApiPort: 10002,
      appApiPort: 10008,
      db: 'standin.sqlite',
      appOriginsGiven: false,
      testMode: false,
      smsCodeMaxFailures: 5,
    });
    // The directory defaults hang off the repository root, which differs by machine, so only the
    // tail is matched, with either path separator.
    expect(s.dataDir).toMatch(/[/\\]\.data$/);
    expect(s.dbPath).toBe(join(s.dataDir, 'standin.sqlite'));
    expect(s.distDir).toMatch(/[/\\]dist$/);
    // The default host is also one of the two built-in hosts, so five origins are built and the
    // duplicate is dropped, leaving four. `toEqual` also fixes their order.
    expect(s.appOrigins).toEqual([
      'http://127.0.0.1:8080',
      'http://localhost:8080',
      'http://127.0.0.1:5173',
      'http://localhost:5173',
    ]);
  });

  it('takes every value from the environment', () => {
    // `PORT` "0" must come through as the number 0 and not fall back to 8080. The origins carry a
    // space after the comma and a trailing slash, both gone from the result.
    const s = loadSettings({
      HOST: '0.0.0.0',
      PORT: '0',
      IM_WS_PORT: '11001',
      IM_API_PORT: '11002',
      APP_API_PORT: '11008',
      DATA_DIR: '/tmp/zm-data',
      DB: ':memory:',
      APP_ORIGINS: 'https://chat.example.test, http://lan.zumeto.test:9000/',
      DIST_DIR: '/tmp/zm-dist',
      STANDIN_TEST: 'true',
      SMS_CODE_MAX_FAILURES: '3',
      SMS_CODE: '2468',
      CAPTCHA_KEY: 'captcha-key',
    });
    expect(s).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      imWsPort: 11001,
      imApiPort: 11002,
      appApiPort: 11008,
      dataDir: '/tmp/zm-data',
      dbPath: ':memory:',
      appOrigins: ['https://chat.example.test', 'http://lan.zumeto.test:9000'],
      appOriginsGiven: true,
      distDir: '/tmp/zm-dist',
      testMode: true,
      smsCodeMaxFailures: 3,
      secrets: { SMS_CODE: '2468', CAPTCHA_KEY: 'captcha-key' },
      generatedSecrets: [],
    });
  });

  it('adds a concrete HOST to the default origins', () => {
    expect(loadSettings({ HOST: 'standin.zumeto.test', PORT: '9000' }).appOrigins).toContain(
      'http://standin.zumeto.test:9000',
    );
  });

  it('makes up missing secrets, different on every load, and flags them as generated', () => {
    const a = loadSettings({ SMS_CODE: '1111' });
    const b = loadSettings({ SMS_CODE: '1111' });
    expect(a.generatedSecrets).toEqual(['CAPTCHA_KEY']);
    expect(a.secrets.SMS_CODE).toBe('1111');
    expect(a.secrets.CAPTCHA_KEY).not.toBe(b.secrets.CAPTCHA_KEY);
    // The key is 32 random bytes in base64url, which makes 43 characters, so it clears this bound.
    expect(a.secrets.CAPTCHA_KEY.length).toBeGreaterThanOrEqual(32);
    // No SMS_CODE: each code request gets its own code.
    expect(loadSettings({}).secrets.SMS_CODE).toBeUndefined();
  });

  it('has no token secret: tokens are random and kept as digests', () => {
    expect(Object.keys(loadSettings({ TOKEN_SECRET: 'ignored' }).secrets)).not.toContain('TOKEN_SECRET');
  });

  // The rows fail at different checks: "65536" has an allowed five digits but exceeds 65535, while
  // "-1" fails the digit pattern. "not an origin" does not parse as a URL; the path and the ftp
  // scheme parse and are refused afterwards.
  it.each([
    ['PORT', '65536'],
    ['PORT', 'http'],
    ['IM_WS_PORT', '-1'],
    ['DB', '../elsewhere.sqlite'],
    ['DB', 'sub/dir.sqlite'],
    ['APP_ORIGINS', 'not an origin'],
    ['APP_ORIGINS', 'http://127.0.0.1:8080/path'],
    ['APP_ORIGINS', 'ftp://127.0.0.1'],
    ['STANDIN_TEST', 'maybe'],
    ['SMS_CODE_MAX_FAILURES', '0'],
    ['SMS_CODE_MAX_FAILURES', 'five'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    // Given a string, `toThrow` looks for it inside the message, so this proves the variable is
    // named.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
