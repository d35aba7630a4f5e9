/**
 * Whether an address a peer or server gave may be drawn as a picture: web addresses only, since any
 * other scheme (`javascript:`, `data:`, `file:`, a relative path) would load what the app never meant.
 */
export const isWebUrl = (url: string | undefined): url is string =>
  url !== undefined && /^https?:\/\//.test(url);
