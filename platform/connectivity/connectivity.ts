/**
 * The network link. Browsers say little: `navigator.onLine` can be true on a network that reaches
 * nothing, so "online" is confirmed with one small request to the app's own server, and the kind of
 * link is known only where the Network Information API tells it ("other" elsewhere).
 */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** One entry: the current link. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls the listener with a fresh check on every change the browser reports; returns the unsubscribe. */
  onChange(listener: (results: ConnectivityResult[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface BrowserConnectivityOptions {
  win: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  nav: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  fetch: typeof fetch;
  /** A cheap address on the app's own server; any HTTP answer counts as reachable. */
  probeUrl: string;
  probeTimeoutMs?: number;
}

const linkTypes: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  wimax: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
};

export function browserConnectivity(options: BrowserConnectivityOptions): Connectivity {
  const { win, nav } = options;
  const reachable = async (): Promise<boolean> => {
    try {
      await options.fetch(options.probeUrl, {
        method: 'HEAD',
        cache: 'no-store',
        signal: AbortSignal.timeout(options.probeTimeoutMs ?? 3000),
      });
      return true;
    } catch {
      return false;
    }
  };
  const check = async (): Promise<ConnectivityResult[]> => {
    if (!nav.onLine || !(await reachable())) return ['none'];
    const type = nav.connection?.type;
    return [(type !== undefined && linkTypes[type]) || 'other'];
  };
  return {
    checkConnectivity: check,
    onChange(listener) {
      const changed = () => void check().then(listener);
      win.addEventListener('online', changed);
      win.addEventListener('offline', changed);
      nav.connection?.addEventListener('change', changed);
      return () => {
        win.removeEventListener('online', changed);
        win.removeEventListener('offline', changed);
        nav.connection?.removeEventListener('change', changed);
      };
    },
  };
}

/** True for every link but none: a browser rarely tells a wifi from a wired or mobile one. */
export const isOnline = (results: readonly ConnectivityResult[]): boolean =>
  results.some((result) => result !== 'none');

export const connectivity: Connectivity =
  typeof window === 'undefined'
    ? { checkConnectivity: () => Promise.resolve(['none']), onChange: () => () => undefined }
    : browserConnectivity({
        win: window,
        nav: navigator,
        fetch: (input, init) => fetch(input, init),
        probeUrl: new URL('/favicon.svg', window.location.href).href,
      });
