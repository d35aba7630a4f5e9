/**
 * The launcher badge: the unread count in the page's title, and the Badging API where the browser has
 * it (mostly installed web apps). A page cannot ask whether an API badge will show; having the API is
 * the only answer, while the title always shows it.
 */
export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  /** Shows the count; 0 clears the badge. */
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export function badgingApiBadge(nav: BadgingNavigator | undefined): LauncherBadge {
  const supported = () => typeof nav?.setAppBadge === 'function' && typeof nav.clearAppBadge === 'function';
  return {
    isSupported: () => Promise.resolve(supported()),
    async set(count) {
      if (!supported()) return;
      if (count > 0) await nav!.setAppBadge!(count);
      else await nav!.clearAppBadge!();
    },
    async clear() {
      if (supported()) await nav!.clearAppBadge!();
    },
  };
}

/** "(3) Zumeto": the count before the page's own title, which the first call takes as it stands. */
export function titleBadge(doc: { title: string } | undefined): LauncherBadge {
  let plain: string | undefined;
  const show = (count: number) => {
    if (!doc) return;
    plain ??= doc.title.replace(/^\(\d+\) /, '');
    doc.title = count > 0 ? `(${count}) ${plain}` : plain;
  };
  return {
    isSupported: () => Promise.resolve(doc !== undefined),
    set(count) {
      show(count);
      return Promise.resolve();
    },
    clear() {
      show(0);
      return Promise.resolve();
    },
  };
}

/** Both at once: the title always, the Badging API where present. */
export function pageBadge(
  doc: { title: string } | undefined,
  nav: BadgingNavigator | undefined,
): LauncherBadge {
  const title = titleBadge(doc);
  const api = badgingApiBadge(nav);
  return {
    async isSupported() {
      const [inTitle, byApi] = await Promise.all([title.isSupported(), api.isSupported()]);
      return inTitle || byApi;
    },
    async set(count) {
      await title.set(count);
      await api.set(count);
    },
    async clear() {
      await title.clear();
      await api.clear();
    },
  };
}

export const launcherBadge: LauncherBadge = pageBadge(
  typeof document === 'undefined' ? undefined : document,
  typeof navigator === 'undefined' ? undefined : navigator,
);
