import { AppLogger } from '@platform/logger/logger';

/** Opens links outside the app. Only web links leave the app: other schemes could run code or apps. */
export interface UrlLauncher {
  /**
   * Whether `openExternal` would open the link: web links only. App-market and other app schemes
   * ("appmarket://…") answer false, since a page cannot tell whether anything takes them.
   */
  canLaunch(url: string): boolean;
  /** Opens an http or https URL in a new browsing context; yields false when it was refused. */
  openExternal(url: string): boolean;
}

const webSchemes = new Set(['http:', 'https:']);

/** The text as a web URL, or nothing when it does not parse or has another scheme. */
export function parseWebUrl(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return webSchemes.has(url.protocol) ? url : undefined;
}

/** The browser's own: a new tab that cannot reach back into the app. */
export const urlLauncher: UrlLauncher = {
  canLaunch(text) {
    return parseWebUrl(text) !== undefined;
  },
  openExternal(text) {
    const url = parseWebUrl(text);
    if (!url) {
      AppLogger.print('urlLauncher', '只打开 http 或 https 链接', text);
      return false;
    }
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};
