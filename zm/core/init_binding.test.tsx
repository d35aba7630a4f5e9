import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { analytics } from '@platform/analytics/analytics';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { type PermissionPlatform, permissions } from '@platform/permissions/permissions';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import { Config } from '@zm_common/src/config';
import { ChatApp } from '../app';
import { JoinGroupSetLogic } from '../pages/group/join_group_set/join_group_set_logic';
import { AppController } from './controller/app_controller';
import { IMController } from './controller/im_controller';
import { PermissionController } from './controller/permission_controller';
import { ImSession } from './im_session';
import { PushController } from './controller/push_controller';
import { UmengController } from './controller/umeng_controller';

AppLogger.enabled = false;
const channel = new RecordingChannel((method) => (method === 'initSDK' ? true : null));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

let asked: number;
let started: string[];

beforeAll(async () => {
  Tovrin.useChannel(channel);
  await Config.initDataPath();
});

beforeEach(() => {
  asked = 0;
  started = [];
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  // Taken before the spy replaces it: a `put` read afterwards would be the mock, which would call
  // itself without end.
  const put = di.put.bind(di);
  vi.spyOn(di, 'put').mockImplementation((instance, options) => {
    // Noted before the real `put`, which starts the controller, so one registered during another's
    // start is listed after it.
    started.push(instance.constructor.name);
    return put(instance, options);
  });
  const platform: PermissionPlatform = {
    status: () => Promise.resolve('denied'),
    request: () => (asked++, Promise.resolve('denied')),
  };
  return permissions.use(platform);
});

afterEach(() => {
  // The tree is unmounted while the controllers it uses are still registered.
  cleanup();
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('registers the app-wide controllers in order, the IM session’s when it starts, which then starts the IM core', async () => {
    const readyBeforeFrame = vi.spyOn(AppController.prototype, 'onReady');
    render(<ChatApp />);
    // The first screens' controllers come with the start; the session's only when it is started.
    expect(started).toEqual(['AppController', 'PermissionController']);
    expect(di.isRegistered(IMController)).toBe(false);
    expect(navigation.current).toBe('/splash');
    // Started at registration; ready waits for the frame.
    expect(readyBeforeFrame).not.toHaveBeenCalled();
    await act(() => ImSession.start());
    // Two from the first drawing, six from `bindImSession` and one screen controller make nine;
    // what may be registered after them is left open. `AppController` is there already, so
    // `bindImSession` does not add a second.
    expect(started.slice(0, 9)).toEqual([
      'AppController',
      'PermissionController',
      'IMController',
      'CacheController',
      'DownloadController',
      'GroupMemberController',
      'QvFriendController',
      'QvUserInfoController',
      'JoinGroupSetLogic',
    ]);
    // Started at once, with no route to read a group from.
    expect(di.find(JoinGroupSetLogic).groupID).toBe('');

    const done: boolean[] = [];
    di.find(IMController).initDoneSubject.subscribe((value) => done.push(value));
    await vi.waitFor(() => expect(done).toEqual([true]));
    expect(readyBeforeFrame).toHaveBeenCalledOnce();
    expect(channel.calls[0].method).toBe('initSDK');
  });

  it('hands the permission controller its context once the app is drawn', async () => {
    render(<ChatApp />);
    await act(nextFrame);
    expect(di.find(PermissionController).permissionContext).toBeDefined();
  });
});

describe('privacy consent', () => {
  const agree = async (value: boolean) => {
    // `next` returns before the asynchronous handlers are done; the zero timer lets the promise
    // steps already queued run first.
    di.find(PermissionController).privacyAgreedSubject.next(value);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };

  it('asks nothing and starts no analytics before the user agrees', async () => {
    const init = vi.spyOn(analytics, 'init');
    render(<ChatApp />);
    await agree(false);
    expect(di.isRegistered(PushController)).toBe(true);
    expect(di.isRegistered(UmengController)).toBe(false);
    expect([asked, init.mock.calls.length, di.find(AppController).isAppBadgeSupported]).toEqual([
      0,
      0,
      false,
    ]);
  });

  it('on every agreement asks for notifications and the badge; analytics starts once, by hand', async () => {
    const badger = vi.spyOn(AppController.prototype, 'initAppBadger');
    const init = vi.spyOn(analytics, 'init');
    render(<ChatApp />);
    await agree(true);
    const umeng = di.find(UmengController);
    await agree(true);
    expect(di.find(UmengController)).toBe(umeng);
    expect(started.filter((name) => name === 'UmengController' || name === 'PushController')).toEqual([
      'UmengController',
      'PushController',
    ]);
    // The first agreement asks without reading the status. The second reads 'denied', which is not
    // 'permanentlyDenied', and asks again: two requests and two badge starts. With a permanent
    // refusal `asked` would stay at 1.
    await vi.waitFor(() => expect([badger.mock.calls.length, asked]).toEqual([2, 2]), { timeout: 3000 });
    expect(init).toHaveBeenCalledOnce();
    // 'Umeng' is the fallback of `readVendorSettings`, used while `VITE_ANALYTICS_CHANNEL` is
    // unset or blank.
    expect(init.mock.calls[0][0]).toMatchObject({ channel: 'Umeng' });
    expect(analytics.pageCollectionMode).toBe('manual');
  });
});
