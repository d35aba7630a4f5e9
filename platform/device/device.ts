/** What the app asks about the device it runs on. */
export interface DeviceInfo {
  /** The shorter side of the screen, in CSS pixels. */
  shortestSide(): number;
  /** The maker's brand as the device reports it, unchanged; empty when the browser does not tell. */
  brand?(): Promise<string>;
}

interface UserAgentDataLike {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

type NavigatorLike = Pick<Navigator, 'userAgent'> & { userAgentData?: UserAgentDataLike };

/** The model text of an Android user agent: "Mozilla/5.0 (Linux; Android 13; Redmi Note 12 Build/…)". */
function modelFromUserAgent(userAgent: string): string {
  const match = /\(Linux; Android [^;)]*; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(userAgent);
  return match?.[1].trim() ?? '';
}

/**
 * A browser knows no build brand. Many phones put the maker first in the model name ("HUAWEI P30",
 * "Redmi Note 12", "vivo 1906"), so the first word of the model stands for it; a model without a maker
 * in it ("SM-G991B") gives a word no caller knows, and a desktop gives the empty text.
 */
export async function browserBrand(nav: NavigatorLike | undefined): Promise<string> {
  if (!nav) return '';
  let model = '';
  try {
    model = (await nav.userAgentData?.getHighEntropyValues?.(['model']))?.model ?? '';
  } catch {
    // Refused by the browser: fall back to the user-agent text.
  }
  if (model.trim() === '') model = modelFromUserAgent(nav.userAgent);
  return model.trim().split(/\s+/)[0] ?? '';
}

const pageBrand = () => browserBrand(typeof navigator === 'undefined' ? undefined : navigator);

export const browserDevice: DeviceInfo = {
  shortestSide() {
    if (typeof screen === 'undefined') return 0;
    return Math.min(screen.width, screen.height);
  },
  brand: pageBrand,
};

let current: DeviceInfo = browserDevice;

export const device = {
  get current(): DeviceInfo {
    return current;
  },
  /** Tests replace the device through this. */
  use(next: DeviceInfo): void {
    current = next;
  },
  /** A tablet's screen is at least 600 pixels on its shorter side. */
  isTablet(): boolean {
    return current.shortestSide() >= 600;
  },
  /** The device's brand; a replacement without one answers with the browser's. */
  brand(): Promise<string> {
    return current.brand ? current.brand() : pageBrand();
  },
};
