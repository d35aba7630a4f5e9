/*
 * Checks the throttle, the platform code and the copy helper with the clock, the device and the
 * clipboard replaced. Translations are set up afresh before each test, and real timers and mocks
 * come back after it, so one test's replacements of these do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { device } from '@platform/device/device';
import { AppLogger } from '@platform/logger/logger';
import { translations } from '@platform/translations/translations';
import { TranslationService } from '../res/translation_service';
import { IMUtils, IntervalDo } from './utils';

beforeEach(() => {
  translations.reset();
  TranslationService.install(1);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IntervalDo', () => {
  it.each([
    [1999, 1],
    [2000, 1],
    [2001, 2],
  ])('runs twice within %s ms %s time(s)', (gap, runs) => {
    // The faked clock makes the gap exact to the millisecond: a call 2000 ms after the first is
    // still dropped, one at 2001 ms runs.
    vi.useFakeTimers({ now: 1_000_000 });
    const throttle = new IntervalDo();
    const callback = vi.fn();
    throttle.run(callback);
    vi.advanceTimersByTime(gap);
    throttle.run(callback);
    expect(callback).toHaveBeenCalledTimes(runs);
  });

  it('measures from the last run it let through, not from dropped calls', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const throttle = new IntervalDo();
    const callback = vi.fn();
    for (let i = 0; i < 5; i++) {
      throttle.run(callback);
      vi.advanceTimersByTime(1000);
    }
    // Calls come at 0, 1000, 2000, 3000 and 4000 ms. Those at 0 and 3000 run; measuring from
    // dropped calls instead would let through just the first.
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe('IMUtils', () => {
  it.each([
    [599, 2],
    [600, 8],
    [834, 8],
  ])('gives the platform code of a screen whose shorter side is %s', (side, code) => {
    device.use({ shortestSide: () => side });
    expect(IMUtils.getPlatform()).toBe(code);
  });

  it('copies and confirms, and confirms nothing when the clipboard refuses', async () => {
    const setText = vi.fn(() => Promise.resolve());
    clipboard.use({ setText });
    const toast = vi.fn();
    await IMUtils.copy('hello', toast);
    expect([setText.mock.calls, toast.mock.calls]).toEqual([[['hello']], [['复制成功']]]);

    vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
    clipboard.use({ setText: () => Promise.reject(new Error('denied')) });
    // Forgets the successful copy's toast, which would otherwise fail the check below.
    toast.mockClear();
    await IMUtils.copy('hello', toast);
    expect(toast).not.toHaveBeenCalled();
  });
});
