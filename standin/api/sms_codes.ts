import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Log } from '../log';
import { AppErrorCode, refusal } from './app_errors';

/** What a code is for, as "usedFor" names it. */
export const SmsPurpose = { signIn: 3, deleteAccount: 4 } as const;
export type SmsPurpose = (typeof SmsPurpose)[keyof typeof SmsPurpose];

const purposeName: Record<SmsPurpose, string> = { 3: 'sign-in', 4: 'account deletion' };

export const codeLifetimeMs = 5 * 60 * 1000;
/** One code per number in this time. */
export const perNumberIntervalMs = 60 * 1000;

export interface SmsTarget {
  /** Digits only. */
  areaCode: string;
  phoneNumber: string;
  purpose: SmsPurpose;
}

export interface SmsCodeOptions {
  log: Log;
  now?: () => number;
  /** When set, every code is this value. */
  fixedCode?: string;
  /** Keep each number's last code readable, for the test-only endpoint. */
  keepOutbox?: boolean;
  /** Codes one client may ask for within the window. */
  perClient?: { limit: number; windowMs: number };
  /** Wrong codes typed before a code is dead; 5 when not given. */
  maxFailures?: number;
}

export interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
}

interface LiveCode extends SentCode {
  failures: number;
}

const numberKey = (t: Pick<SmsTarget, 'areaCode' | 'phoneNumber'>) => `${t.areaCode}:${t.phoneNumber}`;
const codeKey = (t: SmsTarget) => `${t.purpose}:${numberKey(t)}`;

const sameCode = (given: string, code: string) => {
  const a = Buffer.from(given);
  const b = Buffer.from(code);
  return a.length === b.length && timingSafeEqual(a, b);
};

/**
 * The SMS codes of sign-in and account deletion. No SMS is sent: the code goes to the log. Codes live
 * in memory; a restart only means asking for a new one.
 */
export class SmsCodes {
  private readonly now: () => number;
  private readonly perClient: { limit: number; windowMs: number };
  private readonly maxFailures: number;
  private readonly codes = new Map<string, LiveCode>();
  private readonly lastSend = new Map<string, number>();
  private readonly clientSends = new Map<string, number[]>();
  private readonly outbox = new Map<string, SentCode>();

  constructor(private readonly options: SmsCodeOptions) {
    this.now = options.now ?? Date.now;
    this.perClient = options.perClient ?? { limit: 30, windowMs: 10 * 60 * 1000 };
    this.maxFailures = options.maxFailures ?? 5;
  }

  /** Makes a code for the target, unless the number or the client asked too recently. */
  send(target: SmsTarget, client: string): void {
    const now = this.now();
    this.prune(now);
    const last = this.lastSend.get(numberKey(target));
    if (last !== undefined && now - last < perNumberIntervalMs) {
      throw refusal(
        AppErrorCode.tooFrequentForNumber,
        'TooFrequent',
        '请求过于频繁',
        'one code per number a minute',
      );
    }
    const sends = (this.clientSends.get(client) ?? []).filter((at) => now - at < this.perClient.windowMs);
    if (sends.length >= this.perClient.limit) {
      throw refusal(
        AppErrorCode.tooFrequentForClient,
        'TooFrequent',
        '请求过于频繁',
        'too many codes asked for',
      );
    }
    this.clientSends.set(client, [...sends, now]);
    this.lastSend.set(numberKey(target), now);

    const code = this.options.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    const sent = { code, sentAt: now, expiresAt: now + codeLifetimeMs };
    this.codes.set(codeKey(target), { ...sent, failures: 0 });
    if (this.options.keepOutbox) this.outbox.set(codeKey(target), sent);
    this.options.log.info(
      `the code for +${target.areaCode} ${target.phoneNumber}: ${code} (${purposeName[target.purpose]}, valid 5 minutes)`,
    );
  }

  /** Accepts the code once; wrong codes count, and the last allowed one kills the code. */
  check(target: SmsTarget, given: string): void {
    const key = codeKey(target);
    const live = this.codes.get(key);
    if (!live || this.now() >= live.expiresAt) {
      this.codes.delete(key);
      throw refusal(AppErrorCode.verifyCodeExpired, 'VerifyCodeExpired', '验证码已过期');
    }
    if (live.failures >= this.maxFailures) {
      throw refusal(AppErrorCode.verifyCodeMaxCount, 'VerifyCodeMaxCount', '验证码错误次数过多');
    }
    if (!sameCode(given, live.code)) {
      live.failures++;
      if (live.failures >= this.maxFailures) {
        throw refusal(AppErrorCode.verifyCodeMaxCount, 'VerifyCodeMaxCount', '验证码错误次数过多');
      }
      throw refusal(AppErrorCode.verifyCodeNotMatch, 'VerifyCodeNotMatch', '验证码错误');
    }
    this.codes.delete(key);
  }

  /** The last code made for the target (kept only with `keepOutbox`). */
  lastSent(target: SmsTarget): SentCode | undefined {
    return this.outbox.get(codeKey(target));
  }

  private prune(now: number): void {
    for (const [key, live] of this.codes) if (now >= live.expiresAt) this.codes.delete(key);
    for (const [key, sent] of this.outbox) if (now >= sent.expiresAt) this.outbox.delete(key);
    for (const [key, at] of this.lastSend) if (now - at >= perNumberIntervalMs) this.lastSend.delete(key);
    for (const [client, sends] of this.clientSends) {
      if (sends.every((at) => now - at >= this.perClient.windowMs)) this.clientSends.delete(client);
    }
  }
}
