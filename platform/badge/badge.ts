/**
 * The launcher badge: the Badging API where the browser has it (mostly installed web apps), nothing
 * elsewhere. A page cannot ask whether the badge will show; having the API is the only answer.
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

export const launcherBadge: LauncherBadge = badgingApiBadge(
  typeof navigator === 'undefined' ? undefined : navigator,
);
