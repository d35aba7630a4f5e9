/*
 * Checks which addresses count as links and in what order a subscriber hears them, moving the
 * address by hand and raising popstate.
 */
import { describe, expect, it } from 'vitest';
import { linkOf, pageAppLinks } from './app_links';

describe('app links', () => {
  it.each([
    ['http://app/', undefined],
    ['http://app/index.html#/splash', undefined],
    ['http://app/#/home', undefined],
    ['http://app/zm/abc#/splash', 'http://app/zm/abc'],
    ['http://app/?u=1', 'http://app/?u=1'],
  ])('%s is the link %s', (href, link) => {
    expect(linkOf(href)).toBe(link);
  });

  it('gives the address the page was opened at, then each new one the history moves to', async () => {
    const win = new EventTarget() as Window;
    let href = 'http://app/qun/g1#/splash';
    const links = pageAppLinks(win, () => href);
    const seen: string[] = [];
    const stop = links.subscribe((link) => seen.push(link));
    expect(links.getInitialLink()).toBe('http://app/qun/g1');
    const move = (to: string) => {
      href = to;
      win.dispatchEvent(new Event('popstate'));
    };
    move('http://app/qun/g1#/home');
    move('http://app/zm/u1#/home');
    move('http://app/#/home');
    move('http://app/zm/u1#/home');
    // Lets the queued microtask run; it finds nothing pending, because the first popstate already
    // delivered the initial link.
    await Promise.resolve();
    stop();
    move('http://app/pd/c1');
    // The u1 link comes twice because the bare entry address between the two moves reset the last
    // link to none, so the second one counts as new.
    expect(seen).toEqual(['http://app/qun/g1', 'http://app/zm/u1', 'http://app/zm/u1']);
  });
});
