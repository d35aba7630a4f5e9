/*
 * Checks the zoom arithmetic with plain numbers on a 375 by 812 page, rendering nothing. The
 * double-tap cases feed one result into the next, while the gesture cases start from a fixed
 * transform and look at the scale, the offset or where a point ends up.
 */
import { describe, expect, it } from 'vitest';
import {
  clampTransform,
  doubleTapZoom,
  gestureTransform,
  identityTransform,
  toScene,
  type ZoomTransform,
} from './zoom_transform';

const page = { width: 375, height: 812 };
const centre = { x: 187.5, y: 406 };
/**
 * Written out here so that the expectations do not depend on toScene, which computes the inverse.
 */
const drawnAt = (t: ZoomTransform, p: { x: number; y: number }) => ({
  x: t.scale * p.x + t.x,
  y: t.scale * p.y + t.y,
});

describe('doubleTapZoom', () => {
  it('zooms to 1.5 keeping the picture centre at the page centre, and a second one goes back', () => {
    const first = doubleTapZoom(identityTransform, 1, page);
    expect(first.scale).toBe(1.5);
    expect(drawnAt(first.transform, centre)).toEqual(centre);
    expect(doubleTapZoom(first.transform, first.scale, page)).toEqual({
      scale: 1,
      transform: identityTransform,
    });
  });

  it('after a pinch (scale still 1) uses the point then under the centre', () => {
    const pinched: ZoomTransform = { scale: 2, x: -300, y: -500 };
    // This is ((187.5 + 300) / 2, (406 + 500) / 2) = (243.75, 453), so the expected offset is
    // (-121.875, -226.5).
    const under = toScene(pinched, centre);
    const next = doubleTapZoom(pinched, 1, page);
    expect(next.transform).toEqual({ scale: 1.5, x: -0.5 * under.x, y: -0.5 * under.y });
  });
});

describe('gestures', () => {
  it('keeps the pinched point under the fingers and never goes below 0.5', () => {
    const from = { focal: { x: 100, y: 200 }, distance: 100 };
    const zoomed = gestureTransform(
      identityTransform,
      from,
      { focal: { x: 100, y: 200 }, distance: 200 },
      page,
    );
    // The offset becomes (-100, -200), inside the clamping range, so the pinched point can stay
    // exactly in place.
    expect(zoomed.scale).toBe(2);
    expect(drawnAt(zoomed, { x: 100, y: 200 })).toEqual({ x: 100, y: 200 });
    const small = gestureTransform(
      identityTransform,
      from,
      { focal: { x: 100, y: 200 }, distance: 10 },
      page,
    );
    // The distance ratio 10 / 100 asks for 0.1, which is raised to the minimum.
    expect(small.scale).toBe(0.5);
  });

  // At scale 2, x may lie in -375..0 and y in -812..0; at 0.5 the ranges are 0..187.5 and 0..406.
  it.each<[string, ZoomTransform, ZoomTransform]>([
    [
      'a zoomed-in picture always covers the page',
      { scale: 2, x: 50, y: -2000 },
      { scale: 2, x: 0, y: -812 },
    ],
    ['a zoomed-out picture stays on the page', { scale: 0.5, x: -10, y: 500 }, { scale: 0.5, x: 0, y: 406 }],
  ])('%s', (_, given, clamped) => {
    expect(clampTransform(given, page)).toEqual(clamped);
  });
});
