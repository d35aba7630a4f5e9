/*
 * Runs DownloadInstaller against the real overlay stack, with the network and the package
 * hand-over replaced. stubClient scripts one transfer; download opens a sheet and the progress
 * dialog, runs the installer and returns the fractions it emitted. The tests then compare those
 * with the layers left open and the packages recorded. The stub must be set before download runs,
 * because the installer asks createClient for its client only then.
 */
import { act, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest } from '@platform/http/http_client';
import { AppLogger } from '@platform/logger/logger';
import { overlay } from '@platform/navigation/overlay';
import { localNotifications } from '@platform/notifications/notifications';
import { packageInstaller } from '@platform/package_installer/package_installer';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { updateSettings } from '@zm_common/src/utils/update_settings';
import {
  mountOverlayHost,
  nav,
  openLayers,
  unmountOverlayHost,
} from '@zm_common/src/widgets/overlays/overlay_test_host';
import { DownloadInstaller } from './apk_download_Installer';

AppLogger.enabled = false;

/**
 * Held from before any test replaces the static factory: restoreAllMocks does not undo a plain
 * assignment, so afterEach puts it back by hand.
 */
const makeClient = DownloadInstaller.createClient;
let installed: [Blob, string][];
let requested: string[];

/** A client whose one GET reports the given progress and then answers, or fails. */
function stubClient(reports: [number, number | undefined][], outcome: Blob | Error) {
  // The reports go out synchronously before the promise exists, so progress is complete by the
  // time the installer sees the reply or the rejection.
  const request = ({ url, method, onDownloadProgress }: HttpRequest) => {
    requested.push(`${method ?? 'GET'} ${url}`);
    for (const [loaded, total] of reports) onDownloadProgress?.({ loaded, total });
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve({ data: outcome });
  };
  DownloadInstaller.createClient = () => ({ request }) as unknown as HttpClient;
}

beforeEach(() => {
  installed = [];
  requested = [];
  packageInstaller.use({ install: (file, name) => void installed.push([file, name]) });
  mountOverlayHost();
});
afterEach(() => {
  DownloadInstaller.createClient = makeClient;
  unmountOverlayHost();
  vi.restoreAllMocks();
});

/** As the update sheet does: a sheet beneath, the progress dialog, then the download. */
async function download(url: string) {
  // The sheet shows that the installer closes its own dialog and not whatever else is open.
  nav(() => overlay.show(() => <p>update sheet</p>, { kind: 'sheet' }));
  const progress = new Subject<number>();
  const values: number[] = [];
  // A Subject replays nothing, so the listener has to be there before the download starts.
  progress.subscribe((value) => values.push(value));
  const installer = new DownloadInstaller(url, 'Zumeto', progress);
  nav(() => installer.showDownloadProgress());
  expect(openLayers()).toEqual(['sheet', 'dialog']);
  await act(() => installer.downloadAndInstall());
  return values;
}

describe('DownloadInstaller', () => {
  it('feeds the progress unrounded, then closes only its dialog and hands over "Zumeto.apk"', async () => {
    const apk = new Blob(['apk']);
    stubClient(
      [
        [379, 1000],
        [1000, 1000],
      ],
      apk,
    );
    const show = vi.spyOn(localNotifications, 'show');
    const values = await download('https://cdn.example/z.apk');
    expect(values).toEqual([0.379, 1]);
    expect(openLayers()).toEqual(['sheet']);
    expect(installed).toEqual([[apk, 'Zumeto.apk']]);
    expect(show).not.toHaveBeenCalled();
  });

  it('hands over a package whose size the server did not announce once it has arrived', async () => {
    // With no total, report returns before emitting: 10 bytes arrive, yet no fraction is seen, and
    // the reply alone ends the download.
    stubClient([[10, undefined]], new Blob(['apk']));
    expect(await download('https://cdn.example/z.apk')).toEqual([]);
    expect([openLayers(), installed.map(([, name]) => name)]).toEqual([['sheet'], ['Zumeto.apk']]);
  });

  it.each([
    [
      'a failed transfer',
      'https://cdn.example/z.apk',
      ['GET https://cdn.example/z.apk'],
      '下载失败: Network Error',
    ],
    ['an empty address, without asking anyone', '', [], '下载失败: No web address to download from: ""'],
  ])(
    'answers %s with one notification under ID 0 and the download page',
    async (_name, url, asked, title) => {
      // The empty address never gets as far as this rejection; the address check throws first and
      // ends in the same catch, so `requested` stays empty.
      stubClient([], new Error('Network Error'));
      const show = vi.spyOn(localNotifications, 'show').mockReturnValue(true);
      // canLaunch stays real, so the download page's address must pass it before this spy is
      // called.
      const open = vi.spyOn(urlLauncher, 'openExternal').mockReturnValue(true);
      await download(url);
      expect(requested).toEqual(asked);
      expect(openLayers()).toEqual(['sheet']);
      expect(show.mock.calls).toEqual([[{ id: 0, title, body: '0%', payload: 'item x' }]]);
      expect(open.mock.calls).toEqual([[updateSettings.downloadPageUrl]]);
      expect(installed).toEqual([]);
    },
  );
});

describe('the progress dialog', () => {
  it('shows the whole percent of each value, from 0 on', () => {
    const progress = new Subject<number>();
    nav(() => new DownloadInstaller('https://cdn.example/z.apk', 'Zumeto', progress).showDownloadProgress());
    expect(screen.getByText('正在下载更新...')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    // 0.379 must give 37%, so rounding to the nearest is wrong; 0.29 * 100 is 28.999999999999996
    // in floating point, so a bare floor would show 28%.
    for (const [fraction, text] of [
      [0.379, '37%'],
      [0.29, '29%'],
      [1, '100%'],
    ] as const) {
      act(() => progress.next(fraction));
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
