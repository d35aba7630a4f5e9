import { describe, expect, it, vi } from 'vitest';
import { badgingApiBadge } from './badge';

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
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(2);
  });

  it('does nothing without the Badging API', async () => {
    const badge = badgingApiBadge({});
    await expect(badge.isSupported()).resolves.toBe(false);
    await expect(badge.set(3)).resolves.toBeUndefined();
    await expect(badge.clear()).resolves.toBeUndefined();
  });
});
