/**
 * Incoming app links. A web page cannot be opened through an app scheme, so a link reaches the app as
 * the page's own address: the address it was opened at, or one the browser's history moves to. The
 * navigator's "#/route" part is not a link; an address with nothing beyond the app's entry is none.
 */
export interface AppLinks {
  /** The link the page was opened with, if any. */
  getInitialLink(): string | undefined;
  /** The initial link (on a later microtask), then every new one; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
}

type HistoryEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

const entryPaths = new Set(['/', '/index.html']);

/** The address without its fragment, when it carries more than the app's entry. */
export function linkOf(href: string): string | undefined {
  const url = new URL(href);
  url.hash = '';
  if (entryPaths.has(url.pathname) && url.search === '') return undefined;
  return url.href;
}

export function pageAppLinks(win: HistoryEvents, href: () => string): AppLinks {
  const initial = linkOf(href());
  return {
    getInitialLink: () => initial,
    subscribe(listener) {
      let last: string | undefined = initial;
      let live = true;
      let pending = initial;
      const flush = () => {
        const link = pending;
        pending = undefined;
        if (live && link !== undefined) listener(link);
      };
      if (pending !== undefined) queueMicrotask(flush);
      const onPop = () => {
        flush();
        const link = linkOf(href());
        const fresh = link !== last;
        last = link;
        if (fresh && link !== undefined) listener(link);
      };
      win.addEventListener('popstate', onPop);
      return () => {
        live = false;
        win.removeEventListener('popstate', onPop);
      };
    },
  };
}

export const appLinks: AppLinks =
  typeof window === 'undefined'
    ? { getInitialLink: () => undefined, subscribe: () => () => undefined }
    : pageAppLinks(window, () => window.location.href);
