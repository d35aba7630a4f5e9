/*
 * Drives one signed-in start in which the core refuses the token and the login page's code then
 * fails to load. The channel's refusal sends the splash logic to the login, whose mocked module
 * throws on import, so the navigation cannot finish. The user must get a toast for each failure
 * and stay on the splash. The module mock holds for the whole file, so a test that needs a working
 * login does not belong here.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { type PermissionPlatform, permissions } from '@platform/permissions/permissions';
import { PlatformException } from '@tovrin/channel/method_channel';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { loadFailedText } from '@zm_common/src/res/strings';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { ChatApp } from '../../app';
import { hasSeenAdKey } from './splash_logic';

// The login's code cannot be fetched, as on a connection lost after the start.
vi.mock('../login/login_home/login_home_view', () => {
  // Thrown when the module is first imported, not when the mock is registered, so the app itself
  // still starts.
  throw new TypeError('Failed to fetch dynamically imported module');
});

AppLogger.enabled = false;

const channel = new RecordingChannel((method) => {
  if (method === 'initSDK') return true;
  if (method === 'getLoginStatus') return 1;
  if (method === 'login') throw new PlatformException({ code: '1501', message: 'refused' });
  return null;
});

/**
 * Filled across the whole file and not emptied between tests; a second test would have to clear it
 * for the counts to hold.
 */
const toasts: string[] = [];

beforeAll(async () => {
  Tovrin.useChannel(channel);
  await Config.initDataPath();
  // The IM session's code, which the start loads before its sign-in: transformed once, here.
  await import('../../app_session');
});

beforeEach(() => {
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
  vi.spyOn(IMViews, 'showToast').mockImplementation((text) => (toasts.push(text), Promise.resolve()));
  const platform: PermissionPlatform = {
    status: () => Promise.resolve('denied'),
    request: () => Promise.resolve('denied'),
  };
  return permissions.use(platform);
});

afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
});

it('tells the user when a failed automatic sign-in cannot load the login', async () => {
  // Without the flag the start would go to the onboarding and never try to sign in.
  await SpUtil.putBool(hasSeenAdKey, true);
  await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1', imToken: 't' }));
  render(<ChatApp />);
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

  await vi.waitFor(() => expect(toasts).toHaveLength(2), { timeout: 5_000 });
  // The token is the single letter 't', so every 't' in this toast is masked as '***'. The digits
  // of the code are untouched and can be matched.
  expect(toasts[0]).toContain('1501');
  expect(toasts[1]).toBe(loadFailedText);
  expect(navigation.current).toBe('/splash');
});
