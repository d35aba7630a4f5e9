/**
 * What a framed page and the app say to each other over `postMessage`, as agreed with the AI chat
 * service: `{channel: "ZumetoApp", message}` for the page's channel ("back" goes back), and
 * `{channel: "ZumetoApp", documentTitle}` for the title of a page that has finished loading, which
 * the app cannot read across origins. The page itself defines `window.ZumetoApp.postMessage` and the
 * bridge `window.ZumetoBridge.postMessage`, which send the first form.
 */
export const webChannelName = 'ZumetoApp';
export const webBridgeName = 'ZumetoBridge';

export type WebChannelPost = { kind: 'message'; message: string } | { kind: 'title'; title: string };

/** A post of the agreed form, or nothing. */
export function readWebChannelPost(data: unknown): WebChannelPost | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const post = data as { channel?: unknown; message?: unknown; documentTitle?: unknown };
  if (post.channel !== webChannelName) return undefined;
  if (typeof post.message === 'string') return { kind: 'message', message: post.message };
  if (typeof post.documentTitle === 'string') return { kind: 'title', title: post.documentTitle };
  return undefined;
}

/** How a page is framed, and from which origin its posts are taken. */
export interface FramePolicy {
  sandbox: string;
  /** "null" for a page framed without its own origin. */
  messageOrigin: string;
}

const baseSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A web page is framed in a sandbox that cannot reach the app or navigate it. A page of another
 * origin keeps its own (its storage, its sign-in); one of the app's own origin gets none, as it could
 * otherwise lift the sandbox. Anything but an http(s) address is not framed at all.
 */
export function framePolicy(pageUrl: string, appOrigin: string): FramePolicy | undefined {
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.origin === appOrigin) return { sandbox: baseSandbox, messageOrigin: 'null' };
  return { sandbox: `${baseSandbox} allow-same-origin`, messageOrigin: url.origin };
}
