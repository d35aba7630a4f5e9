/*
 * Mounts the whole app over a recording channel that stands in for the IM core, then checks which
 * route a start ends on, what becomes of the stored certificate and which toasts appear. A routing
 * test seeds the onboarding flag and the certificate as it needs them, may swap `login` for a
 * refusal, then calls `start` and waits with `settled`. The channel is shared by the whole run,
 * while navigation, the di container and the spies are reset after each test. The last group calls
 * the failure helpers directly, without rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { type PermissionPlatform, permissions } from '@platform/permissions/permissions';
import { DISCONNECTED, UNAVAILABLE } from '@tovrin/channel/frame_client';
import { PlatformException } from '@tovrin/channel/method_channel';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { HttpFailure, otherFailure, transportFailure } from '@zm_common/src/utils/http_failure';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { ChatApp } from '../../app';
import { PermissionController } from '../../core/controller/permission_controller';
import { FirstScreen } from '../../core/first_screen';
import { ImSession } from '../../core/im_session';
import { SplashLogic, hasSeenAdKey, isTransientLoginFailure, loginFailureText } from './splash_logic';

AppLogger.enabled = false;

const certificate = new LoginCertificate({
  userID: 'u1',
  imToken: 'im-secret-token',
  chatToken: 'chat-secret',
});
/** What the core answers to the login; a thrown error fails it. */
let login: () => unknown = () => null;
/** The route on screen when the IM core was asked to start. */
let routeAtInit: string | undefined;
/**
 * `login` is looked up when the call arrives, so a test can change the core's answer although the
 * channel was installed once.
 */
const channel = new RecordingChannel((method) => {
  if (method === 'initSDK') {
    // Captured at the moment of the call: read afterwards, the route would not tell whether the
    // screen or the core came first.
    routeAtInit = navigation.current;
    return true;
  }
  if (method === 'getLoginStatus') return 1;
  if (method === 'login') return login();
  if (method === 'getSelfUserInfo') return JSON.stringify({ userID: 'u1', faceURL: 'http://x/me.png' });
  return null;
});
/**
 * Returns a thrower instead of throwing, so the refusal happens only when the channel is asked to
 * log in.
 */
const refused = (code: string) => () => {
  throw new PlatformException({ code, message: `${code} refused` });
};

beforeAll(async () => {
  Tovrin.useChannel(channel);
  await Config.initDataPath();
  // The IM session's code, which a start loads after its first screen: transformed once, here.
  await import('../../app_session');
});

let toasts: string[];
let agreed: boolean[];

// The flag and the certificate would outlive a test, so both are removed: the default here is a
// first run without a certificate.
beforeEach(async () => {
  toasts = [];
  agreed = [];
  login = () => null;
  await SpUtil.remove(hasSeenAdKey);
  await DataSp.removeLoginCertificate();
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
  vi.spyOn(IMViews, 'showToast').mockImplementation((text) => (toasts.push(text), Promise.resolve()));
  const platform: PermissionPlatform = {
    status: () => Promise.resolve('denied'),
    request: () => Promise.resolve('denied'),
  };
  // Vitest runs a function returned from `beforeEach` as a teardown, so the result of `use` must
  // stay the return value.
  return permissions.use(platform);
});

// The tree is unmounted first, so no mounted component sees navigation and the container being
// reset.
afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
});

/** Starts the app as it starts for real: the root app on "/splash". */
async function start(): Promise<void> {
  render(<ChatApp />);
  // Subscribed in the same turn as the render: the sign-in emits only after awaited steps, so its
  // value cannot be missed.
  di.find(PermissionController).privacyAgreedSubject.subscribe((value) => agreed.push(value));
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

// The first opening of a lazy route transforms its modules, which takes longer than a second on a busy machine.
const settled = (route: string) =>
  vi.waitFor(() => expect(navigation.current).toBe(route), { timeout: 5_000 });

describe('where a start goes', () => {
  it('shows the onboarding on the first run, without waiting for the IM core', async () => {
    await start();
    await settled('/advertisement');
    // No earlier test has signed in, so a recorded 'login' could only come from this start.
    expect(channel.calls.map((call) => call.method)).not.toContain('login');
  });

  it('goes to the login when no certificate is stored', async () => {
    await SpUtil.putBool(hasSeenAdKey, true);
    await start();
    await settled('/login');
    // A missing certificate is an ordinary case, not a failure, so nothing is said to the user.
    expect(toasts).toEqual([]);
  });

  it('signs in with the stored certificate and replaces the splash by home', async () => {
    await SpUtil.putBool(hasSeenAdKey, true);
    await DataSp.putLoginCertificate(certificate);
    await start();
    await settled('/home');

    expect(navigation.arguments).toEqual({ isAutoLogin: true, showHomeRecommend: true });
    // Had home been pushed over the splash, '/splash' would still be the previous route.
    expect(navigation.previous).toBeUndefined();
    expect(channel.calls.find((call) => call.method === 'login')?.args).toMatchObject({
      userID: 'u1',
      token: 'im-secret-token',
    });
    // Exactly one emission, sent only after the core accepted the login.
    expect(agreed).toEqual([true]);
    expect(DataSp.getLoginCertificate()?.toJson()).toEqual(certificate.toJson());
  });

  it.each([
    ['a token the core refuses', '1501'],
    ['an expired token', '1502'],
    ['a session logged in already', '13002'],
  ])('removes the certificate after %s and opens the login', async (_, code) => {
    login = refused(code);
    await SpUtil.putBool(hasSeenAdKey, true);
    await DataSp.putLoginCertificate(certificate);
    await start();
    await settled('/login');
    // Home never comes: what the start fetches for later waits no longer for its list.
    await FirstScreen.settled;

    await vi.waitFor(() => expect(DataSp.getLoginCertificate()).toBeUndefined());
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain(code);
    expect(toasts[0]).not.toContain('im-secret-token');
    // The login throws before the splash logic reaches its emission, so the list stays empty.
    expect(agreed).toEqual([]);
  });

  it.each([
    ['the core cannot be reached', UNAVAILABLE],
    ['the connection drops during the sign-in', DISCONNECTED],
  ])('keeps the certificate when %s, so the next start signs in again', async (_, code) => {
    login = refused(code);
    await SpUtil.putBool(hasSeenAdKey, true);
    await DataSp.putLoginCertificate(certificate);
    await start();
    await settled('/login');

    // The toast is requested before the navigation to the login, so it has been recorded once that
    // route is current.
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain(code);
    expect(DataSp.getLoginCertificate()?.toJson()).toEqual(certificate.toJson());
  });

  it('stops listening for the IM start once the splash is gone', async () => {
    await SpUtil.putBool(hasSeenAdKey, true);
    await DataSp.putLoginCertificate(certificate);
    await start();
    const initDone = (await ImSession.start()).im.initDoneSubject;
    await settled('/home');
    // The subscription is released in the logic's `onClose`, so the check waits until the
    // container has let go of the logic.
    await vi.waitFor(() => expect(di.isRegistered(SplashLogic)).toBe(false));
    expect(initDone.observed).toBe(false);
  });

  it.each([
    ['the first run', false, '/advertisement'],
    ['a start without a certificate', true, '/login'],
  ])('%s shows its screen first, then starts the IM core behind it', async (_, seenAd, route) => {
    if (seenAd) await SpUtil.putBool(hasSeenAdKey, true);
    // An earlier test may have left '/login' here, which would satisfy the check before this start
    // did anything.
    routeAtInit = undefined;
    await start();
    // The session waits 1500 ms after the first screen and then up to 2000 ms for an idle moment,
    // so the default one second of `waitFor` would be too short.
    await vi.waitFor(() => expect(routeAtInit).toBe(route), { timeout: 5_000 });
  });
});

describe('the code a start warms', () => {
  it.each<[string, { seenAd: boolean; stored: boolean }, string, string[]]>([
    ['the first run', { seenAd: false, stored: false }, '/advertisement', []],
    ['a start without a certificate', { seenAd: true, stored: false }, '/login', ['/login']],
    // A failed automatic sign-in ends on the login: its code is warmed too.
    ['a start with a certificate', { seenAd: true, stored: true }, '/home', ['/home', '/login']],
  ])(
    '%s loads the code of %s, warmed while the splash waits',
    async (_, { seenAd, stored }, route, warmed) => {
      if (seenAd) await SpUtil.putBool(hasSeenAdKey, true);
      if (stored) await DataSp.putLoginCertificate(certificate);
      // Taken before the spy replaces the method; calling `navigation.preload` inside the mock
      // would call the mock again without end.
      const preload = navigation.preload.bind(navigation);
      const asked: [string, string | undefined][] = [];
      vi.spyOn(navigation, 'preload').mockImplementation((name) => {
        asked.push([name, navigation.current]);
        return preload(name);
      });
      await start();
      await settled(route);
      // Compares names, order and the route at each request: with a certificate the list must be
      // home then login, both asked while '/splash' was current. An extra or late preload fails
      // too.
      expect(asked).toEqual(warmed.map((name) => [name, '/splash']));
    },
  );
});

describe('automatic sign-in failures', () => {
  const platform = (code: string) => new PlatformException({ code });
  const http = (errCode: number) => new HttpFailure({ errCode, errMsg: 'x', errDlt: '' });

  // Platform errors are judged by their code alone, so '1501' is final and UNAVAILABLE is
  // transient. A plain `Error` belongs to neither known class and counts as final, which costs the
  // certificate.
  it.each<[string, unknown, boolean]>([
    ['the core refusing the token', platform('1501'), false],
    ['the core repeating a login', platform('13002'), false],
    ['the channel not reaching the core', platform(UNAVAILABLE), true],
    ['the channel dropping', platform(DISCONNECTED), true],
    ['the server refusing the token', http(1501), false],
    ['the server refusing by status', transportFailure('/u', {}, { status: 401, text: '401' }), false],
    ['no reply from the server', transportFailure('/u', {}, { text: 'timeout of 30000ms exceeded' }), true],
    ['a gateway time-out', transportFailure('/u', {}, { status: 504, text: '504' }), true],
    ['a reply that is no envelope', otherFailure('/u', {}, new Error('bad json')), false],
    ['anything else', new Error('broken'), false],
  ])('%s: transient %s', (_, error, transient) => {
    expect(isTransientLoginFailure(error)).toBe(transient);
  });

  it('never shows a token, and the stack only while the log is on', () => {
    const error = new Error(`refused im-secret-token for chat-secret`);
    const quiet = loginFailureText(error, certificate);
    expect(quiet).toBe('Error: refused *** for ***');

    AppLogger.enabled = true;
    const loud = loginFailureText(error, certificate);
    // Switched off before the assertions, so a failing one does not leave the log on for later
    // tests.
    AppLogger.enabled = false;
    expect(loud.startsWith('Error: refused *** for *** ')).toBe(true);
    expect(loud).toContain('splash.test');
    // The stack usually repeats the message, so this also proves that the tokens are masked after
    // the stack is appended, not before.
    expect(loud).not.toContain('secret');
  });
});
