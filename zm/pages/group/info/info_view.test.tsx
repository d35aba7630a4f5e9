// The group info page as drawn: the join link from the group's own link or its number, the
// introduction or "暂无简介", the edit button only for managers, and the copy of a missing number.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { GroupInfo } from '@tovrin/models/group_info';
import { Config } from '@zm_common/src/config';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { groupEditRoute } from '../edit/edit_logic';
import { infoPageRoute } from './info_view';

/**
 * Toasts shown during a test are read from here, in the order they came.
 */
const overlays = recordOverlays();
AppLogger.enabled = false;

/**
 * Filled by the edit route's binding below, so a visit is recorded without drawing the real edit
 * page.
 */
const opened: string[] = [];
beforeEach(() => {
  // Emptied in place, because the binding and the assertions share this one array.
  opened.length = 0;
  const page = () => null;
  render(
    <NavigatorHost
      routes={[
        { name: '/home', page },
        { ...infoPageRoute, transition: 'none' },
        { name: groupEditRoute, page, binding: () => void opened.push(groupEditRoute) },
      ]}
      initialRoute="/home"
    />,
  );
});
afterEach(() => {
  // The page is unmounted first, so nothing mounted is left to meet the emptied navigator and
  // `di`.
  cleanup();
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
});

/**
 * Opens the page over `/home` with the given fields laid over the defaults; `act` lets React draw
 * the route before the test looks at it.
 */
const open = (fields: Partial<GroupInfo>, isOwnerOrAdmin: boolean) =>
  act(
    () =>
      void navigation.toNamed(infoPageRoute.name, {
        arguments: {
          groupInfo: new GroupInfo({ groupID: 'g1', groupName: 'Team', ...fields }),
          isOwnerOrAdmin,
        },
      }),
  );

describe('what the page shows', () => {
  // The link inside `ex` wins over the number: the first case has both and must end in `teamlink`,
  // the second falls back to `318204657`.
  it.each([
    ['its own link', { groupNumber: '318204657', ex: '{"link":"teamlink"}' }, 'teamlink'],
    ['its number without a link', { groupNumber: '318204657' }, '318204657'],
  ])('joins by %s', (_, fields, tail) => {
    open(GroupInfo.fromJson({ groupID: 'g1', ...fields }), false);
    expect(screen.getByText(`${Config.groupLinkUrl}${tail}`)).toBeTruthy();
  });

  // The columns are the case, the manager flag, the introduction given, the text expected and
  // whether the edit button is there. An empty introduction must read like a missing one.
  it.each([
    ['a member', false, undefined, '暂无简介', false],
    ['an admin', true, 'We build things', 'We build things', true],
    ['the owner with an empty introduction', true, '', '暂无简介', true],
  ])('for %s', (_, manages, introduction, shown, edit) => {
    open({ introduction }, manages);
    expect(screen.getByTestId('group-introduction').textContent).toBe(shown);
    // `queryByRole` gives null where `getByRole` would throw, so the button's absence can be
    // checked too.
    expect(screen.queryByRole('button', { name: '编辑群信息' }) !== null).toBe(edit);
    if (edit) {
      act(() => void fireEvent.click(screen.getByRole('button', { name: '编辑群信息' })));
      expect(opened).toEqual([groupEditRoute]);
    }
  });
});

const tap = (name: string | RegExp) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

describe('copying', () => {
  it('tells "群号为空!" for a group without a number, leaving the clipboard alone', async () => {
    const copy = vi.spyOn(clipboard.current, 'setText');
    open({}, false);
    // The label ends in the group's number, which is missing here, so only its beginning is
    // matched.
    tap(/^复制群号/);
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['群号为空!']));
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies the number and the link, each with its toast', async () => {
    // The write is stubbed to succeed, so the test needs no real clipboard.
    const copy = vi.spyOn(clipboard.current, 'setText').mockResolvedValue();
    open({ groupNumber: '318204657' }, false);
    tap(/^复制群号/);
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['复制成功!']));
    tap('复制加群链接');
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['复制成功!', '群链接复制成功']));
    // Without a link of its own the group's join link ends in its number, so both copies carry the
    // same digits.
    expect(copy.mock.calls).toEqual([['318204657'], [`${Config.groupLinkUrl}318204657`]]);
  });
});
