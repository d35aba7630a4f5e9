export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A scaling about the top-left corner followed by a translation: a point p is drawn at scale * p + (x, y). */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransform: ZoomTransform = { scale: 1, x: 0, y: 0 };
export const minZoomScale = 0.5;
export const maxZoomScale = 2.5;

/** The point of the picture that the transform draws at a point of the page. */
export function toScene(transform: ZoomTransform, point: Point): Point {
  return { x: (point.x - transform.x) / transform.scale, y: (point.y - transform.y) / transform.scale };
}

/**
 * A double tap: back to the first size from any zoom the double taps set, else to 1.5 with the point
 * then under the page centre, p, drawn at 1.5 p - 0.5 p (from the first size: the centre stays put).
 */
export function doubleTapZoom(
  transform: ZoomTransform,
  scale: number,
  viewport: Size,
): { scale: number; transform: ZoomTransform } {
  if (scale !== 1) return { scale: 1, transform: identityTransform };
  const p = toScene(transform, { x: viewport.width / 2, y: viewport.height / 2 });
  return { scale: 1.5, transform: { scale: 1.5, x: -0.5 * p.x, y: -0.5 * p.y } };
}

function clampAxis(offset: number, scale: number, extent: number): number {
  const free = extent - extent * scale;
  return Math.min(Math.max(offset, Math.min(0, free)), Math.max(0, free));
}

/** No margin beyond the picture: a zoomed-in picture always covers the page, a zoomed-out one stays on it. */
export function clampTransform(transform: ZoomTransform, viewport: Size): ZoomTransform {
  return {
    scale: transform.scale,
    x: clampAxis(transform.x, transform.scale, viewport.width),
    y: clampAxis(transform.y, transform.scale, viewport.height),
  };
}

/** A pinch or pan from `start`: the picture point under the first focal point follows the focal point. */
export function gestureTransform(
  start: ZoomTransform,
  from: { focal: Point; distance: number },
  to: { focal: Point; distance: number },
  viewport: Size,
): ZoomTransform {
  const ratio = from.distance > 0 && to.distance > 0 ? to.distance / from.distance : 1;
  const scale = Math.min(Math.max(start.scale * ratio, minZoomScale), maxZoomScale);
  const anchor = toScene(start, from.focal);
  return clampTransform(
    { scale, x: to.focal.x - scale * anchor.x, y: to.focal.y - scale * anchor.y },
    viewport,
  );
}
