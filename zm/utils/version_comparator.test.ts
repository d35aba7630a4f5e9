/*
 * Pins down which bound decides an offer and how version texts are ordered.
 */
import { describe, expect, it } from 'vitest';
import { VersionComparator } from './version_comparator';

describe('VersionComparator.compare', () => {
  // Parts compare as integers, so 1.10.0 is above 1.9.0, though plain text order would put it
  // below.
  it.each([
    ['1.1.9', '1.2.0', '1.3.0', false, true],
    ['1.2.0', '1.2.0', '1.3.0', false, false],
    ['1.2.5', '1.2.0', '1.3.0', false, false],
    ['1.2.5', '1.2.0', '1.3.0', true, true],
    ['1.3.0', '1.2.0', '1.3.0', true, false],
    ['1.2', '1.2.0', '1.3.0', false, true],
    ['1.2.0', '1.2', '1.3.0', false, false],
    ['1.10.0', '1.9.0', '2.0', false, false],
    ['0.9', '0.10', '1.0', false, true],
  ])('app %s, minimum %s, maximum %s, forced %s: %s', (current, min, max, forced, offered) => {
    expect(VersionComparator.compare(current, min, max, forced)).toBe(offered);
  });

  // Splitting an empty text still yields one empty part, and "1..2" has one in the middle; neither
  // is a decimal integer.
  it.each([
    ['1.2.0-beta', '1.2.0'],
    ['1.2.0', '1.x'],
    ['', '1.0'],
    ['1..2', '1.0'],
  ])('fails on %j against %j', (current, bound) => {
    expect(() => VersionComparator.compare(current, bound, bound, false)).toThrow(RangeError);
  });
});
