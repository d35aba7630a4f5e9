/*
 * Checks that a fetch of the avatar sheets that never settles ends at the deadline as a failure,
 * with a toast and a log line, and that a later tap is accepted again.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { routeLoadTimeoutMs } from '@platform/navigation/load_deadline';
import { loadFailedText } from '../../res/strings';
import { IMViews } from './im_views';
import { elapse, mountOverlayHost, nav, openLayers, unmountOverlayHost } from './overlay_test_host';

// The sheets' code never arrives, as on a fetch stalled by a dead connection.
vi.mock('../avatar/avatar_sheets', () => new Promise(() => undefined));

const logged: string[] = [];
const sink = AppLogger.sink;

beforeEach(() => {
  // Only these two are faked: the deadline runs on them, while the other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  mountOverlayHost();
  AppLogger.sink = (line) => logged.push(line);
});

afterEach(() => {
  unmountOverlayHost();
  AppLogger.sink = sink;
  vi.useRealTimers();
});

it('ends a stalled fetch of the avatar sheets as a failed one, and lets the next tap try again', async () => {
  nav(() => IMViews.openPhotoSheet(vi.fn()));
  await elapse(routeLoadTimeoutMs);
  expect(screen.getByRole('status').textContent).toBe(loadFailedText);
  expect(openLayers()).toEqual([]);
  expect(logged).toEqual([expect.stringContaining('timed out after 20 s')]);

  nav(() => IMViews.openPhotoSheet(vi.fn()));
  await elapse(routeLoadTimeoutMs);
  // The second line shows that the second tap got past the opening flag, which the first failure
  // had lowered; otherwise the call would return without logging.
  expect(logged).toHaveLength(2);
});
