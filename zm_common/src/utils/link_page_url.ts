import { buildSettings } from '../build_settings';

/**
 * An address on the outside link-page service: its base (scheme, host and any path prefix), "/" and
 * the path as given. The base ends before the "/", so whatever the path holds it stays on that host.
 * Nothing when the result is no URL.
 */
export function linkPageUrl(path: string, base: string = buildSettings.linkPageBase): string | undefined {
  const trimmed = base.replace(/\/+$/, '');
  try {
    return new URL(`${trimmed}/${path}`).href;
  } catch {
    return undefined;
  }
}

/** What a field of a path on the service is shown after: the base without its scheme, and "/". */
export function linkPagePrefix(base: string = buildSettings.linkPageBase): string {
  return `${base.replace(/\/+$/, '').replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')}/`;
}
