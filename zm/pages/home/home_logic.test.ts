// The home controller over a recording channel: its timers and downloads on fake timers, the counts,
// the sign-out, the complete-profile prompt and the taps.
import { type MockInstance, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { launcherBadge } from '@platform/badge/badge';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { type ChannelValue, PlatformException } from '@tovrin/channel/method_channel';
import { FriendApplicationInfo } from '@tovrin/models/friend_application_info';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { DialogQueueManager } from '@zm_common/src/utils/dialog_queue_manager';
import { HomeRecommendAnimateEvent, eventBus } from '@zm_common/src/utils/event_bus';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { AppController } from '../../core/controller/app_controller';
import { IMController } from '../../core/controller/im_controller';
import { FirstScreen } from '../../core/first_screen';
import { CompleteProfileBottomSheet } from '../../widgets/complete_profile/complete_profile_bottom_sheet';
import { HomeLogic, exitWindowMs, outLinkWaitMs } from './home_logic';
import * as VersionBanner from './version_banner';
import { freshPrefs, startApp } from '../../testing/app_start';

type Reply = (args: Record<string, ChannelValue>) => unknown;

const replies = new Map<string, Reply>();
const channel = new RecordingChannel((method, args) => {
  const reply = replies.get(method);
  if (reply) return reply(args);
  if (method === 'getLoginStatus') return 1;
  if (method === 'getSelfUserInfo') return JSON.stringify(self);
  return null;
});
const calls = (method: string) => channel.calls.filter((call) => call.method === method);

let self: Record<string, unknown>;
let logged: string[];
const overlays = recordOverlays();
let apis: {
  longPress: MockInstance<typeof Apis.getLongPressMsgUnicodeEmojis>;
  inputPanel: MockInstance<typeof Apis.getInputPanelUnicodeEmojis>;
  outLink: MockInstance<typeof Apis.getOutLinkUrl>;
  likedMsg: MockInstance<typeof Apis.getHistoryUserLikedMsgEmojis>;
  likedUnicode: MockInstance<typeof Apis.getUserLikedUnicodeEmojis>;
  suggest: MockInstance<typeof Apis.getSuggestGroups>;
  words: MockInstance<typeof Apis.getSensitiveWordUrl>;
};

beforeAll(async () => {
  Tovrin.useChannel(channel);
  await startApp();
});

beforeEach(async () => {
  await freshPrefs();
  channel.calls.length = 0;
  replies.clear();
  self = { userID: 'me', nickname: 'Me', faceURL: 'https://cdn.example/me.png' };
  logged = [];
  AppLogger.sink = (line) => void logged.push(line);
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
  // Every download answers nothing unless a test says otherwise.
  apis = {
    longPress: vi.spyOn(Apis, 'getLongPressMsgUnicodeEmojis').mockResolvedValue(null),
    inputPanel: vi.spyOn(Apis, 'getInputPanelUnicodeEmojis').mockResolvedValue(null),
    outLink: vi.spyOn(Apis, 'getOutLinkUrl').mockResolvedValue(null),
    likedMsg: vi.spyOn(Apis, 'getHistoryUserLikedMsgEmojis').mockResolvedValue(null),
    likedUnicode: vi.spyOn(Apis, 'getUserLikedUnicodeEmojis').mockResolvedValue(null),
    suggest: vi.spyOn(Apis, 'getSuggestGroups').mockResolvedValue(null),
    words: vi.spyOn(Apis, 'getSensitiveWordUrl').mockResolvedValue(undefined),
  };
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: '/login', page },
    ],
    initialRoute: '/home',
  });
  di.put(new AppController());
  await di.put(new IMController()).login('me', 'token-me');
});

afterEach(() => {
  di.reset();
  navigation.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppLogger.sink = (line) => console.log(line);
});

/** The controller as the home binding makes it: `onInit` at the first lookup, `onReady` at the first frame. */
function start(args: Record<string, unknown> = {}): HomeLogic {
  const scope = di.runBinding(() => di.lazyPut(HomeLogic, () => new HomeLogic(args)));
  const logic = di.find(HomeLogic);
  scope.ready();
  return logic;
}

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('start-up downloads', () => {
  it('stores each list under its key, the forbidden words by position', async () => {
    apis.longPress.mockResolvedValue([1, 3]);
    apis.inputPanel.mockResolvedValue([{ list: [] }]);
    apis.likedMsg.mockResolvedValue({ emojis: [{ emoji_id: 'e1' }] });
    apis.likedUnicode.mockResolvedValue({ emojis: [] });
    apis.outLink.mockResolvedValue({ setting: { version: 3, duration: 5 }, links: {} });
    apis.words.mockResolvedValue([{ id: '1', word: 'bad' }]);
    start();
    await vi.waitFor(() => expect(SpUtil.containsKey('jsonKeyExternalLink')).toBe(true));
    await vi.waitFor(() => expect(SpUtil.containsKey('ForbiddenWordsList')).toBe(true));
    expect(
      Object.fromEntries(
        [
          'jsonKeyLongPressMsgUnicodeEmojis',
          'jsonKeyInputPanelUnicodeEmojis',
          'jsonKeyUserLikedMsgGifEmojis',
          'jsonKeyUserLikedUnicodeEmojis',
          'jsonKeyExternalLinkVersion',
          'jsonKeyExternalLinkDuration',
          'ForbiddenWordsList',
        ].map((key) => [key, SpUtil.getString(key)]),
      ),
    ).toEqual({
      jsonKeyLongPressMsgUnicodeEmojis: '[1,3]',
      jsonKeyInputPanelUnicodeEmojis: '[{"list":[]}]',
      jsonKeyUserLikedMsgGifEmojis: '{"emojis":[{"emoji_id":"e1"}]}',
      jsonKeyUserLikedUnicodeEmojis: '{"emojis":[]}',
      jsonKeyExternalLinkVersion: '3',
      jsonKeyExternalLinkDuration: '5',
      ForbiddenWordsList: '{"0":{"id":"1","word":"bad"}}',
    });
  });

  it('keeps what was stored when a download fails, and logs it', async () => {
    await DataSp.setLongPressMsgUnicodeEmojis([7]);
    await DataSp.setUserLikedUnicodeEmojis({ emojis: [{ emoji_id: '9', group_id: '1' }] });
    apis.longPress.mockRejectedValue(new Error('offline'));
    apis.likedUnicode.mockRejectedValue(new Error('offline'));
    start();
    await vi.waitFor(() => expect(logged.filter((line) => line.includes('error = '))).toHaveLength(2));
    expect(logged.join('\n')).toContain('请求长按消息的unicode表情列表 error = ');
    expect(logged.join('\n')).toContain('LifeStyle 请求用户点击过的unicode表情列表 error = ');
    expect(SpUtil.getString('jsonKeyLongPressMsgUnicodeEmojis')).toBe('[7]');
    expect(SpUtil.getString('jsonKeyUserLikedUnicodeEmojis')).toBe(
      '{"emojis":[{"emoji_id":"9","group_id":"1"}]}',
    );
  });

  it('fetches the counts at once and the lists only once the first screen has settled', async () => {
    let settle!: () => void;
    FirstScreen.settleWith(new Promise<void>((resolve) => (settle = resolve)));
    try {
      start();
      await vi.waitFor(() => expect(calls('getTotalUnreadMsgCount')).toHaveLength(1));
      const listFetches = () => Object.values(apis).reduce((sum, api) => sum + api.mock.calls.length, 0);
      expect(listFetches()).toBe(0);
      settle();
      await vi.waitFor(() => expect(listFetches()).toBe(6));
    } finally {
      FirstScreen.settleWith(Promise.resolve());
    }
  });
});

describe('external-link refresh', () => {
  const linkFetches = () => apis.outLink.mock.calls.length;

  it('waits 30 s at a time for a period, then refreshes every period and waits no more', async () => {
    vi.useFakeTimers();
    await SpUtil.putString('jsonKeyExternalLinkDuration', '0');
    const logic = start();
    await settle();
    // The one download of the start.
    expect(linkFetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(3 * outLinkWaitMs);
    expect([linkFetches(), logic.outLinkWaitTimer !== undefined]).toEqual([1, true]);
    await DataSp.setExternalLink({ setting: { version: 1, duration: 2 } });
    await vi.advanceTimersByTimeAsync(outLinkWaitMs);
    expect([logic.outLinkWaitTimer, logic.outLinkRefreshTimer !== undefined]).toEqual([undefined, true]);
    await vi.advanceTimersByTimeAsync(2 * 60_000 - 1);
    expect(linkFetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(linkFetches()).toBe(2);
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(linkFetches()).toBe(4);
    logic.onClose();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(linkFetches()).toBe(4);
  });

  it('refreshes every stored period from the start, without waiting', async () => {
    vi.useFakeTimers();
    await DataSp.setExternalLink({ setting: { version: 1, duration: 5 } });
    const logic = start();
    expect([logic.outLinkWaitTimer, logic.outLinkRefreshTimer !== undefined]).toEqual([undefined, true]);
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(linkFetches()).toBe(1 + 3);
  });
});

describe('counts', () => {
  const friendApplication = (from: string, createTime: number, handleResult: number) => ({
    fromUserID: from,
    toUserID: 'me',
    createTime,
    handleResult,
  });

  it('counts unhandled applications not marked read, and their sum', async () => {
    replies.set('getFriendApplicationListAsRecipient', () =>
      JSON.stringify([
        friendApplication('ann', 1, 0),
        friendApplication('bob', 2, 0),
        friendApplication('cat', 3, 1),
        friendApplication('dan', 4, -1),
      ]),
    );
    replies.set('getGroupApplicationListAsRecipient', () =>
      JSON.stringify([
        { groupID: 'g', creatorUserID: 'own', reqTime: 5, userID: 'eve', inviterUserID: '', handleResult: 0 },
        { groupID: 'g', creatorUserID: 'own', reqTime: 6, userID: 'fay', inviterUserID: '', handleResult: 2 },
      ]),
    );
    await DataSp.putHaveReadUnHandleFriendApplication(['bob-me-2']);
    const logic = start();
    await vi.waitFor(() => expect(logic.unhandledApplicationCount).toBe(2));
    expect([logic.unhandledFriendApplicationCount, logic.unhandledGroupApplicationCount]).toEqual([1, 1]);

    // A new application comes through the IM session's subject.
    replies.set('getFriendApplicationListAsRecipient', () =>
      JSON.stringify([friendApplication('ann', 1, 0), friendApplication('gus', 7, 0)]),
    );
    logic.imController.friendApplicationAdded(new FriendApplicationInfo({ fromUserID: 'gus' }));
    await vi.waitFor(() => expect(logic.unhandledApplicationCount).toBe(3));
  });

  it('takes the total unread count from the core, then from its events; the badge follows the core', async () => {
    replies.set('getTotalUnreadMsgCount', () => '12');
    vi.spyOn(launcherBadge, 'isSupported').mockResolvedValue(true);
    const badge = vi.spyOn(launcherBadge, 'set').mockResolvedValue();
    await di.find(AppController).initAppBadger();
    const logic = start();
    await vi.waitFor(() => expect(logic.unreadMsgCount).toBe(12));
    await vi.waitFor(() => expect(badge).toHaveBeenCalledWith(12));
    logic.imController.totalUnreadMsgCountChanged(1000);
    expect(logic.unreadMsgCount).toBe(1000);
  });

  it('counts 0 for an answer that is no number', async () => {
    replies.set('getTotalUnreadMsgCount', () => 'many');
    const logic = start();
    logic.imController.totalUnreadMsgCountChanged(4);
    await vi.waitFor(() => expect(calls('getTotalUnreadMsgCount')).toHaveLength(1));
    await vi.waitFor(() => expect(logic.unreadMsgCount).toBe(0));
  });
});

describe('sign-out', () => {
  it.each([
    [
      'kicked offline, then the token refused',
      (im: IMController) => (im.sdkKickedOffline(), im.httpWrongToken()),
    ],
    [
      'the token refused, then kicked offline',
      (im: IMController) => (im.httpWrongToken(), im.sdkKickedOffline()),
    ],
  ])('%s: signs out once, forgets the account and ends on "/login"', async (_, trigger) => {
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'me', imToken: 'i', chatToken: 'c' }));
    await DataSp.setUserLikedUnicodeEmojis({ emojis: [{ emoji_id: '1', group_id: '1' }] });
    await DataSp.setUserLikedMsgGifEmojis({ emojis: [{ emoji_id: '2' }] });
    await DataSp.setExternalLink({ setting: { version: 2, duration: 5 }, links: { black: [] } });
    const friends = vi.spyOn(QvImManager, 'clearFriendsCache');
    const logic = start();
    const im = logic.imController;
    im.conversationChanged([]);
    trigger(im);
    im.sdkKickedOffline();
    await vi.waitFor(() => expect(navigation.current).toBe('/login'));
    expect(overlays.snackbars).toEqual([
      { title: '警告!', message: '你的账号已在其他设备登录，请及时修改密码。' },
    ]);
    expect(calls('logout')).toHaveLength(1);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    expect(friends).toHaveBeenCalledOnce();
    expect(SpUtil.containsKey('jsonKeyUserLikedUnicodeEmojis')).toBe(false);
    expect(SpUtil.containsKey('jsonKeyUserLikedMsgGifEmojis')).toBe(false);
    // Policy, not account data.
    expect(SpUtil.getString('jsonKeyExternalLink')).toBe(
      '{"setting":{"version":2,"duration":5},"links":{"black":[]}}',
    );
    // The next account's listeners hear nothing of this one.
    const replayed: unknown[] = [];
    im.conversationChangedSubject.subscribe((list) => replayed.push(list));
    expect(replayed).toEqual([]);
  });

  it('still ends on "/login" when the core cannot log out', async () => {
    replies.set('logout', () => {
      throw new PlatformException({ code: '10006', message: 'gone' });
    });
    start().imController.sdkKickedOffline();
    await vi.waitFor(() => expect(navigation.current).toBe('/login'));
    expect(logged.join('\n')).toContain('IM 登出 失败');
  });
});

describe('complete-profile prompt', () => {
  let sheets: number;

  beforeEach(() => {
    sheets = 0;
    vi.spyOn(CompleteProfileBottomSheet, 'show').mockImplementation(() => {
      sheets++;
      return { close: () => undefined, result: new Promise(() => undefined) };
    });
  });

  it('offers the sheet 5 s after the dialogs are free, once a day', async () => {
    self = { userID: 'me', nickname: '', faceURL: 'https://cdn.example/me.png' };
    await di.find(IMController).login('me', 'token-me');
    vi.useFakeTimers();
    let freeDialog!: () => void;
    void DialogQueueManager.instance.addDialog(
      () => new Promise<void>((done) => (freeDialog = done)),
      'other',
    );
    const logic = start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([logic.profileChecked, sheets]).toEqual([true, 0]);
    freeDialog();
    await vi.advanceTimersByTimeAsync(500 + 4900);
    expect(sheets).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(sheets).toBe(1);
    expect(DataSp.hasShownProfileToday('me')).toBe(true);

    // The next home screen of the day asks nothing.
    logic.onClose();
    di.delete(HomeLogic);
    start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sheets).toBe(1);
  });

  it('asks nothing of a user with a nickname and a real avatar', async () => {
    vi.useFakeTimers();
    const logic = start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([logic.profileChecked, sheets]).toEqual([true, 0]);
  });
});

describe('taps and keys', () => {
  it('shows the version banner at the fifth quick tap, not after a pause of more than 1 s', () => {
    vi.useFakeTimers();
    const banner = vi.spyOn(VersionBanner, 'showVersionBanner').mockImplementation(() => undefined);
    const logic = start();
    for (let i = 0; i < 4; i++) logic.showVersionDate();
    vi.advanceTimersByTime(1001);
    logic.showVersionDate();
    expect(banner).not.toHaveBeenCalled();
    for (let i = 0; i < 4; i++) logic.showVersionDate();
    expect(banner).toHaveBeenCalledOnce();
    expect(banner.mock.calls[0][0]).toBe(Config.serverIp);
  });

  it('lets home go only at a second back press within 3 s', () => {
    vi.useFakeTimers();
    const logic = start();
    expect(logic.onBackPressed()).toBe(false);
    vi.advanceTimersByTime(exitWindowMs + 1000);
    expect(logic.onBackPressed()).toBe(false);
    vi.advanceTimersByTime(exitWindowMs - 1);
    expect(logic.onBackPressed()).toBe(true);
    expect(overlays.toasts).toEqual(['再按一次退出程序', '再按一次退出程序']);
  });
});

describe('recommendations', () => {
  const events = () => {
    const seen: HomeRecommendAnimateEvent[] = [];
    eventBus.on(HomeRecommendAnimateEvent).subscribe((event) => seen.push(event));
    return seen;
  };

  it('offers the first page once per version, and hides the panel when there is none', async () => {
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'me', imToken: 'i', chatToken: 'c' }));
    apis.suggest.mockResolvedValue({
      groups: [{ groupID: 'g1', groupName: 'G' }],
      total: 1,
    });
    const seen = events();
    const logic = start({ showHomeRecommend: true });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].animate).toBe(true);
    expect(seen[0].entity?.groups.map((group) => group.groupID)).toEqual(['g1']);
    expect(DataSp.getReinstalled()).toBe(true);
    await logic.showRecommendPanel();
    expect(apis.suggest).toHaveBeenCalledOnce();
  });

  it.each([
    ['no suggestions', () => apis.suggest.mockResolvedValue({ groups: [], total: 0 })],
    ['a failed fetch', () => apis.suggest.mockRejectedValue(new Error('offline'))],
  ])('%s: a hide event', async (_, answer) => {
    answer();
    const seen = events();
    start({ showHomeRecommend: true });
    await vi.waitFor(() => expect(seen.map((event) => event.animate)).toEqual([false]));
  });
});
