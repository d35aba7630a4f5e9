/**
 * Layout scaling from the 375 x 812 design. Sizes in the design are multiplied by a width, height,
 * radius or text factor; CSS reads the same factors as custom properties (`calc(16px * var(--sw))`).
 */
export const designSize = { width: 375, height: 812 } as const;

/** Wider windows keep a centred phone-width column. */
export const maxColumnWidth = 480;

export interface ScreenFactors {
  width: number;
  height: number;
  /** Width factor. */
  sw: number;
  /** Height factor. */
  sh: number;
  /** Radius factor: the smaller of the two. */
  sr: number;
  /** Text factor. */
  st: number;
}

export function factorsFor(windowWidth: number, windowHeight: number): ScreenFactors {
  const width = Math.min(windowWidth, maxColumnWidth);
  const height = windowHeight;
  const sw = width / designSize.width;
  const sh = height / designSize.height;
  return { width, height, sw, sh, sr: Math.min(sw, sh), st: sw };
}

let current: ScreenFactors = factorsFor(designSize.width, designSize.height);
const listeners = new Set<() => void>();

export const screen = {
  get factors(): ScreenFactors {
    return current;
  },
  /** Recompute from the window (called at start and on every resize). */
  update(windowWidth: number, windowHeight: number): void {
    current = factorsFor(windowWidth, windowHeight);
    if (typeof document !== 'undefined') {
      const style = document.documentElement.style;
      style.setProperty('--sw', String(current.sw));
      style.setProperty('--sh', String(current.sh));
      style.setProperty('--sr', String(current.sr));
      style.setProperty('--st', String(current.st));
      style.setProperty('--column-width', `${current.width}px`);
    }
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Follow the browser window from now on. */
  attach(win: Window = window): () => void {
    const onResize = () => screen.update(win.innerWidth, win.innerHeight);
    onResize();
    win.addEventListener('resize', onResize);
    return () => win.removeEventListener('resize', onResize);
  },
};

/** A design width, scaled. */
export const w = (size: number): number => size * current.sw;
/** A design height, scaled. */
export const h = (size: number): number => size * current.sh;
/** A design radius, scaled by the smaller factor. */
export const r = (size: number): number => size * current.sr;
/** A design font size, scaled by the text factor. */
export const sp = (size: number): number => size * current.st;
