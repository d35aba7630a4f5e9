// The inviter row in its four states: the window open or closed, an inviter named or not.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { StrRes } from '@zm_common/src/res/strings';
import type { MineInviteCodeLogic } from './mine_invite_code_logic';
import { InviterRow } from './mine_invite_code_view';

// The queries that `render` returns search the whole body, so a row left mounted would be found by
// the next case.
afterEach(cleanup);

const arrows = (root: HTMLElement) =>
  root.querySelectorAll('[data-asset="assets/images/set_line_right.svg"]').length;

// The last case is no mix of the others: with the window closed and an inviter named, neither
// 'Ann' nor '无' is expected, the arrow stays and a tap calls nothing.
it.each([
  [false, false, { name: false, none: false, arrow: 1, tap: 'navInvitedMe' }],
  [false, true, { name: true, none: false, arrow: 1, tap: 'navInvitedMeUserProfile' }],
  [true, false, { name: false, none: true, arrow: 0, tap: undefined }],
  [true, true, { name: false, none: false, arrow: 1, tap: undefined }],
])('window closed %s, inviter named %s', (windowClosed, inviterNamed, want) => {
  // A plain object stands in for the logic. Its spies are new in each case, so their counts start
  // at zero.
  const logic = {
    windowClosed,
    inviterNamed,
    inviterFaceURL: '',
    inviterShowName: 'Ann',
    navInvitedMe: vi.fn(),
    navInvitedMeUserProfile: vi.fn(),
  };
  const { container, queryByText, getByText } = render(
    <InviterRow logic={logic as unknown as MineInviteCodeLogic} />,
  );
  expect([queryByText('Ann') !== null, queryByText('无') !== null, arrows(container)]).toEqual([
    want.name,
    want.none,
    want.arrow,
  ]);
  // The click lands on the title and bubbles up to whatever handler the row has.
  fireEvent.click(getByText(StrRes.inviteMe));
  // Both handlers are checked each time, so a tap that called the wrong one, or both, would fail.
  expect(logic.navInvitedMe).toHaveBeenCalledTimes(want.tap === 'navInvitedMe' ? 1 : 0);
  expect(logic.navInvitedMeUserProfile).toHaveBeenCalledTimes(want.tap === 'navInvitedMeUserProfile' ? 1 : 0);
});
