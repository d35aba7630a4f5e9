/*
 * Checks the pure geometry and timing behind the scanner's sweeping band, with no canvas involved.
 * The scanBand cases use a frame of side 300, so the band is 135 high and its numbers can be
 * worked out by hand. The scanLineAt cases turn elapsed milliseconds into the value and direction
 * that scanBand takes as input.
 */
import { describe, expect, it } from 'vitest';
import { scanBand, scanLineAt } from './qr_scan_box_painter';

describe('scanBand', () => {
  const side = 300;
  const height = 0.45 * side;

  // The band travels side + height = 435 in all: at 0.5 its top is 435 * 0.5 - 135 = 82.5, which
  // equals 150 - 67.5.
  it.each([
    // value, top of the band
    [0, -height],
    [0.5, side / 2 - height / 2],
    [1, side],
  ])('at %f puts the band top at %f', (value, top) => {
    const band = scanBand(side, value, true);
    expect(band.height).toBeCloseTo(height);
    expect(band.top).toBeCloseTo(top);
  });

  it('draws nothing inside the frame at 0 and centres the band at 0.5', () => {
    const start = scanBand(side, 0, true);
    expect(start.top + start.height).toBeCloseTo(0);
    const middle = scanBand(side, 0.5, true);
    expect(middle.top + middle.height / 2).toBeCloseTo(side / 2);
  });

  it('lays a grid of hairlines 5 apart over the band', () => {
    const band = scanBand(side, 0.5, true);
    expect(band.verticals).toHaveLength(60);
    expect(band.verticals.slice(0, 3)).toEqual([0, 5, 10]);
    expect(band.verticals.at(-1)).toBe(295);
    expect(band.horizontals).toHaveLength(27);
    expect(band.horizontals[1] - band.horizontals[0]).toBeCloseTo(5);
    expect(band.horizontals[0]).toBeCloseTo(band.top);
  });

  it('leads with the bright edge: the bottom going down, the top going up', () => {
    const down = scanBand(side, 0.5, true);
    expect(down.gradient.from).toBeCloseTo(down.top);
    expect(down.gradient.to).toBeCloseTo(down.top + 0.75 * height);
    const up = scanBand(side, 0.5, false);
    expect(up.gradient.from).toBeCloseTo(up.top + 1.5 * height);
    expect(up.gradient.to).toBeCloseTo(up.top);
  });
});

describe('scanLineAt', () => {
  // The cases sample both sweeps and both rests. The last one lies past the 4000 ms cycle: 4250
  // wraps to 250, giving 0.25 going down again.
  it.each([
    [0, 0, true],
    [500, 0.5, true],
    [1500, 1, false],
    [2500, 0.5, false],
    [3500, 0, false],
    [4250, 0.25, true],
  ])('at %i ms sweeps to %f (forwards: %s)', (ms, value, forward) => {
    expect(scanLineAt(ms)).toEqual({ value, forward });
  });
});
