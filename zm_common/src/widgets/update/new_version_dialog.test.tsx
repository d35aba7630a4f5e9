/*
 * Raises the dialog in a mounted overlay host and checks what closes it and where each update_type
 * leads. Results land in two recorders: steps lists the installer calls and open is the spy on
 * external launches. Both are renewed before each case, so an expectation covers only that case's
 * own tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDevice, device } from '@platform/device/device';
import { AppLogger } from '@platform/logger/logger';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { AppSettingsUpdateInfoPlatformDetailEntity as Info } from '../../models/app_settings_update_info_platform_detail_entity';
import { NewVersionDialog } from './new_version_dialog';
import { mountOverlayHost, nav, openLayers, unmountOverlayHost } from '../overlays/overlay_test_host';
import type { ApkInstallerFactory } from '../../utils/update_action';

AppLogger.enabled = false;

let steps: string[];
let open: MockInstance<typeof urlLauncher.openExternal>;

/**
 * Records calls in place of a real download. The closure reads steps when it runs, so it writes to
 * the array beforeEach has just assigned. An APK update should leave the "make" entry first, then
 * "dialog", then "download".
 */
const createInstaller: ApkInstallerFactory = (url, fileName) => {
  steps.push(`make ${url} ${fileName}`);
  return {
    showDownloadProgress: () => void steps.push('dialog'),
    downloadAndInstall: () => (steps.push('download'), Promise.resolve()),
  };
};

beforeEach(() => {
  steps = [];
  open = vi.spyOn(urlLauncher, 'openExternal').mockReturnValue(true);
  mountOverlayHost();
});
// One case swaps the device for a fixed brand, so the browser device is put back along with the
// spied functions.
afterEach(() => {
  unmountOverlayHost();
  device.use(browserDevice);
  vi.restoreAllMocks();
});

const raise = (info: Info) => nav(() => NewVersionDialog.show(info, createInstaller));
/**
 * A zero-delay timer fires after promise callbacks already queued, so the awaits inside the tap
 * handler finish within act before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const tapUpdate = async () => {
  nav(() => fireEvent.click(screen.getByText('立即更新')));
  await settle();
};

describe('the new-version dialog', () => {
  it('shows the app, the version on offer and the notes, and only "稍后再说" closes it', () => {
    raise(new Info({ max_support_version: '1.3.0', content: '更快了' }));
    for (const text of ['发现新版本', 'Zumeto', '版本号：1.3.0', '更新说明：', '更快了']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    act(() => window.history.back());
    nav(() => fireEvent.click(document.querySelector('.zm-dialog .zm-barrier') as Element));
    expect(openLayers()).toEqual(['dialog']);
    nav(() => fireEvent.click(screen.getByText('稍后再说')));
    expect(openLayers()).toEqual([]);
  });

  // Each row holds a name, the update record, the addresses expected to open and the installer
  // steps expected.
  it.each<[string, Info, string[], string[]]>([
    [
      '"browser" opens the page',
      new Info({ update_type: 'browser', browser_url: 'https://z.example' }),
      ['https://z.example'],
      [],
    ],
    ['"browser" without an address opens nothing', new Info({ update_type: 'browser' }), [], []],
    [
      '"apk" downloads under the app\'s name',
      new Info({ update_type: 'apk', apk_url: 'https://z/a.apk' }),
      [],
      ['make https://z/a.apk Zumeto', 'dialog', 'download'],
    ],
    [
      'another way does nothing',
      new Info({ update_type: 'other', browser_url: 'https://z.example' }),
      [],
      [],
    ],
  ])('"立即更新": %s and keeps the dialog open', async (_name, info, opened, made) => {
    raise(info);
    await tapUpdate();
    expect([open.mock.calls.flat(), steps, openLayers()]).toEqual([opened, made, ['dialog']]);
  });

  it('"appstore" on a brand without a market opens the update page', async () => {
    device.use({ shortestSide: () => 375, brand: () => Promise.resolve('samsung') });
    raise(new Info({ update_type: 'appstore', browser_url: 'https://z.example' }));
    await tapUpdate();
    expect(open.mock.calls.flat()).toEqual(['https://z.example']);
  });
});
