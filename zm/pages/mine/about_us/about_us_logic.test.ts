// The about page's controller: its update check on what is stored, and teenager mode.
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import type { JsonMap } from '@tovrin/models/json_fields';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { freshPrefs } from '../../../testing/app_start';
import { CloudSettingManager } from '../../../utils/cloud_setting_manager';
import { AboutUsLogic } from './about_us_logic';

// The failing update check logs its error before it throws again, and this keeps that out of the
// test output.
AppLogger.enabled = false;
// Stands for the installed version in each test below, so every offer is measured against 1.2.0.
CloudSettingManager.appVersionSource = () => Promise.resolve('1.2.0');

/**
 * The settings are one JSON string under one key, so each call replaces the whole set and not a
 * single field.
 */
const storeSettings = (settings: JsonMap) =>
  SpUtil.putString('jsonKeyPublicSetting', JSON.stringify(settings));
/**
 * `platform` is a JSON string inside the settings, which are turned into JSON once more when
 * stored. `android` stays empty, so the cases differ only in their default fields.
 */
const offer = (fields: JsonMap) => ({
  update_version: { requst_code: 1, platform: JSON.stringify({ platform_default: fields, android: {} }) },
});

async function started(): Promise<AboutUsLogic> {
  // `onInit` starts its loads without waiting for them. The two awaited calls after it make sure
  // that the version and the channel switch are in place; with no `packageInfo`, `checkUpdate`
  // would skip the comparison and leave `hasNewVersion` false.
  const logic = new AboutUsLogic();
  logic.onInit();
  await logic.getPackageInfo();
  await logic.getChannelFuncInfo();
  return logic;
}

beforeEach(freshPrefs);

describe('the update check', () => {
  it('reads only what is stored: nothing stored changes nothing', async () => {
    const logic = await started();
    await logic.checkUpdate();
    // An undefined record shows that the check returned before it came to merge or compare
    // anything.
    expect([logic.updateRecord, logic.hasNewVersion]).toEqual([undefined, false]);
  });

  // Each row gives the offer's fields, then the expected `isForceUpdate` and `hasNewVersion`.
  // Against 1.2.0 an optional offer counts by its minimum: 1.3.0 is offered although the maximum
  // is 1.0.0, and 1.2.0 is not although the maximum is 2.0.0. A forced offer counts by its
  // maximum: 1.2.1 is offered although the minimum is 1.0.0.
  it.each<[string, JsonMap, boolean, boolean]>([
    [
      'an optional offer above the app',
      { min_support_version: '1.3.0', max_support_version: '1.0.0' },
      false,
      true,
    ],
    [
      'an optional offer at the app',
      { min_support_version: '1.2.0', max_support_version: '2.0.0' },
      false,
      false,
    ],
    [
      'a forced offer above the app',
      { level: 'force_update', min_support_version: '1.0.0', max_support_version: '1.2.1' },
      true,
      true,
    ],
  ])('%s', async (_name, fields, forced, offered) => {
    await storeSettings(offer(fields));
    const logic = await started();
    await logic.checkUpdate();
    expect([logic.isForceUpdate, logic.hasNewVersion]).toEqual([forced, offered]);
  });

  it('fails on an offer with an empty version', async () => {
    await storeSettings(offer({ min_support_version: '', max_support_version: '1.0.0' }));
    // `started()` is awaited first, so the rejection checked here can only come from
    // `checkUpdate`, which logs the error and passes it on.
    await expect((await started()).checkUpdate()).rejects.toThrow();
  });
});

describe('teenager mode', () => {
  it.each<[string, JsonMap | undefined, boolean]>([
    ['on for the channel', { '': { version: 1, teenager: 'show' } }, true],
    ['off for the channel', { '': { version: 1, teenager: 'hide' } }, false],
    ['for another channel only', { other: { version: 1, teenager: 'show' } }, false],
    ['without the section', undefined, false],
  ])('offers the switch when it is %s', async (_name, switches, shown) => {
    // The section is a JSON string keyed by channel. The last row stores nothing, so the switch
    // has to stay hidden with no section at all.
    if (switches) await storeSettings({ QudaoFuncShow: JSON.stringify(switches) });
    expect((await started()).showTeenager).toBe(shown);
  });

  it('turns on with a password that is never stored, and off only with that password', async () => {
    const logic = await started();
    expect(logic.teenageModeIsOn).toBe(false);
    // Returns at once while the password is still being stored; the status and the stored flag
    // already read true on the next line, with no await between.
    logic.enableTeenageMode('s3cret');
    expect([logic.teenageModeIsOn, DataSp.getTeenageMode()]).toEqual([true, true]);
    // The disable comes before the digest is there: it waits for it.
    expect(await logic.disableTeenageMode('wrong')).toBe(false);
    // Read only after the failed disable, which waited for the setup to finish writing the
    // password.
    const stored = SpUtil.getString('teenageModePassword') ?? '';
    expect(stored).not.toBe('');
    expect(stored).not.toContain('s3cret');
    expect(logic.teenageModeIsOn).toBe(true);
    expect(await logic.disableTeenageMode('s3cret')).toBe(true);
    expect([logic.teenageModeIsOn, DataSp.getTeenageMode()]).toEqual([false, false]);
    // The next start reads the stored flag.
    expect((await started()).teenageModeIsOn).toBe(false);
  });

  it('stores another value for the same password at each setup, and takes the empty one', async () => {
    const logic = await started();
    logic.enableTeenageMode('');
    expect(await logic.disableTeenageMode('')).toBe(true);
    const first = SpUtil.getString('teenageModePassword');
    logic.enableTeenageMode('');
    // A single space must not pass for the empty password. The call also waits for the second
    // setup, so the next line compares a finished value.
    expect(await logic.disableTeenageMode(' ')).toBe(false);
    expect(SpUtil.getString('teenageModePassword')).not.toBe(first);
    // The wrong password left the mode on, and a new controller learns that from the stored flag.
    expect((await started()).teenageModeIsOn).toBe(true);
  });
});
