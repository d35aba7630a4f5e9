import { randomBytes } from 'node:crypto';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Paths from this file's own, not `new URL(…, import.meta.url)`: a test that runs with a DOM would
// have its bundler take that form for an asset's address.
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  host: string;
  /** The app's pages and the CDN. */
  port: number;
  /** The channel to the IM core (WebSocket). */
  imWsPort: number;
  imApiPort: number;
  appApiPort: number;
  dataDir: string;
  /** The database file name under `dataDir`, or ":memory:". */
  db: string;
  /** Where the database lives: `dataDir`/`db`, or ":memory:". */
  dbPath: string;
  /** Origins allowed to open the channel and call the APIs. */
  appOrigins: string[];
  /** False when `appOrigins` are the defaults, which follow the bound web port. */
  appOriginsGiven: boolean;
  distDir: string;
  /** Turns on the test-only endpoints. */
  testMode: boolean;
  /** Wrong codes typed before a sign-in code is dead. */
  smsCodeMaxFailures: number;
  /** The most members a group or channel holds; a join beyond it is refused. */
  groupMemberCap: number;
  /** The most live groups one user may own; creating one more is refused. */
  groupCreateQuota: number;
  /** From this member count on, managers may not invite directly (the app sends group cards). */
  inviteGroupMemberLimit: number;
  /** SMS_CODE, when given, is every code sent (for demos); without it each request gets its own. */
  secrets: { SMS_CODE?: string; CAPTCHA_KEY: string };
  /**
   * What the public settings switch on for every app: the AI assistant's row, the system bot's row
   * (its page on the web port) and new accounts joining the built-in channels.
   */
  features: { showAi: boolean; systemBot: boolean; joinDefault: boolean };
  /** Secrets made up at load because the environment had none; only these may be printed. */
  generatedSecrets: 'CAPTCHA_KEY'[];
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

/** Reads the settings from the environment. Throws a `SettingsError` naming the bad variable. */
export function loadSettings(env: Env = process.env): Settings {
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const host = text('HOST') ?? '127.0.0.1';
  const port = readPort('PORT', text('PORT'), 8080);
  const dataDir = readDir(text('DATA_DIR'), '.data');
  const db = readDbName(text('DB'));
  const givenOrigins = text('APP_ORIGINS');

  const captchaKey = text('CAPTCHA_KEY');
  const secrets = { SMS_CODE: text('SMS_CODE'), CAPTCHA_KEY: captchaKey ?? makeKey() };
  const generatedSecrets = captchaKey === undefined ? (['CAPTCHA_KEY'] as const) : [];

  return {
    host,
    port,
    imWsPort: readPort('IM_WS_PORT', text('IM_WS_PORT'), 10001),
    imApiPort: readPort('IM_API_PORT', text('IM_API_PORT'), 10002),
    appApiPort: readPort('APP_API_PORT', text('APP_API_PORT'), 10008),
    dataDir,
    db,
    dbPath: db === ':memory:' ? db : join(dataDir, db),
    appOrigins: givenOrigins ? readOrigins(givenOrigins) : defaultOrigins(host, port),
    appOriginsGiven: givenOrigins !== undefined,
    distDir: readDir(text('DIST_DIR'), 'dist'),
    testMode: readFlag('STANDIN_TEST', text('STANDIN_TEST')),
    smsCodeMaxFailures: readCount('SMS_CODE_MAX_FAILURES', text('SMS_CODE_MAX_FAILURES'), 5),
    groupMemberCap: readCap(text('GROUP_MEMBER_CAP'), 2000),
    groupCreateQuota: readLimit('GROUP_CREATE_QUOTA', text('GROUP_CREATE_QUOTA'), 500),
    inviteGroupMemberLimit: readLimit('INVITE_GROUP_MEMBER_LIMIT', text('INVITE_GROUP_MEMBER_LIMIT'), 100),
    features: {
      showAi: readFlag('SHOW_AI', text('SHOW_AI') ?? '1'),
      systemBot: readFlag('SYSTEM_BOT', text('SYSTEM_BOT') ?? '1'),
      joinDefault: readFlag('JOIN_DEFAULT', text('JOIN_DEFAULT') ?? '1'),
    },
    secrets,
    generatedSecrets: [...generatedSecrets],
  };
}

/** The app's own origins when served on `port`, plus the Vite dev server. */
export function defaultOrigins(host: string, port: number): string[] {
  const hosts = ['127.0.0.1', 'localhost'];
  // A concrete address the operator chose is an origin of the app too; a wildcard is not.
  if (!['0.0.0.0', '::', '[::]'].includes(host)) hosts.push(host.includes(':') ? `[${host}]` : host);
  const origins = hosts.map((h) => `http://${h}:${port}`);
  origins.push('http://127.0.0.1:5173', 'http://localhost:5173');
  return [...new Set(origins)];
}

function readPort(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new SettingsError(`${name} must be a port number from 0 to 65535, not "${value}"`);
  }
  return Number(value);
}

function readCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d{1,3}$/.test(value) || Number(value) < 1) {
    throw new SettingsError(`${name} must be a whole number from 1 to 999, not "${value}"`);
  }
  return Number(value);
}

function readCap(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d{1,6}$/.test(value) || Number(value) < 1) {
    throw new SettingsError(`GROUP_MEMBER_CAP must be a whole number from 1 to 999999, not "${value}"`);
  }
  return Number(value);
}

function readLimit(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d{1,6}$/.test(value)) {
    throw new SettingsError(`${name} must be a whole number from 0 to 999999, not "${value}"`);
  }
  return Number(value);
}

function readDir(value: string | undefined, fallback: string): string {
  if (value === undefined) return join(repoRoot, fallback);
  return isAbsolute(value) ? value : resolve(value);
}

function readDbName(value: string | undefined): string {
  if (value === undefined) return 'standin.sqlite';
  if (value === ':memory:') return value;
  if (!/^[\w-][\w.-]*$/.test(value) || value.includes('..')) {
    throw new SettingsError(`DB must be a plain file name inside DATA_DIR or ":memory:", not "${value}"`);
  }
  return value;
}

function readOrigins(value: string): string[] {
  const origins = value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      let url: URL;
      try {
        url = new URL(part);
      } catch {
        throw new SettingsError(`APP_ORIGINS holds "${part}", which is not an origin like http://host:port`);
      }
      const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
      if (!['http:', 'https:'].includes(url.protocol) || !bare) {
        throw new SettingsError(`APP_ORIGINS holds "${part}", which is not an origin like http://host:port`);
      }
      return url.origin;
    });
  return [...new Set(origins)];
}

function readFlag(name: string, value: string | undefined): boolean {
  if (value === undefined) return false;
  const lower = value.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lower)) return true;
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  throw new SettingsError(`${name} must be 1 or 0 (true or false), not "${value}"`);
}

function makeKey(): string {
  return randomBytes(32).toString('base64url');
}
