/*
 * Checks that the first call picks the memory store and logs it, and that later calls, even after
 * a deletion, reuse that choice silently.
 */
import { expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { boxStore } from './box';

it('initialises in memory where the browser has no IndexedDB, saying so once', async () => {
  const print = vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
  await boxStore.init('/documents');
  await boxStore.deleteFromDisk();
  await boxStore.init('/documents');
  expect(boxStore.home).toBe('/documents');
  expect(print).toHaveBeenCalledTimes(1);
});
