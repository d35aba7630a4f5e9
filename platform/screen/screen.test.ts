/*
 * Checks the factors for given windows, then that an update reaches the size helpers and the CSS
 * properties; the factors are module state, so each test ends by restoring the design size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { designSize, factorsFor, h, r, screen, sp, w } from './screen';

describe('screen scaling', () => {
  afterEach(() => screen.update(designSize.width, designSize.height));

  it.each([
    // window, expected factors
    [375, 812, { sw: 1, sh: 1, sr: 1, st: 1, width: 375 }],
    [750, 812, { sw: 1.28, sh: 1, sr: 1, st: 1.28, width: 480 }],
    [300, 1624, { sw: 0.8, sh: 2, sr: 0.8, st: 0.8, width: 300 }],
  ])('a %i x %i window', (width, height, expected) => {
    expect(factorsFor(width, height)).toMatchObject(expected);
  });

  it('scales design sizes and publishes the factors to CSS', () => {
    screen.update(750, 406);
    // Width is capped at 480, so 480 / 375 = 1.28; height gives 406 / 812 = 0.5, which the radius
    // takes as the smaller.
    expect([w(10), h(10), r(10), sp(10)]).toEqual([12.8, 5, 5, 12.8]);
    expect(document.documentElement.style.getPropertyValue('--sw')).toBe('1.28');
    expect(document.documentElement.style.getPropertyValue('--column-width')).toBe('480px');
  });
});
