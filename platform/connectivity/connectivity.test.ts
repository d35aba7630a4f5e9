/*
 * Checks which link kinds are reported, with a window, navigator and fetch that setup makes for
 * each case. When the browser says it is online, an address is probed as well, and a failed probe
 * reads as none whatever the browser claims. Change listeners get a new result after the window's
 * online event.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserConnectivity, isOnline } from './connectivity';

/**
 * Leaving type out gives a navigator with no connection object, as in browsers that do not tell
 * the kind; the probe succeeds unless reachable is exactly false.
 */
function setup(options: { onLine: boolean; type?: string; reachable?: boolean }) {
  const win = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type: options.type });
  const probe = vi.fn(() =>
    options.reachable === false
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(new Response()),
  );
  const nav = { onLine: options.onLine, connection: options.type === undefined ? undefined : connection };
  const link = browserConnectivity({
    win: win as Window,
    nav,
    fetch: probe,
    probeUrl: 'http://app/favicon.svg',
  });
  return { link, probe, win };
}

describe('connectivity', () => {
  it.each([
    ['offline', { onLine: false }, 'none'],
    ['online but reaching nothing', { onLine: true, reachable: false }, 'none'],
    ['on wifi', { onLine: true, type: 'wifi' }, 'wifi'],
    ['on mobile data', { onLine: true, type: 'cellular' }, 'mobile'],
    ['on a wired link', { onLine: true, type: 'ethernet' }, 'ethernet'],
    ['online where the browser does not tell the kind', { onLine: true }, 'other'],
  ])('%s reads as %s', async (_name, options, expected) => {
    await expect(setup(options).link.checkConnectivity()).resolves.toEqual([expected]);
  });

  it('does not probe while the browser is offline', async () => {
    const { link, probe } = setup({ onLine: false });
    await link.checkConnectivity();
    expect(probe).not.toHaveBeenCalled();
  });

  it('checks again when the browser goes online, until unsubscribed', async () => {
    const { link, win } = setup({ onLine: true, type: 'wifi' });
    const seen: unknown[] = [];
    const stop = link.onChange((results) => seen.push(results));
    win.dispatchEvent(new Event('online'));
    // The check behind the event is asynchronous, so its result is polled for rather than read at
    // once.
    await vi.waitFor(() => expect(seen).toEqual([['wifi']]));
    stop();
    win.dispatchEvent(new Event('online'));
    await Promise.resolve();
    expect(seen).toHaveLength(1);
  });

  it('counts every link but none as online', () => {
    // An empty list counts as offline too, the same as one holding none.
    expect([isOnline(['none']), isOnline(['other']), isOnline(['mobile']), isOnline([])]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});
