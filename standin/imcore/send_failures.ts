import { CoreError } from './errors';

/** The codes a send may be made to fail with: digits, as the core's own codes are. */
const codeForm = /^\d{1,12}$/;

/**
 * Test mode only: the next sends of a user fail with a code chosen by the test, so that the app's
 * handling of each failure can be seen end to end. Nothing is stored for a failed send.
 */
export class SendFailures {
  private readonly pending = new Map<string, { code: string; remaining: number }>();
  private readonly lostAcks = new Set<string>();
  private readonly lateAnswers = new Map<string, number>();

  /** The next `count` sends of `userID` fail with `code`; a count of 0 takes the order back. */
  failNext(userID: string, code: string, count = 1): void {
    if (!codeForm.test(code)) throw new RangeError(`code must be digits: ${code}`);
    if (!Number.isSafeInteger(count) || count < 0) throw new RangeError(`count must be 0 or more: ${count}`);
    if (count === 0) this.pending.delete(userID);
    else this.pending.set(userID, { code, remaining: count });
  }

  /** Throws the failure ordered for this user's send, if any is left. */
  take(userID: string): void {
    const order = this.pending.get(userID);
    if (!order) return;
    order.remaining -= 1;
    if (order.remaining <= 0) this.pending.delete(userID);
    throw new CoreError(order.code, `${order.code} TestFailure: this send was made to fail`);
  }

  /** The user's next send is stored and delivered, then its session drops before the answer goes out. */
  loseNextAck(userID: string): void {
    this.lostAcks.add(userID);
  }

  /** Whether the answer to this send is to be lost; once. */
  takeLostAck(userID: string): boolean {
    return this.lostAcks.delete(userID);
  }

  /** The user's next send is stored and delivered at once, and answered `ms` later. */
  answerNextLate(userID: string, ms: number): void {
    if (!Number.isSafeInteger(ms) || ms < 0) throw new RangeError(`ms must be 0 or more: ${ms}`);
    this.lateAnswers.set(userID, ms);
  }

  /** How long the answer to this send is held back, if that was ordered; once. */
  takeLateAnswer(userID: string): number | undefined {
    const ms = this.lateAnswers.get(userID);
    this.lateAnswers.delete(userID);
    return ms;
  }
}
