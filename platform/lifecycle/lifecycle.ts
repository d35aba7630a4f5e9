/**
 * The app's foreground state from the page lifecycle: a hidden page (another tab, the phone's home
 * screen, the screen off) is in the background, a visible one in the foreground. A page kept in the
 * back-forward cache and shown again counts as coming back.
 */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls the listener on every change of state, never twice with the same state; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

type PageEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export function pageLifecycle(
  doc: PageEvents & { readonly visibilityState: string },
  win: PageEvents,
): AppLifecycle {
  const read = (): AppLifecycleState => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  let state = read();
  const listeners = new Set<(state: AppLifecycleState) => void>();
  const moveTo = (next: AppLifecycleState) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  const onVisibility = () => moveTo(read());
  const onHide = () => moveTo('paused');
  const onShow = () => moveTo(read());
  let attached = false;
  const attach = (on: boolean) => {
    if (on === attached) return;
    attached = on;
    const method = on ? 'addEventListener' : 'removeEventListener';
    doc[method]('visibilitychange', onVisibility);
    win[method]('pagehide', onHide);
    win[method]('pageshow', onShow);
  };
  return {
    get state() {
      return attached ? state : read();
    },
    subscribe(listener) {
      if (!attached) state = read();
      listeners.add(listener);
      attach(true);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) attach(false);
      };
    },
  };
}

export const appLifecycle: AppLifecycle =
  typeof document === 'undefined'
    ? { state: 'resumed', subscribe: () => () => undefined }
    : pageLifecycle(document, window);
