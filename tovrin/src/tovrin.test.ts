/*
 * Walks the holder through its one valid order: a read without a channel throws, a channel is
 * given, the first read makes the manager, and later reads return that same one.
 */
import { expect, it } from 'vitest';
import type { MethodChannel } from './channel/method_channel';
import { LateInitializationError } from './utils';
import { Tovrin } from './tovrin';

it('makes the one IM manager on first access, on the channel given before, and never replaces it', () => {
  const channel: MethodChannel = {
    name: 'tovrin',
    invokeMethod: () => Promise.resolve(undefined as never),
    setMethodCallHandler: () => undefined,
  };
  // Must come first, since the holder's state is static; the failed read stores no manager, so
  // `useChannel` still works afterwards.
  expect(() => Tovrin.iMManager).toThrow(LateInitializationError);
  Tovrin.useChannel(channel);
  const manager = Tovrin.iMManager;
  expect(manager.userManager.channel).toBe(channel);
  expect(Tovrin.iMManager).toBe(manager);
  expect(() => Tovrin.useChannel(channel)).toThrow();
});
