import { vi } from 'vitest';

/**
 * Puts a stand-in for the browser's intersection observer in place, for tests of paging by a mark near
 * a list's end: the test says whether the mark is near. A newly watched element is reported at once, as
 * the browser does. `vi.unstubAllGlobals()` takes it out.
 */
export function stubNearEndObserver() {
  let near = false;
  type Report = (entries: { isIntersecting: boolean }[]) => void;
  let latest: Report | undefined;
  class FakeIntersectionObserver {
    constructor(private readonly callback: Report) {
      latest = callback;
    }
    observe() {
      queueMicrotask(() => this.callback([{ isIntersecting: near }]));
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  return {
    /** Whether the mark is near, as the next element watched is reported. */
    set near(value: boolean) {
      near = value;
    },
    /** The mark comes near or goes far: the last observer made is told. */
    report(isNear: boolean) {
      near = isNear;
      latest!([{ isIntersecting: isNear }]);
    },
  };
}
