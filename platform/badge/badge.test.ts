/*
 * Checks the two ways of showing an unread count, on plain objects in place of the navigator and
 * the document. The API badge passes a positive count on and turns 0 into a clear; the page badge
 * writes the title first and then calls the API badge, which does nothing where the browser lacks
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { badgingApiBadge, pageBadge } from './badge';

describe('launcher badge', () => {
  it('sets a count, clears on 0 and on clear', async () => {
    const nav = {
      setAppBadge: vi.fn(() => Promise.resolve()),
      clearAppBadge: vi.fn(() => Promise.resolve()),
    };
    const badge = badgingApiBadge(nav);
    await expect(badge.isSupported()).resolves.toBe(true);
    await badge.set(12);
    await badge.set(0);
    await badge.clear();
    expect(nav.setAppBadge.mock.calls).toEqual([[12]]);
    // One call comes from set(0) and one from clear().
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(2);
  });

  it('does nothing without the Badging API', async () => {
    const badge = badgingApiBadge({});
    await expect(badge.isSupported()).resolves.toBe(false);
    await expect(badge.set(3)).resolves.toBeUndefined();
    await expect(badge.clear()).resolves.toBeUndefined();
  });
});

describe('page badge', () => {
  it('puts the count before the title and takes it away at 0, also without the Badging API', async () => {
    const doc = { title: 'Zumeto' };
    const badge = pageBadge(doc, {});
    await expect(badge.isSupported()).resolves.toBe(true);
    await badge.set(3);
    expect(doc.title).toBe('(3) Zumeto');
    // The page's own title was kept at the first call, so (1000) replaces (3) instead of being put
    // before it; large counts are not shortened.
    await badge.set(1000);
    expect(doc.title).toBe('(1000) Zumeto');
    await badge.set(0);
    expect(doc.title).toBe('Zumeto');
    await badge.set(2);
    await badge.clear();
    expect(doc.title).toBe('Zumeto');
  });

  it('sets the Badging API badge as well where there is one', async () => {
    const nav = {
      setAppBadge: vi.fn(() => Promise.resolve()),
      clearAppBadge: vi.fn(() => Promise.resolve()),
    };
    const doc = { title: 'Zumeto' };
    await pageBadge(doc, nav).set(5);
    expect(nav.setAppBadge.mock.calls).toEqual([[5]]);
    expect(doc.title).toBe('(5) Zumeto');
  });
});
