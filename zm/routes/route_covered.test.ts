/*
 * Checks both predicates on hand-made layer stacks, with no navigator or React behind them. Specs
 * run from the bottom of the stack upwards, a spec's index becomes its layer's id, and the
 * question is always about layer 0.
 */
import { describe, expect, it } from 'vitest';
import type { Layer, Phase } from '@platform/navigation/navigator';
import { isCovered, isLeaving } from './route_covered';

/** "route:shown", "route:entering:clear" (not opaque), "overlay:shown". */
const layers = (...specs: string[]) =>
  specs.map((spec, id) => {
    const [type, phase, clear] = spec.split(':');
    // Without a third part `clear` is undefined and the page is opaque; "route:shown:clear" gives
    // opaque false, so isCovered passes over it.
    return { id, type, phase: phase as Phase, def: { opaque: clear === undefined } } as unknown as Layer;
  });

describe('a page covered by another', () => {
  it.each([
    ['alone', ['route:shown'], false],
    ['under a page fully in', ['route:covered', 'route:shown'], true],
    ['under a page still sliding in', ['route:shown', 'route:entering'], false],
    ['under a page leaving', ['route:shown', 'route:leaving'], false],
    ['under a page that lets it show through', ['route:shown', 'route:shown:clear'], false],
    ['under a dialog only', ['route:shown', 'overlay:shown'], false],
    ['under a dialog over a page', ['route:covered', 'route:shown', 'overlay:shown'], true],
  ])('%s', (_case, specs, covered) => {
    expect(isCovered(layers(...specs), 0)).toBe(covered);
  });
});

// Only the layer's own phase counts: "covered" is already leaving under a page still entering,
// where isCovered answers false.
describe('a page on its way out', () => {
  it.each([
    ['shown', ['route:shown'], false],
    ['sliding in', ['route:entering'], false],
    ['popped, sliding out', ['route:leaving'], true],
    ['removed under a new page', ['route:covered', 'route:entering'], true],
  ])('%s', (_case, specs, leaving) => {
    expect(isLeaving(layers(...specs), 0)).toBe(leaving);
  });
});
