/*
 * Opens the profile sheet in a test overlay host and drives it as a user would: typing, clearing,
 * completing and closing. The mocks and the home object are shared by the tests, while each test
 * gets a new host and sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  mountOverlayHost,
  nav,
  openLayers,
  unmountOverlayHost,
} from '@zm_common/src/widgets/overlays/overlay_test_host';
import { CompleteProfileBottomSheet } from './complete_profile_bottom_sheet';

/**
 * Observable, so that a component observing it can redraw when setAvatarUrl writes a new address.
 */
const home = observable({
  avatarUrl: 'http://cdn.test/uploads/me.png',
  setAvatarUrl(url: string) {
    this.avatarUrl = url;
  },
});
const profile = { userInfo: { userID: 'u1', faceURL: home.avatarUrl }, updateUserInfo: vi.fn() };
const onComplete = vi.fn();

function show(nickname = '小明') {
  return nav(() =>
    CompleteProfileBottomSheet.show({
      gender: 2,
      nickname,
      onComplete,
      home,
      profile,
      // Resolves to false, so no nickname is turned down for its wording.
      containsForbiddenWord: () => Promise.resolve(false),
    }),
  );
}

/** Runs the user's step and lets the checks that it starts complete. */
const settle = (step: () => void) =>
  act(async () => {
    // The step and one turn of the microtask queue both run inside act, so state changes made by
    // resolved checks are drawn before the assertions.
    step();
    await Promise.resolve();
  });

const field = () => document.querySelector('.zm-sheet input') as HTMLInputElement;

beforeEach(() => mountOverlayHost());
// onComplete and updateUserInfo live at module level, so their calls must be cleared or they would
// count in the next test.
afterEach(() => {
  unmountOverlayHost();
  vi.clearAllMocks();
});

describe('CompleteProfileBottomSheet', () => {
  it('keeps the first 20 bytes of what is typed', async () => {
    show('');
    // Each "a" is one byte, so 21 of them are one over the limit and the last is dropped.
    await settle(() => fireEvent.change(field(), { target: { value: 'a'.repeat(21) } }));
    expect(field().value).toBe('a'.repeat(20));
  });

  it('shows "请设置昵称" at once when the field is cleared with its button', async () => {
    show();
    expect(screen.queryByRole('alert')).toBeNull();
    const clear = screen.getByRole('button', { name: '清除' });
    await settle(() => fireEvent.click(clear));
    expect(field().value).toBe('');
    expect(screen.getByRole('alert').textContent).toBe('请设置昵称');
  });

  it('hands the checked input to the callback, with gender 0 when none was chosen and the default birthday', async () => {
    show();
    expect(screen.getByText('2000-08-08')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByText('完成')));
    // Months count from 0 in Date, so 7 is August and matches the "2000-08-08" on screen. The
    // sheet was opened with gender 2, yet 0 is handed over because no button was tapped.
    expect(onComplete).toHaveBeenCalledWith({ nickname: '小明', gender: 0, birthday: new Date(2000, 7, 8) });
    // Closing is the callback's job.
    expect(openLayers()).toEqual(['sheet']);
  });

  it('closes on "关闭" without saving', () => {
    show();
    nav(() => fireEvent.click(screen.getByText('关闭')));
    expect(openLayers()).toEqual([]);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
