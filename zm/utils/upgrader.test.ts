/*
 * Checks how stored update settings become an offer, when that offer calls for the update sheet,
 * and that a check ends quietly when something fails. The settings are written as stored JSON,
 * read into an UpgraderState by `_fetchAndSetUpdateInfo`, then judged against the app version by
 * `canUpdate` and `_shouldShowUpdateSheet`; `checkUpdate` is tested as the whole run. Preferences
 * are fresh for each test, and states are built anew because a forced offer leaves its mark on the
 * state.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import type { JsonMap } from '@tovrin/models/json_fields';
import { Apis } from '@zm_common/src/apis';
import { AppSettingsUpdateInfoPlatformDetailEntity as Info } from '@zm_common/src/models/app_settings_update_info_platform_detail_entity';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { CustomVersionUpdateSheet } from '@zm_common/src/widgets/update/custom_version_update_sheet';
import { CloudSettingManager } from './cloud_setting_manager';
import { Upgrader, type UpgraderState } from './upgrader';
import { freshPrefs } from '../testing/app_start';

AppLogger.enabled = false;

let appVersion: string;
// Reads the variable at each call, so a test changes the version by assigning `appVersion`. A spy
// put over this source is undone after the test, which brings this function back.
CloudSettingManager.appVersionSource = () => Promise.resolve(appVersion);

/**
 * A new object and a new subject per call: `isForceUpdate` stays set once a forced offer was seen,
 * so a shared state would colour later cases.
 */
const newState = (): UpgraderState => ({
  packageInfo: undefined,
  isForceUpdate: false,
  updateInfo: undefined,
  progressSubject: new Subject<number>(),
});

/** The stored "update_version" section; the build's channel is the empty name. */
const storeOffer = (platform: JsonMap, requstCode = 3) =>
  SpUtil.putString(
    'jsonKeyPublicSetting',
    JSON.stringify({ update_version: { requst_code: requstCode, platform: JSON.stringify(platform) } }),
  );

/**
 * Puts the fields in the general record alone, with nothing from Android to lay over them.
 * `storeOffer` turns this map into JSON text inside the section's own JSON, so it is encoded
 * twice.
 */
const offer = (fields: JsonMap) => ({ platform_default: fields, android: {} });

beforeEach(async () => {
  await freshPrefs();
  appVersion = '1.2.0';
});
// One test fakes the clock; the real one has to be back before the next test starts.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the update information', () => {
  it('lays the general record, the Android one and the channel one over each other', async () => {
    // The minimum goes from 1.0.0 to the Android record's 1.2.0, and the maximum comes from the
    // channel record. The empty title and content overwrite nothing, so "新版本" survives, and the
    // ios record's 9.9.9 is left out.
    await storeOffer({
      platform_default: { min_support_version: '1.0.0', title: '新版本', update_type: 'browser' },
      ios: { max_support_version: '9.9.9' },
      android: {
        android_default: { min_support_version: '1.2.0', title: '' },
        '': { max_support_version: '1.3.0', content: '' },
      },
    });
    const state = newState();
    await Upgrader._fetchAndSetUpdateInfo(state);
    expect(state.updateInfo?.toJson()).toEqual(
      new Info({
        min_support_version: '1.2.0',
        max_support_version: '1.3.0',
        title: '新版本',
        update_type: 'browser',
      }).toJson(),
    );
  });

  it.each([
    ['an optional update', '', 'Zumeto'],
    ['a forced update', 'force_update', 'Zumeto需要更新'],
  ])('names %s without a title %j', async (_name, level, title) => {
    await storeOffer(offer({ level, title: '' }));
    const state = newState();
    await Upgrader._fetchAndSetUpdateInfo(state);
    expect(state.updateInfo?.title).toBe(title);
  });

  it('fetches every section first while none of "update_version" is held', async () => {
    // Nothing was stored in this test, so the section has to come from the server, asked for with
    // both versions at 0.
    const fetch = vi.spyOn(Apis, 'publicSetting').mockResolvedValue({
      update_version: { requst_code: 2, platform: JSON.stringify(offer({ max_support_version: '2.0.0' })) },
    });
    const state = newState();
    await Upgrader._fetchAndSetUpdateInfo(state);
    expect(fetch).toHaveBeenCalledWith(0, { errorCodeVersion: 0, copyWriterVersion: 0 });
    expect(state.updateInfo?.max_support_version).toBe('2.0.0');

    // The second call gets a new state, so it is the section held from the first fetch that spares
    // the request, not information left in the state.
    fetch.mockClear();
    await Upgrader._fetchAndSetUpdateInfo(newState());
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('whether the sheet is offered', () => {
  // Loads the app version and the offer into one state before judging it. Both checks must agree,
  // and the second is not asked when `canUpdate` already says no.
  const decide = async (version: string, fields: JsonMap) => {
    appVersion = version;
    await storeOffer(offer(fields));
    const state = newState();
    await Upgrader.getAppInfo(state);
    await Upgrader._fetchAndSetUpdateInfo(state);
    return Upgrader.canUpdate(state) && (await Upgrader._shouldShowUpdateSheet(state));
  };
  const optional = { min_support_version: '1.2.0', max_support_version: '1.3.0' };
  const forced = { ...optional, level: 'force_update' };

  // An optional offer is measured against the minimum, a forced one against the maximum: 1.2.5 is
  // above the minimum 1.2.0, yet is offered the forced 1.3.0. "1.2" counts as below "1.2.0"
  // although the parts they share are equal. A version that does not parse, on either side, means
  // no offer.
  it.each<[string, string, JsonMap, boolean]>([
    ['an optional update below the minimum', '1.1.9', optional, true],
    ['an optional update at the minimum', '1.2.0', optional, false],
    ['a shorter version text equal in its parts', '1.2', optional, true],
    ['a forced update below the version on offer', '1.2.5', forced, true],
    ['a forced update at the version on offer', '1.3.0', forced, false],
    ['no minimum', '1.0.0', { max_support_version: '1.3.0' }, false],
    ['a version part that is no integer', '1.2.0-beta', optional, false],
    ['an offer whose version does not parse', '1.0.0', { ...forced, max_support_version: '1.x' }, false],
  ])('%s: %s', async (_name, version, fields, offered) => {
    expect(await decide(version, fields)).toBe(offered);
  });

  // The skipped version is compared with the offer's maximum, here 1.3.0. Skipping exactly that
  // silences even a forced update, while a skipped 1.2.9 has no effect on it.
  it.each([
    ['the skipped version, even when forced', '1.3.0', false],
    ['another version than the skipped one', '1.2.9', true],
  ])('%s', async (_name, ignored, offered) => {
    await DataSp.setIgnoredVersion(ignored);
    expect(await decide('1.0.0', forced)).toBe(offered);
  });

  it('keeps a forced offer forced for the rest of the run', async () => {
    const state = newState();
    await Upgrader.getAppInfo(state);
    state.updateInfo = new Info(forced);
    // Called for its effect on the state: it sets `isForceUpdate`.
    Upgrader.canUpdate(state);
    state.updateInfo = new Info(optional);
    // The app is at 1.2.0, which is also the optional offer's minimum, so this offer alone would
    // give false. The true comes from the flag the forced offer left behind.
    expect([Upgrader.canUpdate(state), state.isForceUpdate]).toEqual([true, true]);
  });

  it('comes back after "稍后提醒" only from the next day on', async () => {
    // Fakes nothing but `Date`, so promises and timers run as usual while the test moves the
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59));
    // Takes its time from the faked clock: 1 May 2024, 23:59, since months count from 0.
    await DataSp.setRemindLater();
    const state = { ...newState(), updateInfo: new Info(optional) };
    const at = async (time: Date) => (vi.setSystemTime(time), Upgrader._shouldShowUpdateSheet(state));
    expect(await at(new Date(2024, 4, 1, 23, 59, 30))).toBe(false);
    // Midnight itself still belongs to the pause; the sheet is due again one second later.
    expect(await at(new Date(2024, 4, 2, 0, 0, 0))).toBe(false);
    expect(await at(new Date(2024, 4, 2, 0, 0, 1))).toBe(true);
  });
});

describe('checkUpdate', () => {
  it.each([
    [
      'raises the sheet for an offer',
      '1.0.0',
      { min_support_version: '1.2.0', max_support_version: '1.3.0' },
      1,
    ],
    ['ends without a sheet on a version that does not parse', 'dev', { min_support_version: '1.2.0' }, 0],
    ['ends without a sheet when nothing is offered', '1.0.0', {}, 0],
  ])('%s', async (_name, version, fields, sheets) => {
    const show = vi.spyOn(CustomVersionUpdateSheet, 'show').mockReturnValue({
      close: () => undefined,
      result: Promise.resolve(undefined),
    });
    appVersion = version;
    // The maximum is laid over every case's fields, so the case with no fields still has a version
    // on offer. What it lacks is a minimum, and that leaves nothing to offer.
    await storeOffer(offer({ ...fields, max_support_version: '1.3.0' }));
    await Upgrader.checkUpdate(newState());
    expect(show).toHaveBeenCalledTimes(sheets);
  });

  it('ends without a sheet when the app version cannot be read', async () => {
    const show = vi.spyOn(CustomVersionUpdateSheet, 'show');
    vi.spyOn(CloudSettingManager, 'appVersionSource').mockRejectedValue(new Error('no package info'));
    // An offer far above the app's usual 1.2.0, so a missing sheet is due to the unreadable
    // version and not to the comparison.
    await storeOffer(offer({ min_support_version: '9.0.0', max_support_version: '9.0.0' }));
    // The rejected version lookup must not reach the caller: the check resolves as if nothing were
    // on offer.
    await expect(Upgrader.checkUpdate(newState())).resolves.toBeUndefined();
    expect(show).not.toHaveBeenCalled();
  });
});
