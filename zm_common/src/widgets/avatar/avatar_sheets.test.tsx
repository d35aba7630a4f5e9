/*
 * Drives the avatar sheets through `IMViews` in a mounted overlay host, with the user update, the
 * picker and the permissions replaced. The tests follow a choice from the tapped row to the
 * request sent, the app's profile callback and the layers left open. Failures are observed through
 * `console.debug`, which is silenced and recorded. The mocks are shared by the whole file, so they
 * are reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imagePicker } from '@platform/media/image_picker';
import { Permission, permissions } from '@platform/permissions/permissions';
import { Apis } from '../../apis';
import { setCurrentImUserIdProvider } from '../../utils/current_im_user';
import { profileChanges } from '../../utils/profile_changes';
import { avatarUrls } from '../../utils/avatar_rules';
import { presetAvatarUrls } from '../sheets/bottom_icon_sheet_view';
import { IMViews } from '../overlays/im_views';
import { mountOverlayHost, nav, openLayers, unmountOverlayHost } from '../overlays/overlay_test_host';

const update = vi.fn<(fields: { userID: string; faceURL?: string }) => Promise<unknown>>();
const onProfileChanged = vi.fn();
const onData = vi.fn();
/**
 * Reduces each request to the user and the new address, the two fields the tests compare.
 */
const sentFaces = () => update.mock.calls.map(([fields]) => [fields.userID, fields.faceURL]);

/** Opens a sheet, whose code arrives on first use (compiled then, here), and waits until it is up. */
async function open(run: () => void): Promise<void> {
  nav(run);
  // The long timeout allows for compiling the sheet's code on its first import.
  await waitFor(() => expect(openLayers()).not.toEqual([]), { timeout: 10_000 });
}

beforeEach(() => {
  mountOverlayHost();
  setCurrentImUserIdProvider(() => 'u1');
  // The reset also drops a rejection or a counting implementation set by an earlier test; success
  // is then the default.
  update.mockReset().mockResolvedValue({});
  vi.spyOn(Apis, 'updateUserInfo').mockImplementation(update as typeof Apis.updateUserInfo);
  profileChanges.onProfileChanged = onProfileChanged;
  onProfileChanged.mockReset();
  onData.mockReset();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  unmountOverlayHost();
  vi.restoreAllMocks();
  // The callback sits on a shared module object, so restoring spies would not remove it.
  profileChanges.onProfileChanged = undefined;
});

describe('the photo sheet', () => {
  it.each([
    ['相册', 'gallery', Permission.storage],
    ['拍摄', 'camera', Permission.camera],
  ])('asks for the permission "%s" needs, then picks from the %s', async (row, source, permission) => {
    const asked: number[] = [];
    // A status of denied makes the sheet ask, and the request then grants, so the picker is
    // reached.
    const restore = permissions.use({
      status: () => Promise.resolve('denied'),
      request: (which) => (asked.push(which), Promise.resolve('granted')),
    });
    // Resolving to undefined stands for a picker closed without a choice, which is why `onData`
    // must stay uncalled.
    const pickImage = vi.fn(() => Promise.resolve(undefined));
    imagePicker.use({ pickImage });
    await open(() => IMViews.openPhotoSheet(onData));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '相册',
      '拍摄',
      '取消',
    ]);
    nav(() => fireEvent.click(screen.getByText(row)));
    await vi.waitFor(() => expect(pickImage).toHaveBeenCalledWith(source));
    expect(asked).toEqual([permission]);
    expect(onData).not.toHaveBeenCalled();
    restore();
  });
});

describe('the icon sheet', () => {
  it('offers the two pick rows and fourteen presets', async () => {
    await open(() => IMViews.openChosenIconSheet(onData));
    expect(screen.getByText('相册')).toBeTruthy();
    expect(screen.getByText('拍摄')).toBeTruthy();
    expect(screen.getByText('选择头像')).toBeTruthy();
    const presets = screen.getAllByRole('button', { name: /^头像\d+$/ });
    expect(presets.map((preset) => preset.getAttribute('src'))).toEqual(presetAvatarUrls());
    // The labels and file names count from 1 and the array from 0, so index 13 is `avatar_14`.
    expect(presetAvatarUrls()[13]).toMatch(/\/app_assets\/avatars\/test_default_avatars\/avatar_14@3x\.png$/);
  });

  it('saves a chosen preset, tells the app, and closes without calling back', async () => {
    await open(() => IMViews.openChosenIconSheet(onData));
    nav(() => fireEvent.click(screen.getByRole('button', { name: '头像3' })));
    // The sheet closes after the asynchronous save, so the test waits for the empty layer list
    // before looking at the calls.
    await vi.waitFor(() => expect(openLayers()).toEqual([]));
    expect(sentFaces()).toEqual([['u1', presetAvatarUrls()[2]]]);
    expect(onProfileChanged).toHaveBeenCalledWith(presetAvatarUrls()[2]);
    expect(onData).not.toHaveBeenCalled();
  });

  it('stays open when the server refuses the preset', async () => {
    // A plain object rather than an Error, so the handling cannot rely on an Error instance.
    update.mockRejectedValue({ errCode: 500 });
    await open(() => IMViews.openChosenIconSheet(onData));
    nav(() => fireEvent.click(screen.getByRole('button', { name: '头像1' })));
    // The log line shows that the refusal has been handled; without this wait, the open sheet
    // below would prove nothing.
    await vi.waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^更新头像失败: /)),
    );
    expect(openLayers()).toEqual(['sheet']);
    expect(onProfileChanged).not.toHaveBeenCalled();
  });
});

describe('the big-avatar sheet', () => {
  it('lists its rows in order and deletes only after the confirmation', async () => {
    await open(() => IMViews.openChoseBigIconSheet(onData, 'http://cdn.test/me.png'));
    const rows = screen.getAllByRole('button').map((row) => row.textContent);
    expect(rows).toEqual(['查看大头像', '更换头像', '删除头像', '取消']);
    nav(() => fireEvent.click(screen.getByText('删除头像')));
    expect(screen.getByText('是否删除现有头像？')).toBeTruthy();
    // Tapping the row just opens the question; no request may leave before the confirmation.
    expect(update).not.toHaveBeenCalled();
    nav(() => fireEvent.click(screen.getByText('确定')));
    // Two requests, one that clears the avatar and one that sets a default.
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(2));
    expect(onData).not.toHaveBeenCalled();
  });
});

describe('IMViews.deleteAvatar', () => {
  it('clears the avatar, then sets a default one, and the app follows', async () => {
    await IMViews.deleteAvatar();
    const [[, cleared], [, chosen]] = sentFaces();
    expect(cleared).toBe('');
    expect(avatarUrls).toContain(chosen);
    // The app is told once, with the final address, and never sees the cleared state in between.
    expect(onProfileChanged.mock.calls).toEqual([[chosen]]);
  });

  // Each row names the request that fails and what the app is then told. If the first fails, the
  // server still has the old avatar and nothing is told; if the second fails, the avatar is
  // already cleared, so the app gets the empty address.
  it.each([
    ['the first step', 1, []],
    ['the second step', 2, [['']]],
  ])('logs a failure of %s; the app holds what the server was left with', async (_, failing, told) => {
    let calls = 0;
    update.mockImplementation(() =>
      ++calls === failing ? Promise.reject(new Error('down')) : Promise.resolve({}),
    );
    await IMViews.deleteAvatar();
    expect(console.debug).toHaveBeenCalledWith('删除头像或设置默认头像失败: Error: down');
    // The failing request is also the last: after a refused clearing, no default is sent.
    expect(update).toHaveBeenCalledTimes(failing);
    expect(onProfileChanged.mock.calls).toEqual(told);
  });
});
