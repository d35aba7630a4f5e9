/*
 * Runs the permission logic against a fake window whose answers each test picks, then checks that
 * the shared `permissions` service can be swapped and restored. `fakeWindow` turns the options
 * into the browser APIs the code reads and hands back the mocks, so a test can check both the
 * resulting status and which calls led to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Permission, browserPermissions, permissions, type PermissionPlatform } from './permissions';

/**
 * A field left out falls back to a working browser: state "prompt", a granted device, notification
 * permission "default" and "granted" as the answer when asked.
 */
interface FakeBrowser {
  state?: PermissionState | 'unknown-name';
  media?: 'grant' | 'refuse' | 'no-device' | 'none';
  notification?: NotificationPermission | 'none';
  askedNotification?: NotificationPermission;
}

function fakeWindow(options: FakeBrowser) {
  const stop = vi.fn();
  const getUserMedia = vi.fn((): Promise<MediaStream> => {
    if (options.media === 'refuse') return Promise.reject(new DOMException('no', 'NotAllowedError'));
    if (options.media === 'no-device') return Promise.reject(new DOMException('none', 'NotFoundError'));
    return Promise.resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream);
  });
  // A rejected query leaves the state unknown, which the code reports as "denied" because the
  // browser may still ask.
  const query = vi.fn(() =>
    options.state === 'unknown-name'
      ? Promise.reject(new TypeError('not a permission name'))
      : Promise.resolve({ state: options.state ?? 'prompt' }),
  );
  // Has to be a function, since the code counts the API as present only when `typeof` gives
  // "function".
  const notification =
    options.notification === 'none'
      ? undefined
      : Object.assign(function Notification() {}, {
          permission: options.notification ?? 'default',
          requestPermission: vi.fn(() => Promise.resolve(options.askedNotification ?? 'granted')),
        });
  const win = {
    navigator: {
      permissions: { query },
      mediaDevices: options.media === 'none' ? undefined : { getUserMedia },
    },
    Notification: notification,
  } as unknown as Window & typeof globalThis;
  return { win, stop, getUserMedia, query };
}

describe('browser permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['unknown-name', 'denied'],
  ] as const)('reads a camera state of %s as %s', async (state, expected) => {
    const { win } = fakeWindow({ state });
    await expect(browserPermissions(win).status(Permission.camera)).resolves.toBe(expected);
  });

  // The stream has one track, so a single `stop` call shows that the device was let go.
  it('asks for the device, keeps only the grant and releases the device at once', async () => {
    const { win, stop, getUserMedia } = fakeWindow({ media: 'grant' });
    await expect(browserPermissions(win).request(Permission.microphone)).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(stop).toHaveBeenCalledOnce();
  });

  // The refusal error is the same in both rows. The state queried after it decides: "denied" means
  // the browser will not ask again, while "prompt" leaves another request possible.
  it.each([
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('a refusal while the state reads %s is %s', async (state, expected) => {
    const { win } = fakeWindow({ media: 'refuse', state });
    await expect(browserPermissions(win).request(Permission.camera)).resolves.toBe(expected);
  });

  // NotFoundError is not among the refusal names, so the error is rethrown to the caller instead
  // of becoming a status.
  it('fails a request that fails for another reason than a refusal', async () => {
    const { win } = fakeWindow({ media: 'no-device' });
    await expect(browserPermissions(win).request(Permission.camera)).rejects.toThrow('none');
  });

  // Storage is answered without touching any browser API, so it is granted even here, while the
  // camera stops at the check for `getUserMedia`.
  it('counts storage as granted and a missing camera API as restricted', async () => {
    const { win, getUserMedia } = fakeWindow({ media: 'none' });
    const platform = browserPermissions(win);
    await expect(platform.request(Permission.storage)).resolves.toBe('granted');
    await expect(platform.status(Permission.camera)).resolves.toBe('restricted');
    await expect(platform.request(Permission.camera)).resolves.toBe('restricted');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it.each([
    ['default', 'denied'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['none', 'restricted'],
  ] as const)('reads a notification permission of %s as %s', async (notification, expected) => {
    const { win } = fakeWindow({ notification });
    await expect(browserPermissions(win).status(Permission.notification)).resolves.toBe(expected);
  });

  // The answer goes through the same mapping as a status read, so "denied" comes out as
  // "permanentlyDenied".
  it('asks for notifications through the Notification API', async () => {
    const { win } = fakeWindow({ askedNotification: 'denied' });
    await expect(browserPermissions(win).request(Permission.notification)).resolves.toBe('permanentlyDenied');
  });
});

// The replacement is shared module state, so a test that sets one has to call the returned
// function, or later tests would still get it.
it('lets a test put its own implementation in place and take it away again', async () => {
  const fake: PermissionPlatform = {
    status: () => Promise.resolve('permanentlyDenied'),
    request: () => Promise.resolve('granted'),
  };
  const restore = permissions.use(fake);
  await expect(permissions.status(Permission.camera)).resolves.toBe('permanentlyDenied');
  restore();
  // Storage would be "permanentlyDenied" from the fake, so "granted" shows that the browser
  // implementation answers again.
  await expect(permissions.status(Permission.storage)).resolves.toBe('granted');
});
