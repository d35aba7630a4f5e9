/** The browser's stand-ins for the phone's system chrome: orientation lock, status-bar colour, edge-to-edge. */

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUiOverlayStyle {
  /** A CSS colour; "transparent" lets the page show through. */
  statusBarColor: string;
  /** Dark icons need a light bar behind them. */
  statusBarIconBrightness: 'dark' | 'light';
}

type OrientationLockType = 'portrait' | 'portrait-primary' | 'portrait-secondary' | 'landscape' | 'any';

interface LockableOrientation {
  lock?: (orientation: OrientationLockType) => Promise<void>;
}

function lockTypeFor(orientations: readonly DeviceOrientation[]): OrientationLockType {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (landscape) return 'landscape';
  if (set.has('portraitUp') && set.has('portraitDown')) return 'portrait';
  return set.has('portraitDown') ? 'portrait-secondary' : 'portrait-primary';
}

function meta(name: string): HTMLMetaElement {
  let element = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!element) {
    element = document.createElement('meta');
    element.name = name;
    document.head.append(element);
  }
  return element;
}

export const systemChrome = {
  /**
   * Locks the screen to the orientations where the page may lock it (mostly installed or full-screen
   * apps); a refusal changes nothing and is not an error.
   */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    try {
      await orientation?.lock?.(lockTypeFor(orientations));
    } catch {
      // Most browser tabs may not lock the orientation.
    }
  },

  /** The page's theme colour, which browsers use for the status bar. */
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    if (typeof document === 'undefined') return;
    const transparent = style.statusBarColor === 'transparent';
    const light = style.statusBarIconBrightness === 'dark';
    meta('theme-color').content = transparent ? (light ? '#FFFFFF' : '#000000') : style.statusBarColor;
  },

  /** Edge-to-edge: the page reaches under the system bars (`viewport-fit=cover`). */
  setEnabledSystemUIMode(mode: 'edgeToEdge'): Promise<void> {
    if (mode === 'edgeToEdge' && typeof document !== 'undefined') {
      const viewport = meta('viewport');
      const parts = viewport.content
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '' && !part.startsWith('viewport-fit'));
      viewport.content = [...parts, 'viewport-fit=cover'].join(', ');
    }
    return Promise.resolve();
  },
};
