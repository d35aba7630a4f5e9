/*
 * Drives the IM session controller against a fake channel that records every call to the core and
 * answers from a table of replies. Every test gets a new controller, but the channel is one shared
 * object, so its calls, replies and holds are emptied before each test and the old controller is
 * closed after it. A test starts the session, logs in or moves the channel between states, then
 * checks the order of the recorded calls and what came out through subjects, hooks and the
 * profile. The app server's two profile calls are mocked throughout.
 */
import { type MockInstance, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@platform/connectivity/connectivity';
import { device } from '@platform/device/device';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import type { ChannelState, ConnectedChannel, HoldPass } from '@tovrin/channel/frame_client';
import { type ChannelValue, PlatformException } from '@tovrin/channel/method_channel';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { UserFullInfo, UserFullInfoEx } from '@zm_common/src/models/user_full_info';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { HttpUtil } from '@zm_common/src/utils/http_util';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { AppController } from './app_controller';
import { IMController } from './im_controller';

AppLogger.enabled = false;

/**
 * The result is `unknown` because a reply may be a plain value or a promise the test keeps open;
 * it may also throw to make the call fail.
 */
type Reply = (args: Record<string, ChannelValue>) => unknown;

/** A recording channel whose connection a test can drop and bring back. */
class DroppableChannel extends RecordingChannel implements ConnectedChannel {
  /**
   * Not reset between tests: each test that moves the channel has to leave it 'open' for the next
   * one.
   */
  state: ChannelState = 'open';
  /**
   * Looked up at each call, ahead of the built-in answers, so a test can change a method's answer
   * after the login has already used the old one.
   */
  readonly replies = new Map<string, Reply>();
  /** Every hold put on the channel, oldest first. */
  readonly holds: { passes: HoldPass; released: boolean }[] = [];
  /**
   * `beforeEach` does not empty this set. A controller leaves it through the function
   * `onStateChange` returned, which is why `afterEach` has to close the controller.
   */
  private readonly listeners = new Set<(state: ChannelState) => void>();

  constructor() {
    // `replies` is initialised only after `super` returns, so this handler can work only for calls
    // made once construction is over.
    super((method, args) => {
      const reply = this.replies.get(method);
      if (reply) return reply(args);
      if (method === 'initSDK') return true;
      if (method === 'getLoginStatus') return 1;
      // Has a face picture, so by default a login skips the default-avatar steps; a test that
      // wants them replies without `faceURL`.
      if (method === 'getSelfUserInfo') return JSON.stringify({ userID: 'u1', faceURL: 'http://x/me.png' });
      return null;
    });
  }

  onStateChange(listener: (state: ChannelState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * Sets the state before telling the listeners, so one that reads `state` sees the new value.
   * They run synchronously, before `move` returns.
   */
  move(state: ChannelState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }

  /**
   * Holds nothing back: it stores the filter and notes the release. Tests ask `passes` themselves
   * which calls a real hold would let through.
   */
  hold(passes: HoldPass): () => void {
    const hold = { passes, released: false };
    this.holds.push(hold);
    return () => void (hold.released = true);
  }

  close(): void {}

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}

const channel = new DroppableChannel();
/**
 * Builds a reply that throws when the call comes, not when the test sets it up. `fail('10001')`
 * gives the message 'failed 10001', the text the toast test looks for.
 */
const fail = (code: string) => () => {
  throw new PlatformException({ code, message: `failed ${code}` });
};

beforeAll(async () => {
  Tovrin.useChannel(channel);
  device.use({ shortestSide: () => 375 });
  await Config.initDataPath();
});

let im: IMController;
let queryFull: MockInstance<typeof Apis.queryMyFullInfo>;

beforeEach(() => {
  di.reset();
  channel.calls.length = 0;
  channel.replies.clear();
  channel.holds.length = 0;
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  // Must come after `di.reset()` and before `new IMController()`, whose constructor looks the
  // `AppController` up.
  di.put(new AppController());
  im = new IMController();
  // With no server profile the controller's fetch returns early, so `userInfo` stays as the core's
  // login reply made it unless a test supplies one.
  queryFull = vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
  vi.spyOn(Apis, 'updateUserInfo').mockResolvedValue(undefined);
});

afterEach(() => {
  // Ends this controller's watch on the shared channel. Left in place, it would answer the next
  // test's reconnect with an `initSDK` of its own.
  im.onClose();
  vi.restoreAllMocks();
});

describe('initialisation', () => {
  it('initialises the core with the configured addresses, then installs the listeners, then reports', async () => {
    const seen: string[] = [];
    // Notes how many calls were out when the report came: one `initSDK` and six registrations make
    // 7, so the report follows them all.
    im.initDoneSubject.subscribe((done) => seen.push(`done ${done} after ${channel.methods().length} calls`));
    await im.initTovrinIM();
    // The second call returns at once because the start is already marked, so neither the calls
    // nor the report appear twice.
    await im.initTovrinIM();
    expect(channel.methods()).toEqual([
      'initSDK',
      'setUserListener',
      'setAdvancedMsgListener',
      'setCustomBusinessListener',
      'setFriendListener',
      'setConversationListener',
      'setGroupListener',
    ]);
    expect(channel.calls[0].args).toMatchObject({
      platformID: 2,
      apiAddr: Config.imApiUrl,
      wsAddr: Config.imWsUrl,
      dataDir: Config.cachePath,
      logFilePath: Config.cachePath,
      serverName: Config.serverName,
    });
    expect(seen).toEqual(['done true after 7 calls']);
  });

  it('reports a failed start as false, shows it, and still installs the listeners', async () => {
    channel.replies.set('initSDK', fail('10001'));
    const toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    const seen: boolean[] = [];
    im.initDoneSubject.subscribe((done) => seen.push(done));
    await im.initTovrinIM();
    expect(seen).toEqual([false]);
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('failed 10001'));
    expect(channel.methods()).toContain('setGroupListener');
  });

  it('leaves a connection that opens while the first initSDK waits to that initSDK', async () => {
    let answer: (done: boolean) => void = () => {};
    // Swaps `answer` for the real resolver when `initSDK` reaches the channel, which keeps the
    // first start pending until the test answers it.
    channel.replies.set('initSDK', () => new Promise<boolean>((resolve) => (answer = resolve)));
    const init = im.initTovrinIM();
    channel.move('closed');
    // `initPending` is still true here, so the resume returns before it takes a hold; hence one
    // `initSDK` and no holds below.
    channel.move('open');
    answer(true);
    await init;
    expect(channel.methods().filter((method) => method === 'initSDK')).toHaveLength(1);
    expect(channel.holds).toEqual([]);
  });

  it('makes every listener registration at once and still makes the rest when one fails', async () => {
    const answers: (() => void)[] = [];
    // Three registrations stay unanswered. Were they made one after another, the first would block
    // the rest and `setGroupListener` would never show up.
    for (const method of ['setUserListener', 'setAdvancedMsgListener', 'setFriendListener']) {
      channel.replies.set(method, () => new Promise<null>((resolve) => answers.push(() => resolve(null))));
    }
    channel.replies.set('setCustomBusinessListener', fail('10002'));
    const print = vi.spyOn(AppLogger, 'print');
    const init = im.initTovrinIM();
    await vi.waitFor(() => expect(channel.methods()).toContain('setGroupListener'));
    // Every registration is out while none has been answered.
    expect(answers).toHaveLength(3);
    expect(channel.methods()).toEqual([
      'initSDK',
      'setUserListener',
      'setAdvancedMsgListener',
      'setCustomBusinessListener',
      'setFriendListener',
      'setConversationListener',
      'setGroupListener',
    ]);
    answers.forEach((answer) => answer());
    await init;
    // One log line, naming the method, is all a failed registration leaves: `init` still resolves
    // and the other five are made.
    const failures = print.mock.calls.filter(([, text]) => text.endsWith('失败'));
    expect(failures.map(([, text]) => text)).toEqual(['setCustomBusinessListener 失败']);
  });
});

describe('close', () => {
  it('releases the channel watch and the token hook, and starts no core once closed', async () => {
    im.onInit();
    await im.initTovrinIM();
    const hook = HttpUtil.tokenInvalidCallback;
    expect(hook).toBeDefined();
    im.onClose();
    expect(HttpUtil.tokenInvalidCallback).toBeUndefined();
    channel.calls.length = 0;
    channel.move('closed');
    channel.move('open');
    expect(channel.methods()).toEqual([]);

    const late = new IMController();
    late.onInit();
    late.onClose();
    // Gives the start that `onInit` queued for after the frame its chance to run. Without the wait
    // the list would be empty simply because nothing had run yet.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await Promise.resolve();
    expect(channel.methods()).toEqual([]);
  });
});

describe('login', () => {
  beforeEach(() => im.initTovrinIM());

  it('logs out and removes the certificate when the core says the session is logged in already', async () => {
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1', imToken: 't', chatToken: 'c' }));
    channel.calls.length = 0;
    channel.replies.set('login', fail('13002'));
    await expect(im.login('u1', 't')).rejects.toMatchObject({ code: '13002' });
    // The clean-up logout comes after the failed login, and the caller still receives the login's
    // own error, not the result of the clean-up.
    expect(channel.methods()).toEqual(['getLoginStatus', 'login', 'logout']);
    expect(DataSp.getLoginCertificate()).toBeUndefined();
  });

  it('leaves the certificate to the caller on any other failure', async () => {
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1', imToken: 't', chatToken: 'c' }));
    // This code ends the session only when a login after a reconnect gets it; in a login the
    // caller made, it is just passed on.
    channel.replies.set('login', fail('1501'));
    await expect(im.login('u1', 't')).rejects.toMatchObject({ code: '1501' });
    expect(channel.methods()).not.toContain('logout');
    expect(DataSp.getLoginCertificate()?.userID).toBe('u1');
  });

  it('keeps what the own-profile event does not carry', async () => {
    channel.replies.set('getSelfUserInfo', () =>
      JSON.stringify({ userID: 'u1', nickname: 'Old', faceURL: 'http://x/a.png', remark: 'r' }),
    );
    await im.login('u1', 't');
    const hook = vi.fn();
    im.selfInfoUpdatedHook.set(hook);
    // The event has no nickname or remark. Only fields that are present are copied, so 'Old' and
    // 'r' stay while the picture goes from a.png to b.png.
    channel.emit('userListener', {
      type: 'onSelfInfoUpdated',
      data: JSON.stringify({ userID: 'u1', faceURL: 'http://x/b.png' }),
    });
    expect(hook).toHaveBeenCalledOnce();
    expect(im.userInfo).toMatchObject({ nickname: 'Old', faceURL: 'http://x/b.png', remark: 'r' });
  });

  it('fills the profile from the server, never over a face picture it has', async () => {
    const full = new UserFullInfo({
      nickname: 'Server',
      faceURL: 'http://x/server.png',
      zumetoNumber: '10001',
      gender: 1,
      userFullInfoEx: new UserFullInfoEx({ location: '上海市' }),
    });
    queryFull.mockResolvedValue(full);
    await im.login('u1', 't');
    // `login` does not wait for the server profile, so the test has to. The nickname comes from
    // the server; the picture stays me.png because the login reply had one.
    await vi.waitFor(() => expect(im.userInfo?.zumetoNumber).toBe('10001'));
    expect(im.userInfo).toMatchObject({
      nickname: 'Server',
      faceURL: 'http://x/me.png',
      gender: 1,
      userFullInfoEx: { location: '上海市' },
    });
  });

  it('changes nothing when the profile fetch fails', async () => {
    queryFull.mockRejectedValue({ errCode: -1, errMsg: 'offline', errDlt: '' });
    await im.login('u1', 't');
    const before = im.userInfo;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Identity is enough to compare, since every profile change puts a new object in `userInfo`.
    expect(im.userInfo).toBe(before);
  });
});

describe('a dropped channel', () => {
  const statuses = () => {
    const seen: string[] = [];
    im.sdkStatusSubject.subscribe((status) => seen.push(status));
    return seen;
  };

  beforeEach(() => im.initTovrinIM());

  it('reports the loss, then initialises the new session and logs the user in again', async () => {
    await im.login('u1', 'secret-token');
    const seen = statuses();
    channel.calls.length = 0;
    channel.move('closed');
    channel.move('connecting');
    channel.move('open');
    // Nothing returns the resume's promise, so the test polls. The exact list also shows that the
    // listeners are not registered again for the new session.
    await vi.waitFor(() =>
      expect(channel.methods()).toEqual(['initSDK', 'getLoginStatus', 'login', 'getSelfUserInfo']),
    );
    expect(channel.calls[2].args).toMatchObject({ userID: 'u1', token: 'secret-token' });
    // Opening adds no status of its own; it only starts the resume.
    expect(seen).toEqual(['connectionFailed', 'connecting']);
  });

  it('logs the user in again when the drop comes while the first login still sets the face picture', async () => {
    channel.replies.set('getSelfUserInfo', () => JSON.stringify({ userID: 'u1' }));
    let serverAnswers = () => {};
    const update = vi
      .spyOn(Apis, 'updateUserInfo')
      .mockImplementation(() => new Promise((resolve) => (serverAnswers = () => resolve(undefined))));
    // Not awaited: the login hangs in `updateUserInfo`, by which time the controller has already
    // remembered the user, and that is what lets the resume log in.
    const login = im.login('u1', 't');
    await vi.waitFor(() => expect(update).toHaveBeenCalled());
    channel.calls.length = 0;
    channel.move('closed');
    channel.move('open');
    await vi.waitFor(() => expect(channel.methods()).toContain('login'));
    serverAnswers();
    await login;
  });

  it('only initialises again when nobody is signed in', async () => {
    await im.login('u1', 't');
    await im.logout();
    channel.calls.length = 0;
    channel.move('closed');
    channel.move('open');
    // `logout` forgets the user, so the resume stops after `initSDK`.
    await vi.waitFor(() => expect(channel.methods()).toEqual(['initSDK']));
  });

  it.each<[string, string | undefined]>([
    ['a resume that succeeds', undefined],
    ['a failed initSDK', 'initSDK'],
    ['a failed login', 'login'],
  ])('holds the channel for the resume’s own calls and opens it after %s', async (_, failing) => {
    await im.login('u1', 't');
    if (failing) channel.replies.set(failing, fail('10001'));
    const releasedAtLastCall: boolean[] = [];
    // The call at which the resume ends: the failing one, or the profile read that closes a
    // successful login.
    const last = failing ?? 'getSelfUserInfo';
    // Taken before the wrapper below replaces it; looked up later, the wrapper would find and call
    // itself.
    const answer = channel.replies.get(last);
    channel.replies.set(last, (args) => {
      releasedAtLastCall.push(channel.holds[0].released);
      return answer ? answer(args) : JSON.stringify({ userID: 'u1', faceURL: 'http://x/me.png' });
    });
    channel.calls.length = 0;
    channel.move('closed');
    channel.move('open');
    await vi.waitFor(() => expect(channel.holds[0]?.released).toBe(true));
    expect(releasedAtLastCall).toEqual([false]);
    const { passes } = channel.holds[0];
    for (const call of channel.calls)
      expect(passes({ method: call.method, arguments: call.args })).toBe(true);
    // The same method with another `operationID` has to wait: the tag on the call decides, not its
    // name.
    expect(passes({ method: 'getSelfUserInfo', arguments: { operationID: 'u1_1700000000000' } })).toBe(false);
    expect(channel.holds).toHaveLength(1);
  });

  it('signs the user out when the core refuses the token at the new login', async () => {
    await im.login('u1', 't');
    // Set after the first login, so only the one made by the resume is refused.
    channel.replies.set('login', fail('1502'));
    const kicked = vi.fn();
    im.kickedOfflineSubject.subscribe(kicked);
    channel.move('closed');
    channel.move('open');
    await vi.waitFor(() => expect(kicked).toHaveBeenCalledWith(''));
  });
});
