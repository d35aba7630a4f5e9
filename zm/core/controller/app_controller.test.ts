import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { launcherBadge } from '@platform/badge/badge';
import { type ConnectivityResult, connectivity } from '@platform/connectivity/connectivity';
import { AppLogger } from '@platform/logger/logger';
import { localNotifications } from '@platform/notifications/notifications';
import { type PermissionPlatform, permissions } from '@platform/permissions/permissions';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { translations } from '@platform/translations/translations';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { AppController } from './app_controller';

AppLogger.enabled = false;
const channel = new RecordingChannel();

beforeAll(() => Tovrin.useChannel(channel));

beforeEach(async () => {
  channel.calls.length = 0;
  localStorage.clear();
  forgetSharedPrefs();
  SpUtil.reset();
  await DataSp.init();
});

afterEach(() => vi.restoreAllMocks());

describe('launcher badge', () => {
  const badgeCalls = () =>
    channel.calls.filter((call) => call.method === 'setAppBadge').map((c) => c.args.count);

  function launcher(supported: boolean) {
    vi.spyOn(launcherBadge, 'isSupported').mockResolvedValue(supported);
    return {
      set: vi.spyOn(launcherBadge, 'set').mockResolvedValue(),
      clear: vi.spyOn(launcherBadge, 'clear').mockResolvedValue(),
    };
  }

  it('changes nothing before the launcher was asked (before the privacy consent)', () => {
    const { set, clear } = launcher(true);
    const app = new AppController();
    app.showBadge(3);
    app.showBadge(0);
    expect([badgeCalls(), set.mock.calls, clear.mock.calls]).toEqual([[], [], []]);
  });

  it('follows the total unread count, and 0 takes it away', async () => {
    const { set, clear } = launcher(true);
    const app = new AppController();
    await app.initAppBadger();
    app.showBadge(5);
    app.showBadge(0);
    expect(badgeCalls()).toEqual([5, 0]);
    expect(set.mock.calls).toEqual([[5]]);
    expect(clear).toHaveBeenCalledOnce();
  });

  it('does nothing where the launcher has no badge', async () => {
    const { set, clear } = launcher(false);
    const app = new AppController();
    await app.initAppBadger();
    app.showBadge(5);
    app.removeBadge();
    expect([badgeCalls(), set.mock.calls, clear.mock.calls]).toEqual([[], [], []]);
  });
});

describe('start', () => {
  let asked: string[];

  beforeEach(() => {
    asked = [];
    const platform: PermissionPlatform = {
      status: () => Promise.resolve('denied'),
      request: (permission) => (asked.push(`request ${permission}`), Promise.resolve('granted')),
    };
    const restore = permissions.use(platform);
    return restore;
  });

  const start = async (link: ConnectivityResult) => {
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue([link]);
    await new AppController().onInit();
    await Promise.resolve();
  };

  it.each([
    ['offline', 'none', true, []],
    ['online before any consent', 'wifi', false, []],
    ['online after an earlier consent', 'wifi', true, ['request 17']],
    ['on a link of unknown kind after an earlier consent', 'other', true, ['request 17']],
  ] as const)('%s asks for %j', async (_name, link, agreed, expected) => {
    if (agreed) DataSp.setAgreen();
    await start(link);
    expect(asked).toEqual(expected);
  });
});

describe('foreground and locale', () => {
  it('clears the posted notifications when ready and on every return, not on leaving', async () => {
    const cancelAll = vi.spyOn(localNotifications, 'cancelAll');
    const app = new AppController();
    app.onReady();
    await app.runningBackground(true);
    expect(cancelAll).toHaveBeenCalledTimes(1);
    await app.runningBackground(false);
    expect(cancelAll).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1, 'zh_CN'],
    [2, 'en_US'],
    [0, 'fr_FR'],
    [7, 'fr_FR'],
  ])('language %i gives %s', async (language, locale) => {
    translations.setLocale('fr_FR');
    if (language) await SpUtil.putInt('language', language);
    expect(new AppController().getLocale()).toBe(locale);
  });
});
