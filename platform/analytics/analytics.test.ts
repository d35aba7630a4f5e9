/*
 * Checks the in-memory recorder, a new one for each test, with a clock fixed at 1 so that whole
 * records can be compared.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { memoryAnalytics } from './analytics';

AppLogger.enabled = false;

const config = { androidAppKey: 'a'.repeat(24), iosAppKey: 'b'.repeat(24), channel: 'store' };

describe('analytics recorder', () => {
  it('ignores every call before it is started', () => {
    const analytics = memoryAnalytics(() => 1);
    analytics.setPageCollectionMode('manual');
    analytics.onPageStart('/home');
    analytics.onEvent('tap');
    // The mode set before init is dropped, not held back for later, so it still reads auto.
    expect([analytics.started, analytics.pageCollectionMode, analytics.records]).toEqual([false, 'auto', []]);
  });

  it('records the start once, then pages and events', () => {
    const analytics = memoryAnalytics(() => 1);
    analytics.init(config);
    // A second init returns early, so only one start entry appears, named after the channel.
    analytics.init(config);
    analytics.setPageCollectionMode('manual');
    analytics.onPageStart('/home');
    analytics.onEvent('tap', { n: 1 });
    expect(analytics.pageCollectionMode).toBe('manual');
    expect(analytics.records).toEqual([
      { kind: 'start', name: 'store', at: 1 },
      { kind: 'pageStart', name: '/home', at: 1 },
      { kind: 'event', name: 'tap', at: 1, properties: { n: 1 } },
    ]);
  });
});
