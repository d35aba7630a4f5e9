/*
 * Checks the mute dialog from tap to toast with the server call replaced by a stub. Each test
 * opens the selector for the same group and member, picks rows by label, and then looks at the
 * request, the open layers or the toast.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../apis';
import { showMuteDurationSelector } from './mute_duration_selector_component';
import { mountOverlayHost, nav, openLayers, unmountOverlayHost } from '../overlays/overlay_test_host';

beforeEach(() => mountOverlayHost());
afterEach(() => {
  vi.restoreAllMocks();
  unmountOverlayHost();
});

type Mute = typeof Apis.muteGroupMember;

/** Opens the selector with the server's answer to the mute replaced. */
function open(mute: Mute) {
  // The spy has to be in place before the confirm tap; it is returned so that tests can inspect
  // the request.
  const spy = vi.spyOn(Apis, 'muteGroupMember').mockImplementation(mute);
  nav(() => showMuteDurationSelector({ groupID: 'g1', userID: 'u7' }));
  return spy;
}

const tap = (text: string) => nav(() => fireEvent.click(screen.getByText(text)));
/**
 * Gives label and aria-checked pairs in screen order; the attribute is text, so compare with
 * 'true' and 'false', not booleans.
 */
const checked = () =>
  screen.getAllByRole('radio').map((row) => [row.textContent, row.getAttribute('aria-checked')] as const);
const toast = () => screen.queryByRole('status')?.textContent;

describe('MuteDurationSelectorComponent', () => {
  // The dialog holds minutes and the request takes seconds: 7 days are 10080 minutes, times 60 is
  // 604800.
  it.each([
    ['1天', 86400],
    ['7天', 604800],
    ['15天', 1296000],
    ['30天', 2592000],
  ])('"%s" sends %i seconds for the group and the member', async (label, seconds) => {
    const mute = open(() => Promise.resolve(true));
    tap(label);
    tap('确定');
    expect(openLayers()).toEqual([]);
    await act(() => Promise.resolve());
    expect(mute).toHaveBeenCalledWith({ groupID: 'g1', mutedSeconds: seconds, userID: 'u7' });
  });

  it('keeps exactly one choice, starting with none', () => {
    open(() => Promise.resolve(true));
    expect(checked().every(([, on]) => on === 'false')).toBe(true);
    tap('7天');
    tap('30天');
    expect(checked()).toEqual([
      ['1天', 'false'],
      ['7天', 'false'],
      ['15天', 'false'],
      ['30天', 'true'],
    ]);
    // A second tap on the chosen row must leave it chosen, as with radio buttons; it is not a
    // toggle.
    tap('30天');
    expect(checked()[3][1]).toBe('true');
  });

  it.each([
    ['true', () => Promise.resolve(true), '禁言成功'],
    ['false', () => Promise.resolve(false), '禁言失败'],
    ['a failure', () => Promise.reject(new Error('403')), '禁言失败'],
  ])('answers %s with the toast %j, after the dialog has gone', async (_, answer, text) => {
    // Records the layers at the moment the request is made, which a check after the toast could
    // not tell.
    let layersAtAnswer: string[] | undefined;
    open(() => {
      layersAtAnswer = openLayers();
      return answer();
    });
    tap('15天');
    tap('确定');
    // A false answer and a rejection lead to the same text, so users cannot tell them apart.
    await vi.waitFor(() => expect(toast()).toBe(text));
    expect(layersAtAnswer).toEqual([]);
  });

  it.each(['确定', '取消'])('"%s" without a choice only closes the dialog', (button) => {
    const mute = open(() => Promise.resolve(true));
    tap(button);
    expect(openLayers()).toEqual([]);
    expect(mute).not.toHaveBeenCalled();
  });

  it('stays open on a tap outside', () => {
    open(() => Promise.resolve(true));
    nav(() => fireEvent.click(document.querySelector('.zm-dialog .zm-barrier') as Element));
    expect(openLayers()).toEqual(['dialog']);
  });
});
