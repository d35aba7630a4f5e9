/*
 * Checks posting, replacing and cancelling against a fake Notification class. `fakeApi` collects
 * each instance it constructs in `made`, and the tests read the close calls from there.
 */
import { describe, expect, it, vi } from 'vitest';
import { notificationApi } from './notifications';

function fakeApi(permission: NotificationPermission, throws = false) {
  const made: {
    title: string;
    tag?: string;
    close: ReturnType<typeof vi.fn>;
    onclose: (() => void) | null;
  }[] = [];
  class FakeNotification {
    static permission = permission;
    onclose: (() => void) | null = null;
    /**
     * Runs `onclose` inside `close()`, so on a replacement the old entry leaves the map before the
     * new one is set.
     */
    close = vi.fn(() => this.onclose?.());
    constructor(
      readonly title: string,
      options?: NotificationOptions,
    ) {
      if (throws) throw new TypeError('only a service worker may post');
      // `Object.assign` returns `this`, so `made` holds the instance itself and sees the `onclose`
      // handler set later.
      made.push(Object.assign(this, { tag: options?.tag }));
    }
  }
  return { api: FakeNotification as unknown as Parameters<typeof notificationApi>[0], made };
}

describe('local notifications', () => {
  it('posts, replaces one of the same ID and cancels every posted one', () => {
    const { api, made } = fakeApi('granted');
    const notes = notificationApi(api);
    expect(notes.show({ id: 1, title: 'a' })).toBe(true);
    expect(notes.show({ id: 1, title: 'b' })).toBe(true);
    expect(notes.show({ id: 2, title: 'c' })).toBe(true);
    expect(made[0].close).toHaveBeenCalledOnce();
    notes.cancelAll();
    // The first was closed by its replacement and had left the map, so `cancelAll` closes just the
    // other two.
    expect(made.map((shown) => shown.close.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it.each([
    ['without permission', fakeApi('default').api],
    ['where only a service worker may post', fakeApi('granted', true).api],
    ['without the API', undefined],
  ])('posts nothing %s', (_name, api) => {
    const notes = notificationApi(api);
    expect(notes.show({ id: 1, title: 'a' })).toBe(false);
    expect(() => notes.cancelAll()).not.toThrow();
  });
});
