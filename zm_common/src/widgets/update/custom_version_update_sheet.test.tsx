/*
 * Exercises the update sheet through its rendered layers and the update action through direct
 * calls to `_handleUpdate`. Around each test the hooks reset preferences, mount an overlay host
 * and replace `openExternal`, so no page really opens and the addresses can be read from the mock.
 * The APK path has a second record: a fake installer factory writes its calls to the shared
 * `steps` list. The sheet tests raise a layer, click by text and let promises finish before they
 * look at layers or stored values; the action tests need no sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDevice, device } from '@platform/device/device';
import { AppLogger } from '@platform/logger/logger';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { AppSettingsUpdateInfoPlatformDetailEntity as Info } from '../../models/app_settings_update_info_platform_detail_entity';
import { DataSp } from '../../utils/data_sp';
import { updateSettings } from '../../utils/update_settings';
import { CustomVersionUpdateSheet } from './custom_version_update_sheet';
import { mountOverlayHost, nav, openLayers, unmountOverlayHost } from '../overlays/overlay_test_host';
import { type ApkInstallerFactory, UpdateAction } from '../../utils/update_action';
import { freshPrefs } from '../../../../zm/testing/app_start';

// The test with a throwing factory goes through the logging `catch` of `_handleUpdate`, so the
// logger is switched off for the whole suite.
AppLogger.enabled = false;

let steps: string[];
let open: MockInstance<typeof urlLauncher.openExternal>;

/** Records what the sheet asks of the APK download. */
const createInstaller: ApkInstallerFactory = (url, fileName, progress) => {
  // Whether `progress` is a Subject goes into the string as true or false, so a caller that passes
  // something else changes the recorded step and fails the comparison.
  steps.push(`make ${url} ${fileName} ${progress instanceof Subject}`);
  return {
    showDownloadProgress: () => void steps.push('dialog'),
    downloadAndInstall: () => (steps.push('download'), Promise.resolve()),
  };
};

const optional = new Info({
  title: 'Zumeto',
  max_support_version: '1.3.0',
  content: '修复了一些问题',
  update_type: 'browser',
  browser_url: 'https://zumeto.example/download',
});
/**
 * The spread keeps the version and the content of `optional`, which lets one table test look for
 * "v1.3.0" and the same notes in both sheets.
 */
const forced = new Info({ ...optional, level: 'force_update', title: 'Zumeto需要更新' });

beforeEach(async () => {
  // Two tests store a reminder date and an ignored version; starting from fresh preferences keeps
  // those values out of the next test.
  await freshPrefs();
  steps = [];
  // Returning true makes the code under test take the page as opened.
  open = vi.spyOn(urlLauncher, 'openExternal').mockReturnValue(true);
  mountOverlayHost();
});
afterEach(() => {
  unmountOverlayHost();
  // Undoes `withBrand`, whose device would otherwise stay in place for later tests.
  device.use(browserDevice);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const raise = (info: Info) => nav(() => CustomVersionUpdateSheet.show(info, createInstaller));
/**
 * With several layers open a text may occur more than once; the last match in document order is
 * clicked. A missing text throws here instead of passing silently.
 */
const click = (text: string) => nav(() => fireEvent.click(screen.getAllByText(text).at(-1) as Element));
/**
 * A zero timeout runs after the promise callbacks already queued, so awaited storage writes and
 * the closing that follows them are done when this resolves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the update sheet', () => {
  it.each([
    ['an optional update', optional, true, '为保证完整体验，建议您更新后再使用。'],
    ['a forced update', forced, false, '您的版本太旧了，请更新到最新版本再使用。'],
  ])('draws %s', (_name, info, header, message) => {
    raise(info);
    expect(screen.queryByText('发现新版本') !== null).toBe(header);
    expect(screen.queryByText('继续使用') !== null).toBe(header);
    for (const text of [info.title ?? '', 'v1.3.0', message, '修复了一些问题', '立即更新']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('is left neither by the back button nor by a tap on the dimmed layer', () => {
    raise(forced);
    act(() => window.history.back());
    // `_handleUpdate` is never reached here: the click lands on the dimmed layer itself, and the
    // single "sheet" left afterwards shows that neither way out worked.
    nav(() => fireEvent.click(document.querySelector('.zm-sheet .zm-barrier') as Element));
    expect(openLayers()).toEqual(['sheet']);
    const barrier = document.querySelector<HTMLElement>('.zm-sheet .zm-barrier');
    expect(barrier?.style.background).toBe('rgba(0, 0, 0, 0.6)');
  });

  it('carries the update out on "立即更新" and stays open', async () => {
    raise(optional);
    click('立即更新');
    await settle();
    expect(open.mock.calls).toEqual([['https://zumeto.example/download']]);
    expect(openLayers()).toEqual(['sheet']);
  });

  it('offers later, skip and update in the continue sheet, then its cancel card', () => {
    raise(optional);
    click('继续使用');
    // The continue sheet lies above the update sheet, so it is the last one in the document. "取消"
    // is not among the items that `_showBottomModal` passes; the bottom sheet view adds it.
    const items = [...document.querySelectorAll('.zm-sheet')].at(-1)?.querySelectorAll('[role="button"]');
    expect([...(items ?? [])].map((item) => item.textContent)).toEqual([
      '稍后提醒',
      '忽略此版本',
      '更新后继续',
      '取消',
    ]);
  });

  it.each([
    ['稍后提醒', () => DataSp.getRemindLaterDate(), new Date(2024, 4, 1).getTime()],
    ['忽略此版本', () => DataSp.getIgnoredVersion(), '1.3.0'],
  ])('"%s" remembers it and closes the update sheet', async (item, read, value) => {
    // Only `Date` is faked: `settle` relies on a real `setTimeout` and would never resolve if
    // timers were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 4 is May. One minute before midnight shows that the reminder keeps the day without the
    // time: 1 May 23:59 is read back as 1 May 00:00 local time.
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59));
    raise(optional);
    click('继续使用');
    click(item);
    await settle();
    expect(read()).toBe(value);
    expect(openLayers()).toEqual([]);
  });

  it('"更新后继续" carries the update out and leaves the update sheet open', async () => {
    raise(optional);
    click('继续使用');
    click('更新后继续');
    await settle();
    expect(open.mock.calls).toEqual([['https://zumeto.example/download']]);
    // Unlike the other two choices, this one does not call `closeUpdateSheet`, so one layer
    // remains.
    expect(openLayers()).toEqual(['sheet']);
  });
});

describe('the update action', () => {
  const withBrand = (brand: string) =>
    device.use({ shortestSide: () => 375, brand: () => Promise.resolve(brand) });
  const browserUrl = 'https://zumeto.example/download';

  const downloadPage = updateSettings.downloadPageUrl;

  // Whatever way the update names, the user is never left with a button that does nothing.
  it.each<[string, Info, string[]]>([
    ['"browser" opens its page', new Info({ update_type: 'browser', browser_url: browserUrl }), [browserUrl]],
    [
      '"browser" with an empty address opens the download page',
      new Info({ update_type: 'browser', browser_url: '' }),
      [downloadPage],
    ],
    [
      '"browser" without a web address opens the download page',
      new Info({ update_type: 'browser', browser_url: 'x' }),
      [downloadPage],
    ],
    [
      "another way opens the update's page",
      new Info({ update_type: 'ftp', browser_url: browserUrl }),
      [browserUrl],
    ],
    ["no way opens the update's page", new Info({ browser_url: browserUrl }), [browserUrl]],
    ['another way without a page opens the download page', new Info({ update_type: 'ftp' }), [downloadPage]],
    ['no way and no page opens the download page', new Info({ level: 'force_update' }), [downloadPage]],
  ])('%s', async (_name, info, opened) => {
    await CustomVersionUpdateSheet._handleUpdate(info, createInstaller);
    // The empty second list proves that no installer was made on these ways.
    expect([open.mock.calls.flat(), steps]).toEqual([opened, []]);
  });

  it.each([
    ['HONOR', 'appmarket://details?id=com.zumeto.app', [browserUrl]],
    ['samsung', undefined, [browserUrl]],
  ])(
    '"appstore" on %s tries %s, which a browser cannot open, and falls back',
    async (brand, link, opened) => {
      withBrand(brand);
      const canLaunch = vi.spyOn(urlLauncher, 'canLaunch');
      await CustomVersionUpdateSheet._handleUpdate(
        new Info({ update_type: 'appstore', browser_url: browserUrl }),
        createInstaller,
      );
      // The order matters: the market link is asked about first and the page only after it is
      // refused. A brand without a market goes straight to the page, so one address is asked
      // about.
      expect(canLaunch.mock.calls.flat()).toEqual(link ? [link, browserUrl] : [browserUrl]);
      expect(open.mock.calls.flat()).toEqual(opened);
    },
  );

  it('"appstore" opens the market where the platform takes its link, and the download page without any way', async () => {
    withBrand('Redmi');
    // Accepts just one market scheme and the download page, so the first update ends at the market
    // and the second, with neither market nor page, at the last resort.
    vi.spyOn(urlLauncher, 'canLaunch').mockImplementation(
      (url) => url.startsWith('mimarket:') || url === downloadPage,
    );
    await CustomVersionUpdateSheet._handleUpdate(new Info({ update_type: 'appstore' }), createInstaller);
    withBrand('nokia');
    await CustomVersionUpdateSheet._handleUpdate(new Info({ update_type: 'appstore' }), createInstaller);
    expect(open.mock.calls.flat()).toEqual(['mimarket://details?id=com.zumeto.app', downloadPage]);
  });

  it('a forced "appstore" update without a page opens the download page on "立即更新" and stays', async () => {
    raise(new Info({ level: 'force_update', update_type: 'appstore' }));
    click('立即更新');
    await settle();
    expect(open.mock.calls).toEqual([[downloadPage]]);
    expect(openLayers()).toEqual(['sheet']);
  });

  it('"apk" opens the progress dialog, then downloads the package under the app\'s name', async () => {
    await CustomVersionUpdateSheet._handleUpdate(
      new Info({ update_type: 'apk', apk_url: 'https://cdn.example/z.apk' }),
      createInstaller,
    );
    await CustomVersionUpdateSheet._handleUpdate(new Info({ update_type: 'apk' }), createInstaller);
    // Without `apk_url` the address is an empty string, hence the two spaces in the second "make".
    // The dialog must come before the download both times.
    expect(steps).toEqual([
      'make https://cdn.example/z.apk Zumeto true',
      'dialog',
      'download',
      'make  Zumeto true',
      'dialog',
      'download',
    ]);
  });

  it('catches a failure of the action', async () => {
    const failing: ApkInstallerFactory = () => {
      throw new Error('no dialog');
    };
    // The factory throws before any dialog exists, yet the promise resolves, because the sheet's
    // button discards it and nobody would handle a rejection.
    await expect(
      CustomVersionUpdateSheet._handleUpdate(new Info({ update_type: 'apk' }), failing),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['huawei', 'appmarket'],
    ['HONOR', 'appmarket'],
    ['Xiaomi', 'mimarket'],
    ['redmi', 'mimarket'],
    ['vivo', 'vivomarket'],
    ['OPPO', 'market'],
  ])('links %s to its market', (brand, scheme) => {
    expect(UpdateAction.marketLink(brand, 'app.id')).toBe(`${scheme}://details?id=app.id`);
  });

  // The brand must match as a whole, so "Redmi Note" finds nothing although "redmi" does.
  // "constructor" guards against a name inherited from `Object.prototype` being taken for a
  // market.
  it.each(['samsung', '', 'Redmi Note', 'constructor'])('has no market for %j', (brand) => {
    expect(UpdateAction.marketLink(brand, 'app.id')).toBeUndefined();
  });
});
