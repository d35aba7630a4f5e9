import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';

/** How long a challenge can be answered, and how long the proof of an answered one holds. */
export const captchaLifetimeMs = 2 * 60 * 1000;

/** Unanswered challenges kept at most; the oldest go first. */
const maxPending = 10_000;

/** The four values the app carries from a passed captcha to the code request, as texts. */
export interface CaptchaProof {
  captchaOutput: string;
  genTime: string;
  lotNumber: string;
  passToken: string;
}

export interface Challenge {
  lotNumber: string;
  /** What the user is asked, such as "3 + 4". */
  question: string;
  expiresAt: number;
}

export type CaptchaRefusal = 'unknown' | 'expired' | 'wrong' | 'forged' | 'used';

export class CaptchaError extends Error {
  override name = 'CaptchaError';

  constructor(
    readonly reason: CaptchaRefusal,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A small arithmetic challenge in place of a captcha service. Answering it yields a proof signed with
 * the captcha key, so it cannot be made up; a proof holds for two minutes and serves one request.
 * Used proofs are kept in the database until they expire, so a restart with the same key does not
 * make them good again; unanswered challenges are the process's own.
 */
export class Captcha {
  private readonly pending = new Map<string, { answer: number; expiresAt: number }>();

  constructor(
    private readonly key: string,
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  challenge(): Challenge {
    this.prune();
    if (this.pending.size >= maxPending) {
      const oldest = this.pending.keys().next().value;
      if (oldest !== undefined) this.pending.delete(oldest);
    }
    const a = randomInt(1, 10);
    const b = randomInt(1, 10);
    const lotNumber = randomBytes(16).toString('hex');
    const expiresAt = this.now() + captchaLifetimeMs;
    this.pending.set(lotNumber, { answer: a + b, expiresAt });
    return { lotNumber, question: `${a} + ${b}`, expiresAt };
  }

  /** One answer per challenge, right or wrong: a wrong one needs a new challenge. */
  verify(lotNumber: string, answer: number): CaptchaProof {
    const challenge = this.pending.get(lotNumber);
    this.pending.delete(lotNumber);
    if (!challenge) throw new CaptchaError('unknown', 'no such challenge, or it was answered already');
    if (this.now() >= challenge.expiresAt) throw new CaptchaError('expired', 'the challenge has expired');
    if (answer !== challenge.answer) throw new CaptchaError('wrong', 'the answer is wrong');
    const genTime = String(Math.floor(this.now() / 1000));
    const captchaOutput = randomBytes(16).toString('base64url');
    return { captchaOutput, genTime, lotNumber, passToken: this.sign(lotNumber, captchaOutput, genTime) };
  }

  /** Accepts a proof once: signed by this key, not expired, not used before. */
  redeem(proof: CaptchaProof): void {
    const expected = Buffer.from(this.sign(proof.lotNumber, proof.captchaOutput, proof.genTime));
    const given = Buffer.from(proof.passToken);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new CaptchaError('forged', 'the captcha proof is not valid');
    }
    const expiresAt = Number(proof.genTime) * 1000 + captchaLifetimeMs;
    if (this.now() >= expiresAt) throw new CaptchaError('expired', 'the captcha proof has expired');
    this.prune();
    const spent = this.db
      .prepare(
        'INSERT INTO captcha_spent_proofs (lot_number, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
      )
      .run(proof.lotNumber, expiresAt);
    if (spent.changes === 0) throw new CaptchaError('used', 'the captcha proof was used already');
  }

  private sign(lotNumber: string, captchaOutput: string, genTime: string): string {
    return createHmac('sha256', this.key).update(`${lotNumber}\n${captchaOutput}\n${genTime}`).digest('hex');
  }

  /** Forgets what can no longer be used: an expired proof is refused for its time anyway. */
  private prune(): void {
    const now = this.now();
    for (const [lot, { expiresAt }] of this.pending) if (now >= expiresAt) this.pending.delete(lot);
    this.db.prepare('DELETE FROM captcha_spent_proofs WHERE expires_at <= ?').run(now);
  }
}
