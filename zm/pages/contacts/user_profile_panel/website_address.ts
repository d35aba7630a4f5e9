import { parseWebUrl } from '@platform/url_launcher/url_launcher';
import { buildSettings } from '@zm_common/src/build_settings';

/** What the website row shows: the link-page service's host, "/" and the site name. */
export function websiteText(siteURL: string): string {
  return `${buildSettings.linkPageHost}/${siteURL}`;
}

/**
 * The user's site on the link-page service. The site name is the user's own text: it only ever names
 * a path there, never another host or scheme. Nothing for an empty name.
 */
export function websiteAddress(siteURL: string, base: string = buildSettings.linkPageBase): URL | undefined {
  if (siteURL.trim() === '') return undefined;
  const url = new URL(base);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/${encodeURIComponent(siteURL)}`;
  url.search = '';
  url.hash = '';
  return parseWebUrl(url.href);
}
