// @vitest-environment node
// The Mine tab's controller on the stand-in: the anti-fraud dot, the update check through the app
// server, the copies and the sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard, clipboard } from '@platform/clipboard/clipboard';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type OverlayLayer, navigation, navigatorStore } from '@platform/navigation/navigator';
import { PlatformException } from '@tovrin/channel/method_channel';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { CloudSettingManager } from '../../../utils/cloud_setting_manager';
import { MinePages } from '../mine_pages';
import { MineLogic } from './mine_logic';

// Several cases run into caught failures that are logged; this keeps their output quiet.
AppLogger.enabled = false;
// Fixes the app's version at 1.2.0, which the update cases and the settings row count on.
CloudSettingManager.appVersionSource = () => Promise.resolve('1.2.0');

const overlays = recordOverlays();
const world = withTestWorld({ users: [{ userID: 'me', nickname: 'Me', zumetoNumber: '10001' }] });
const app = withSignedInApp(world, { per: 'test' });

let logic: MineLogic;

// Each test gets a fresh navigator and controller. /login is registered because the sign-out ends
// there.
beforeEach(async () => {
  const page = () => null;
  navigatorStore.start({
    routes: ['/home', '/login'].map((name) => ({ name, page, transition: 'none' as const })),
    initialRoute: '/home',
  });
  logic = new MineLogic();
  logic.onInit();
  // onInit starts the same read without waiting. Awaiting one here makes sure appVersion is
  // filled, since checkUpdate skips the comparison while it is empty.
  await logic.getPackageInfo();
});

afterEach(() => {
  // Stops the controller's profile reaction, so it does not react to changes made by the next
  // test.
  logic.onClose();
  navigation.reset();
});

/**
 * Puts the section straight into the stored settings, without a request to the server.
 */
const storeGroupSetting = (section: unknown) => DataSp.setPublicSetting({ GroupSetting: section });

describe('the anti-fraud dot', () => {
  // Columns are the case, the stored section, the value seen last, the expected dot and the value
  // kept afterwards. The dot is on when the two values differ: 3 against 0 lights it, 3 against 3
  // does not. The broken text counts as 0, which differs from 2, so the dot shows and 0 is stored.
  it.each<[string, unknown, number, boolean, number]>([
    ['a value the server moved', JSON.stringify({ 反诈红点: 3 }), 0, true, 3],
    ['the same value on both sides', JSON.stringify({ 反诈红点: 3 }), 3, false, 3],
    ['no section on either side', undefined, 0, false, 0],
    ['a section already a map', { 反诈红点: 5 }, 1, true, 5],
    ['a section that is no JSON, counted as 0', '{oops', 2, true, 0],
  ])('with %s', async (_name, section, local, dot, stored) => {
    await storeGroupSetting(section ?? null);
    // Removes the whole stored entry, so this case covers missing settings and not merely an empty
    // section.
    if (section === undefined) await SpUtil.remove('jsonKeyPublicSetting');
    await DataSp.setAntiFraudRedDotValue(local);
    await logic.getShowAntiFraud();
    expect([logic.showAntiFraudDot, DataSp.getAntiFraudRedDotValue()]).toEqual([dot, stored]);
  });

  it('keeps its state and stores nothing for a value that is no integer', async () => {
    await storeGroupSetting(JSON.stringify({ 反诈红点: 3 }));
    // The first round lights the dot and stores 3, which gives the second round a state worth
    // keeping.
    await logic.getShowAntiFraud();
    // A string "4" is rejected before the dot or the stored value is touched, so both stay as the
    // first round left them.
    await storeGroupSetting(JSON.stringify({ 反诈红点: '4' }));
    await logic.getShowAntiFraud();
    expect([logic.showAntiFraudDot, DataSp.getAntiFraudRedDotValue()]).toEqual([true, 3]);
  });

  it('goes once the column is opened, and comes at the next start after the server moves again', async () => {
    // Replaced so that opening the column leaves navigation alone and only the call is checked.
    const open = vi.spyOn(MinePages, 'open').mockResolvedValue();
    await world.app('me', '/__test/public_settings', { antiFraudRedDot: 7 });
    // Brings the 7 from the server into the stored settings; getShowAntiFraud reads only what is
    // stored.
    await logic.checkUpdate();
    await logic.getShowAntiFraud();
    expect(logic.showAntiFraudDot).toBe(true);
    await logic.openAntiFraud();
    expect(open).toHaveBeenCalledWith(MinePages.antiFraud, 'MineLogic');
    expect(logic.showAntiFraudDot).toBe(false);
    // A new controller stands for the next start. It compares the stored 7 with the server's 7 and
    // leaves the dot off.
    const next = new MineLogic();
    await next.getShowAntiFraud();
    expect(next.showAntiFraudDot).toBe(false);
  });
});

describe('the update check', () => {
  it('fetches the offer anew and compares it with the app’s version', async () => {
    // The app's 1.2.0 lies between both versions, and this offer leaves the flag off. The second
    // offer keeps the same range and adds only the level, which turns the flag on.
    const offer = { platform_default: { min_support_version: '1.0.0', max_support_version: '1.3.0' } };
    await world.app('me', '/__test/public_settings', { updatePlatforms: offer });
    await logic.checkUpdate();
    expect([logic.updateRecord?.title, logic.hasNewVersion]).toEqual(['Zumeto', false]);

    const forced = { platform_default: { ...offer.platform_default, level: 'force_update' } };
    await world.app('me', '/__test/public_settings', { updatePlatforms: forced });
    await logic.checkUpdate();
    expect([logic.updateRecord?.title, logic.hasNewVersion]).toEqual(['Zumeto需要更新', true]);
  });

  it('fails on an offer without versions, keeping the flag it had', async () => {
    await world.app('me', '/__test/public_settings', { updatePlatforms: { platform_default: {} } });
    // checkUpdate logs the error and throws it again, so the caller sees the failure while
    // hasNewVersion keeps its earlier value.
    await expect(logic.checkUpdate()).rejects.toThrow();
    expect(logic.hasNewVersion).toBe(false);
  });
});

describe('numbers, links and the card', () => {
  it('copies the number and the link, and tells an empty number', async () => {
    const copied: string[] = [];
    // The clipboard is shared by the module, so the finally block puts the browser's one back even
    // when an expectation fails.
    clipboard.use({ setText: (text) => Promise.resolve(void copied.push(text)) });
    try {
      await logic.copyUserZumetoNumber();
      await logic.copyPersonLink();
      expect(copied).toEqual(['10001', logic.userLink()]);
      expect(logic.userLink()).toMatch(/\/10001$/);
      app.im.updateUserInfo({ zumetoNumber: '' });
      await logic.copyUserZumetoNumber();
      // Still two entries: the empty number gave a toast and copied nothing.
      expect(copied).toHaveLength(2);
      expect(overlays.toasts).toEqual(['复制成功!', '复制成功!', 'Zumeto号为空!']);
    } finally {
      clipboard.use(browserClipboard);
    }
  });

  it('shows no gender for a profile without one, and follows the profile', () => {
    app.im.updateUserInfo({ gender: undefined });
    expect(logic.gender).toBe(0);
    // No await is needed before the check, because the reaction on the profile runs as part of the
    // update.
    app.im.updateUserInfo({ gender: 2 });
    expect(logic.gender).toBe(2);
    expect([logic.birthday, logic.age, logic.zodiac]).toEqual(['', 0, '']);
  });

  it('reads the version for the settings row', () => {
    expect(logic.settingsValue).toBe('ZumetoApp v1.2.0');
  });
});

describe('the sign-out', () => {
  const answer = async (value: boolean) => {
    // The dialog opens some time after logout is called, so this waits until the top layer is an
    // overlay before closing it with the answer.
    await vi.waitFor(() => expect(navigatorStore.getSnapshot().layers.at(-1)?.type).toBe('overlay'));
    (navigatorStore.getSnapshot().layers.at(-1) as OverlayLayer).close(value);
  };

  it('stays signed in when the question is cancelled', async () => {
    // Not awaited yet, because logout stays pending until the dialog has been answered.
    const asking = logic.logout();
    await answer(false);
    await asking;
    expect(DataSp.getLoginCertificate()?.userID).toBe('me');
    expect(navigation.current).toBe('/home');
  });

  it('signs out locally even when the IM core refuses, and says why', async () => {
    // Makes only the IM core's logout fail; the local sign-out has to finish regardless.
    vi.spyOn(app.im, 'logout').mockRejectedValue(
      new PlatformException({ code: '10005', message: '登出失败' }),
    );
    const asking = logic.logout();
    await answer(true);
    await asking;
    // The certificate is gone and the login page opens despite the refusal, whose own message is
    // the one toast.
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    await vi.waitFor(() => expect(navigation.current).toBe('/login'));
    expect(overlays.toasts).toEqual(['登出失败']);
    expect(di.isRegistered(MineLogic)).toBe(false);
  });
});
