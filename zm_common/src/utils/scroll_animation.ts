/**
 * Scrolls an element frame by frame along an easing curve, which maps the elapsed share of the
 * time to the share of the distance covered; `running` holds each element's pending frame, so a
 * newer scroll replaces the older one.
 */
export type Easing = (t: number) => number;

export const easeOutCubic: Easing = (t) => 1 - (1 - t) ** 3;

/**
 * The halves meet at 0.5: t = 0.25 gives 0.0625, t = 0.75 gives 0.9375.
 */
export const easeInOut: Easing = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

const running = new WeakMap<HTMLElement, number>();

/** Scrolls the element to the offset (kept within its range) over the given time, easing out by default. */
export function animateScrollTo(
  element: HTMLElement,
  target: number,
  durationMs: number,
  ease: Easing = easeOutCubic,
): void {
  const end = Math.max(0, Math.min(target, element.scrollHeight - element.clientHeight));
  const start = element.scrollTop;
  const previous = running.get(element);
  // Otherwise both loops would keep writing `scrollTop`.
  if (previous !== undefined) cancelAnimationFrame(previous);
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    element.scrollTop = start + (end - start) * ease(t);
    if (t < 1) running.set(element, requestAnimationFrame(step));
    else running.delete(element);
  };
  running.set(element, requestAnimationFrame(step));
}
