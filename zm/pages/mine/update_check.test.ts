/*
 * Checks the update logic in three stages: merging the stored records into one, deciding from the
 * merged record whether a version is offered, and choosing where a manual update leads. The first
 * two are tables of plain input and expected result. The last replaces the device's brand and
 * watches both the link launcher and the page navigation, so each case shows which of the two ways
 * was taken. The device and the spies are global, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDevice, device } from '@platform/device/device';
import { AppLogger } from '@platform/logger/logger';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { AppSettingsUpdateInfoPlatformDetailEntity as Info } from '@zm_common/src/models/app_settings_update_info_platform_detail_entity';
import type { UpdateVersionPlatforms } from '@zm_common/src/utils/data_sp';
import { MinePages } from './mine_pages';
import { AppMarkets, manualUpdate, mergeUpdateRecord, offersNewVersion } from './update_check';

AppLogger.enabled = false;

/**
 * Builds a stored section from partial fields, turning each part into a full record. The iOS title
 * is there to show up in a result if that record were ever merged in.
 */
const platforms = (
  general: Partial<Info>,
  android: Record<string, Partial<Info>> = {},
): UpdateVersionPlatforms => ({
  platform_default: new Info(general),
  ios: new Info({ title: 'not read' }),
  android: Object.fromEntries(Object.entries(android).map(([name, fields]) => [name, new Info(fields)])),
});

afterEach(() => {
  // The manual update cases replace the device for the whole module, so it is set back here.
  device.use(browserDevice);
  vi.restoreAllMocks();
});

describe('the offer of the stored section', () => {
  // In the first row the highest version moves from 1.0.0 to 2.0.0 to 3.0.0 as records are laid
  // over each other, while the lowest stays at the general 1.0.0. The 9.9.9 under "other" must not
  // appear.
  it.each<[string, UpdateVersionPlatforms, Partial<Info>]>([
    [
      'the channel record over Android’s default over the general one; empty texts erase nothing',
      platforms(
        { min_support_version: '1.0.0', max_support_version: '1.0.0', title: 'general', content: 'a' },
        {
          android_default: { max_support_version: '2.0.0', content: '' },
          '': { max_support_version: '3.0.0', title: '' },
          other: { max_support_version: '9.9.9' },
        },
      ),
      { min_support_version: '1.0.0', max_support_version: '3.0.0', title: 'general', content: 'a' },
    ],
    ['a forced record without a title', platforms({ level: 'force_update' }), { title: 'Zumeto需要更新' }],
    ['an optional record without a title', platforms({ level: 'optional' }), { title: 'Zumeto' }],
  ])('%s', (_name, given, expected) => {
    // Compares just the listed fields, so a row can leave out what it is not about.
    expect(mergeUpdateRecord(given)).toMatchObject(expected);
  });

  // "fails" stands for a thrown error, which must not be confused with false. A forced record
  // compares the app with the highest version: 1.2.0 is below 1.3.0, so it is offered. An optional
  // one looks at the lowest: 1.2.0 is below 1.2.1 and is offered although the highest is 1.0.0.
  it.each<[string, Partial<Info>, string, boolean | 'fails']>([
    [
      'forced, the app below the version on offer',
      { level: 'force_update', min_support_version: '1.0.0', max_support_version: '1.3.0' },
      '1.2.0',
      true,
    ],
    [
      'forced, the app at the version on offer',
      { level: 'force_update', min_support_version: '1.0.0', max_support_version: '1.2.0' },
      '1.2.0',
      false,
    ],
    [
      'optional: only the lowest supported counts',
      { min_support_version: '1.2.1', max_support_version: '1.0.0' },
      '1.2.0',
      true,
    ],
    [
      'optional, the app at the lowest supported',
      { min_support_version: '1.2.0', max_support_version: '9.0.0' },
      '1.2.0',
      false,
    ],
    [
      'fewer parts count as lower',
      { min_support_version: '1.2.0', max_support_version: '1.2.0' },
      '1.2',
      true,
    ],
    ['a record without versions', {}, '1.2.0', 'fails'],
    [
      'a version that is no number',
      { min_support_version: '1.x', max_support_version: '1.x' },
      '1.2.0',
      'fails',
    ],
  ])('%s', (_name, record, appVersion, expected) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const check = () => offersNewVersion(appVersion, new Info(record));
    if (expected === 'fails') expect(check).toThrow();
    else expect(check()).toBe(expected);
  });
});

/**
 * Uses the real brand checks, so each case runs from the device's brand to the chosen link.
 */
const checks = {
  isHuaweiDevice: () => AppMarkets.isHuaweiDevice('test'),
  isVIVODevice: () => AppMarkets.isVIVODevice('test'),
};

describe('the manual update', () => {
  it.each<[string, string | Error, string]>([
    ['Huawei', 'HUAWEI', 'appmarket://details?id=com.zumeto.app'],
    ['vivo', 'Vivo', 'vivomarket://details?id=com.zumeto.app'],
    ['another brand', 'Xiaomi', 'download'],
    ['an unreadable device', new Error('no device'), 'download'],
  ])('on %s', async (_name, brand, expected) => {
    // An Error in the table becomes a rejected promise, as from a device that cannot be read; the
    // update must then still lead to the download page.
    device.use({
      shortestSide: () => 375,
      brand: () => (brand instanceof Error ? Promise.reject(brand) : Promise.resolve(brand)),
    });
    // Watched without being replaced, so the real launcher answers and the link it was asked about
    // can be compared.
    const launch = vi.spyOn(urlLauncher, 'canLaunch');
    // Resolves at once, so no page is opened during the test.
    const open = vi.spyOn(MinePages, 'open').mockResolvedValue();
    await manualUpdate(checks, 'test');
    if (expected === 'download') {
      expect(open).toHaveBeenCalledWith(MinePages.download, 'test');
    } else {
      // A page cannot open a market link: it is only logged.
      expect(open).not.toHaveBeenCalled();
      expect(launch).toHaveBeenCalledWith(expected);
    }
  });
});
