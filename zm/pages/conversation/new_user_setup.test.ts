/*
 * Checks the age limit at a fixed time: exactly 300,000 ms still counts as new, while a missing
 * creation time counts as 0, far too old.
 */
import { expect, it } from 'vitest';
import { isNewAccount } from './new_user_setup';

const now = Date.UTC(2026, 5, 1, 12);

it.each([
  ['made just now', now, true],
  ['made exactly five minutes ago', now - 300_000, true],
  ['made a millisecond earlier', now - 300_001, false],
  ['with no creation time', undefined, false],
])('an account %s is new: %s', (_, createTime, expected) => {
  expect(isNewAccount(createTime, now)).toBe(expected);
});
