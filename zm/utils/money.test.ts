/*
 * Pins how amounts become text and sums by way of whole fen, including halves, signs, zero and
 * refused values.
 */
import { describe, expect, it } from 'vitest';
import { Money } from './money';

describe('money texts', () => {
  // The third decimal decides: 1.005 is 100 fen and a 5, so 101. -0.004 rounds to 0 fen and loses
  // its minus sign.
  it.each([
    [9.9, '9.90', '+9.90'],
    [-9.9, '-9.90', '-9.90'],
    [0, '0.00', '+0.00'],
    [-0, '0.00', '+0.00'],
    [5, '5.00', '+5.00'],
    [99.999, '100.00', '+100.00'],
    [1.005, '1.01', '+1.01'],
    [-1.005, '-1.01', '-1.01'],
    [1.004, '1.00', '+1.00'],
    [0.045, '0.05', '+0.05'],
    [-0.004, '0.00', '+0.00'],
    [99999.99, '99999.99', '+99999.99'],
    [1234567.8, '1234567.80', '+1234567.80'],
    [1e-7, '0.00', '+0.00'],
  ])('%d reads %s, signed %s', (amount, plain, signed) => {
    expect(Money.text(amount)).toBe(plain);
    expect(Money.signedText(amount)).toBe(signed);
  });

  it('refuses what is no amount, and what is beyond the fen a float counts exactly', () => {
    // 1.5e21 is finite, but its 1.5e23 fen exceed the safe integers.
    for (const bad of [Number.NaN, Infinity, -Infinity, 1.5e21]) {
      expect(() => Money.text(bad)).toThrow(RangeError);
    }
  });
});

describe('money sums', () => {
  // Rounding comes before adding: 1.005 twice is 101 + 101 = 202 fen, where rounding the total
  // would give 2.01.
  it.each([
    [[999.99, 999.99, -9.9], 1990.08, '+1990.08'],
    [[88.88, 66.66], 155.54, '+155.54'],
    [[], 0, '+0.00'],
    [[-9.9], -9.9, '-9.90'],
    [[0.1, 0.2], 0.3, '+0.30'],
    [[23.88, 15.66, -5.0, 45.88, 12.5], 92.92, '+92.92'],
    [[1.005, 1.005], 2.02, '+2.02'],
  ])('%j sums to %d', (amounts, total, text) => {
    expect(Money.sum(amounts)).toBe(total);
    expect(Money.signedText(Money.sum(amounts))).toBe(text);
  });

  it('counts in whole fen', () => {
    expect(Money.toFen(0.1) + Money.toFen(0.2)).toBe(30);
    expect(Money.fenText(-5)).toBe('-0.05');
    expect(Money.fromFen(199008)).toBe(1990.08);
  });
});
