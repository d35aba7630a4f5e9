/*
 * Drives the avatar calls of IMViews in a mounted overlay host, while the module behind them
 * arrives by a mocked import that can be made to fail. `until` starts a call and then polls for
 * its outcome, since no sheet opens before the import settles. The tests share the module-level
 * promise in im_views, so their order counts: the first needs it not yet loaded, and the later
 * ones reuse what it fetched.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { AppLogger } from '@platform/logger/logger';
import { imageCompressor } from '@platform/media/image_compressor';
import { imagePicker } from '@platform/media/image_picker';
import { qrImageDecoder } from '@platform/media/qr_decoding';
import { permissions } from '@platform/permissions/permissions';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import type * as AvatarSheetsModule from '../avatar/avatar_sheets';
import { loadFailedText } from '../../res/strings';
import { IMViews } from './im_views';
import { LoadingView } from './loading_view';
import { mountOverlayHost, nav, openLayers, unmountOverlayHost } from './overlay_test_host';

// The sheets' code arrives by a fetch that a test can make fail, as on a dropped connection.
const fetchOfSheets = vi.hoisted(() => ({ fails: false }));
// Runs at the import, not here, so the flag is read when the sheets are fetched. Vitest hoists
// this call above the imports, which is why the flag comes from `vi.hoisted`.
vi.mock('../avatar/avatar_sheets', async (importOriginal) => {
  if (fetchOfSheets.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal<typeof AvatarSheetsModule>();
});

const onData = vi.fn();
const logged: string[] = [];
const sink = AppLogger.sink;

/**
 * Runs `run`, then waits until `check` passes: the sheets' code arrives after the call returns. Its
 * first fetch here compiles the whole pick chain, which can take longer than the usual wait.
 */
async function until(run: () => unknown, check: () => void): Promise<void> {
  nav(run);
  await waitFor(check, { timeout: 10_000 });
}

beforeEach(() => {
  mountOverlayHost();
  onData.mockReset();
  logged.length = 0;
  AppLogger.sink = (line) => logged.push(line);
});

afterEach(() => {
  // The spinner's flag lives in a singleton that outlasts the mounted host, so it is lowered
  // first.
  LoadingView.singleton.dismiss();
  unmountOverlayHost();
  AppLogger.sink = sink;
  fetchOfSheets.fails = false;
});

describe('the avatar sheets, fetched on first use', () => {
  it('tell a failed fetch and fetch again on the next tap', async () => {
    fetchOfSheets.fails = true;
    await until(
      () => IMViews.openPhotoSheet(onData),
      () => expect(screen.getByRole('status').textContent).toBe(loadFailedText),
    );
    expect(openLayers()).toEqual([]);
    // Checked before `deleteAvatar`, whose failure logs a line of its own.
    expect(logged).toEqual([expect.stringMatching(/^\[IMViews\] 头像功能加载失败 \w*Error: /)]);
    // The failed fetch goes to the rejection handler of `then`, which logs, toasts and returns
    // nothing, so the promise still fulfils.
    await expect(IMViews.deleteAvatar()).resolves.toBeUndefined();

    fetchOfSheets.fails = false;
    await until(
      () => IMViews.openPhotoSheet(onData),
      () => expect(openLayers()).toEqual(['sheet']),
    );
    expect(screen.getByText('相册')).toBeTruthy();
  });

  it('open one sheet for two taps while the code arrives', async () => {
    await until(
      () => {
        // Both taps fall in one synchronous run: the first raises the opening flag, which falls
        // only when the load promise settles, so the second returns at once. Two sheets would read
        // as ['sheet', 'sheet'].
        IMViews.openChosenIconSheet(onData);
        IMViews.openChosenIconSheet(onData);
      },
      () => expect(openLayers()).toEqual(['sheet']),
    );
  });

  it('hand the picture picked in the sheet, uploaded, to the caller', async () => {
    const files = memoryFileSystem();
    appFileSystem.use(files);
    const picked = '/external/picked/a.gif';
    await files.ensureDirectory('/external/picked');
    await files.writeFile(picked, new Blob([new TextEncoder().encode('GIF89a------')]));
    const restore = permissions.use({
      status: () => Promise.resolve('granted'),
      request: () => Promise.resolve('granted'),
    });
    imagePicker.use({ pickImage: () => Promise.resolve({ path: picked, name: 'a.gif' }) });
    qrImageDecoder.use({ decode: () => Promise.resolve(undefined) });
    // Copies the bytes to the target path in place of compressing them, so the file it reports
    // does exist.
    imageCompressor.use({
      compressAndGetFile: async (source, target) => {
        await files.writeFile(target, await files.readFile(source));
        return target;
      },
    });
    Tovrin.useChannel(
      new RecordingChannel((method) =>
        method === 'uploadFile' ? JSON.stringify({ url: 'http://cdn.test/uploads/1' }) : null,
      ),
    );

    await until(
      () => IMViews.openPhotoSheet(onData),
      () => expect(openLayers()).toEqual(['sheet']),
    );
    // The caller gets the path as picked, not the compressor's target, along with the url from the
    // channel's JSON answer.
    await until(
      () => fireEvent.click(screen.getByText('相册')),
      () => expect(onData).toHaveBeenCalledWith(picked, 'http://cdn.test/uploads/1'),
    );
    restore();
  });
});
