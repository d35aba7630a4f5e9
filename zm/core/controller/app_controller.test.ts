/*
 * Runs the app controller against stubs, covering badge writes, the permission request,
 * notification clearing, the locale choice, the settings fetch with its upgrade check, and the
 * ring player. One recording channel stands behind the IM core for the whole run, and its call
 * list is emptied before each test. Platform and server calls are replaced by spies, which are
 * undone after each test. Stubs and stored values have to be in place before `onInit` or
 * `initAppBadger` runs, since those two read them. Tests that measure delays move a fake clock by
 * hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { launcherBadge } from '@platform/badge/badge';
import { type ConnectivityResult, connectivity } from '@platform/connectivity/connectivity';
import { AppLogger } from '@platform/logger/logger';
import { AudioPlayer } from '@platform/media/audio_player';
import { localNotifications } from '@platform/notifications/notifications';
import { type PermissionPlatform, permissions } from '@platform/permissions/permissions';
import { translations } from '@platform/translations/translations';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { publicSettingSections } from '../../../standin/api/public_settings';
import { Upgrader } from '../../utils/upgrader';
// Loaded ahead, as the controller loads it only when it first needs it.
import '../../utils/cloud_setting_manager';
import { AppController } from './app_controller';
import { freshPrefs } from '../../testing/app_start';

AppLogger.enabled = false;
const channel = new RecordingChannel();

beforeAll(() => Tovrin.useChannel(channel));

beforeEach(async () => {
  // Emptied in place: `badgeCalls` reads this same array, so counts left from an earlier test
  // would show up in the next one's expectations.
  channel.calls.length = 0;
  await freshPrefs();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A controller whose ring player sits on an audio element the test can drive. */
function withRing() {
  // The element is handed back with the controller because the player built on it is driven from
  // outside: `fire` dispatches the media events a browser would send.
  const element = document.createElement('audio');
  const app = new AppController(() => new AudioPlayer(() => element));
  return { app, element, fire: (type: string) => element.dispatchEvent(new Event(type)) };
}

/** The controller as the IM session leaves it: the core hears of the badge too. */
function withCoreBadge(app: AppController): AppController {
  // The same hook `IMController` sets in its constructor. Without it `writeBadge` skips the core
  // and tells only the launcher, so `badgeCalls` would stay empty.
  app.coreBadge = (count) => Tovrin.iMManager.messageManager.setAppBadge({ count });
  return app;
}

describe('launcher badge', () => {
  const badgeCalls = () =>
    channel.calls.filter((call) => call.method === 'setAppBadge').map((c) => c.args.count);

  // Call it before `initAppBadger`, which asks `isSupported`. The stubs return promises because
  // the controller chains `catch` on what `set` and `clear` give back.
  function launcher(supported: boolean) {
    vi.spyOn(launcherBadge, 'isSupported').mockResolvedValue(supported);
    return {
      set: vi.spyOn(launcherBadge, 'set').mockResolvedValue(),
      clear: vi.spyOn(launcherBadge, 'clear').mockResolvedValue(),
    };
  }

  it('changes nothing before the launcher was asked (before the privacy consent)', () => {
    const { set, clear } = launcher(true);
    const app = withCoreBadge(new AppController());
    void app.showBadge(3);
    void app.showBadge(0);
    expect([badgeCalls(), set.mock.calls, clear.mock.calls]).toEqual([[], [], []]);
  });

  it('follows the total unread count, and 0 takes it away', async () => {
    const { set, clear } = launcher(true);
    const app = withCoreBadge(new AppController());
    // Each count is awaited, so 5 is written before 0 is asked for; otherwise both would share one
    // pending write and only 0 would go out. The second write waits out the 250 ms gap in real
    // time.
    await app.initAppBadger();
    await app.showBadge(5);
    await app.showBadge(0);
    expect(badgeCalls()).toEqual([5, 0]);
    // The launcher gets 0 as a `clear`, not as a `set`, while the core is sent the 0 itself.
    expect(set.mock.calls).toEqual([[5]]);
    expect(clear).toHaveBeenCalledOnce();
  });

  it('writes the latest of the counts of one frame, once, and not again while it stands', async () => {
    const { set, clear } = launcher(true);
    const app = withCoreBadge(new AppController());
    await app.initAppBadger();
    // All three calls join one pending write, which reads the count only when its frame comes, so
    // it finds 9. The 0 in between never reaches `clear`.
    const written = [app.showBadge(1), app.showBadge(0), app.showBadge(9)];
    expect(badgeCalls()).toEqual([]);
    await Promise.all(written);
    // This one does schedule a write, but `writeBadge` returns early because 9 is already the
    // count shown.
    await app.showBadge(9);
    expect([badgeCalls(), set.mock.calls, clear.mock.calls.length]).toEqual([[9], [[9]], 0]);
  });

  it('writes the counts that come within 250 ms of a write once, the latest, when that time is up', async () => {
    launcher(true);
    const app = withCoreBadge(new AppController());
    await app.initAppBadger();
    // `performance` has to be faked along with the timers, as the controller works out the
    // remaining gap from `performance.now()`. `Date` stays real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const first = app.showBadge(1);
    await vi.advanceTimersByTimeAsync(20);
    await first;
    // The first write fell within the first 20 ms, so its 250 ms gap ends between 250 and 270 ms.
    // At 220 ms nothing more may have gone out; by 320 ms the timer and the frame after it have
    // both run, and the 2 was replaced by 3.
    const later = [app.showBadge(2), app.showBadge(3)];
    await vi.advanceTimersByTimeAsync(200);
    expect(badgeCalls()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all(later);
    expect(badgeCalls()).toEqual([1, 3]);
  });

  it('shows a count that came before the launcher was asked once it has been', async () => {
    const { set } = launcher(true);
    const app = withCoreBadge(new AppController());
    void app.showBadge(7);
    await app.initAppBadger();
    // `initAppBadger` starts the waiting write without awaiting it, so the test has to poll until
    // the frame has come.
    await vi.waitFor(() => expect(badgeCalls()).toEqual([7]));
    expect(set.mock.calls).toEqual([[7]]);
  });

  it('does nothing where the launcher has no badge', async () => {
    const { set, clear } = launcher(false);
    const app = withCoreBadge(new AppController());
    await app.initAppBadger();
    await app.showBadge(5);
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
    // Vitest calls a function returned from `beforeEach` as the clean-up after the test, which is
    // why the result of `use` is passed on.
    const restore = permissions.use(platform);
    return restore;
  });

  // `onInit` starts the permission request and the settings fetch without awaiting them. The
  // consent must therefore be stored before this is called.
  const start = async (link: ConnectivityResult) => {
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue([link]);
    const fetch = vi.spyOn(Apis, 'publicSetting').mockResolvedValue(null);
    await withRing().app.onInit();
    // Online, the settings are asked for alongside; done before the stub goes.
    if (link !== 'none') await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
  };

  // The offline row has the consent given, so only the missing link can be what holds the request
  // back.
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

  // Only 1 and 2 have a locale of their own. The row with 0 stores nothing, and 7 is stored but
  // matches no case; both fall back to the locale set just before, `fr_FR`, which neither case
  // could return.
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

describe('public settings and the upgrade check at start', () => {
  const stored = () => JSON.parse(SpUtil.getString('jsonKeyPublicSetting') ?? 'null') as unknown;
  // The `requst_code` values 1, 2 and 3 differ so that a mix-up between the versions sent would
  // show. `GroupSetting` carries no code and is there to be kept or overwritten.
  const held = {
    update_version: { requst_code: 1, platform: '{}' },
    ErrorCode: { requst_code: 2, data: '{}' },
    CopyWriter: { requst_code: 3 },
    GroupSetting: 'kept',
  };

  async function start(
    link: ConnectivityResult,
    reply: () => ReturnType<typeof Apis.publicSetting>,
    storedText = JSON.stringify(held),
  ) {
    // Faked before `onInit`, so that the upgrade check's delay is set on the clock the tests
    // advance.
    vi.useFakeTimers();
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue([link]);
    const fetch = vi.spyOn(Apis, 'publicSetting').mockImplementation(reply);
    const check = vi.spyOn(Upgrader, 'checkUpdate').mockResolvedValue();
    await SpUtil.putString('jsonKeyPublicSetting', storedText);
    const { app } = withRing();
    await app.onInit();
    return { app, fetch, check };
  }

  it('asks with the held versions, merges the reply, and checks for an update 2 s later', async () => {
    // The reply leaves out `update_version`, which shows that a section the server does not send
    // keeps its held value after the merge.
    const { update_version: _kept, ...reply } = publicSettingSections;
    const { app, fetch, check } = await start('wifi', () => Promise.resolve(reply));
    // One millisecond short of the 2000 ms delay: the settings are fetched and stored by now, but
    // the check has not run. The next single millisecond sets it off.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetch.mock.calls).toEqual([[1, { errorCodeVersion: 2, copyWriterVersion: 3 }]]);
    expect(stored()).toEqual({ ...held, ...reply });
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check.mock.calls).toEqual([[app]]);
  });

  it.each([
    ['no JSON', '{"update_version":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"settings"'],
    ['a JSON number', '7'],
  ])(
    'stored settings that are %s count as none: asks for everything, stores the reply, checks',
    async (_, text) => {
      const reply = { update_version: { requst_code: 4, platform: '{}' }, GroupSetting: 'new' };
      const { app, fetch, check } = await start('wifi', () => Promise.resolve(reply), text);
      await vi.advanceTimersByTimeAsync(2000);
      // With nothing usable in the store, each version is sent as 0, and the store afterwards
      // holds the reply alone.
      expect(fetch.mock.calls).toEqual([[0, { errorCodeVersion: 0, copyWriterVersion: 0 }]]);
      expect(stored()).toEqual(reply);
      expect(check.mock.calls).toEqual([[app]]);
    },
  );

  it('runs no check once the controller is closed', async () => {
    const { app, check } = await start('wifi', () => Promise.resolve({}));
    // Halfway through the delay, so the check is still pending when `onClose` disposes of its
    // timer.
    await vi.advanceTimersByTimeAsync(1000);
    app.onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(check).not.toHaveBeenCalled();
  });

  // Offline, the fetch is never made, so the `new` value in that row's reply must not appear in
  // the store. A failed fetch jumps to the `catch`, past both the storing and the scheduling of
  // the check.
  it.each([
    ['offline', 'none' as const, () => Promise.resolve({ GroupSetting: 'new' }), 0],
    ['when the fetch fails', 'wifi' as const, () => Promise.reject(new Error('502')), 1],
  ])('%s: keeps the stored settings and runs no check', async (_name, link, reply, fetches) => {
    const { fetch, check } = await start(link, reply);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([fetch.mock.calls.length, check.mock.calls.length, stored()]).toEqual([fetches, 0, held]);
  });
});

describe('the ring player and the close hook', () => {
  it('loads the ring without playing it, and stops it once a playback completes', async () => {
    // The ring loads even offline, as `onInit` puts only the permission request and the settings
    // fetch behind the link check.
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
    const { app, element, fire } = withRing();
    const play = vi.spyOn(element, 'play');
    await app.onInit();
    expect(element.getAttribute('src')).toMatch(/message_ring\.wav$/);
    expect(play).not.toHaveBeenCalled();
    fire('playing');
    expect(app.ringPlayer.playing).toBe(true);
    fire('ended');
    expect(app.ringPlayer.playing).toBe(false);
  });

  it('closes the progress subject once and releases the player', async () => {
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
    const { app, element } = withRing();
    await app.onInit();
    const completed = vi.fn();
    app.progressSubject.subscribe({ complete: completed });
    // The spy has no stub behind it, so the real `dispose` still runs; the element losing its
    // `src` is the proof.
    const dispose = vi.spyOn(app.ringPlayer, 'dispose');
    app.onClose();
    expect([completed.mock.calls.length, dispose.mock.calls.length]).toEqual([1, 1]);
    expect(element.hasAttribute('src')).toBe(false);
  });
});
