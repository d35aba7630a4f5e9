/*
 * Checks how a join-request row shortens names, which outcome it shows and where its taps go.
 * `entry` makes a request with a given status, and `draw` renders it with mock callbacks and
 * returns them with the row, so a test can click and see which one was called.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplyListItem, type ApplyListEntry, getLimitedName } from './apply_list_item';

// Removes the drawn row, because `getByTestId` throws when it finds two.
afterEach(cleanup);

const entry = (status: string, overrides: Partial<ApplyListEntry> = {}): ApplyListEntry => ({
  time: '2025-05-01 10:00',
  status,
  verifyMsg: '',
  faceURL: '',
  showName: '小明',
  userID: 'u1',
  groupID: 'g1',
  ...overrides,
});

function draw(item: ApplyListEntry) {
  const onAgree = vi.fn();
  const logic = { toApplyDetailPage: vi.fn(() => Promise.resolve()) };
  render(<ApplyListItem item={item} onAgree={onAgree} logic={logic} />);
  return { onAgree, logic, row: screen.getByTestId('apply-list-item') };
}

describe('ApplyListItem', () => {
  // The last case has 6 code points but a string length of 7, so counting by `length` would
  // wrongly cut it.
  it.each([
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六...'],
    // Whole code points: the cut never splits a surrogate pair.
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀...'],
    ['abcde😀', 'abcde😀'],
  ])('cuts the name %j to %j', (name, shown) => {
    expect(getLimitedName(name)).toBe(shown);
  });

  it('agrees to a pending request by its button, and opens its detail, to refuse it there, on a tap', () => {
    const item = entry('pending', { verifyMsg: '我是小明' });
    const { onAgree, logic, row } = draw(item);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(onAgree).toHaveBeenCalledOnce();
    // Agreeing must not open the detail too; the button lies beside the tappable area, not inside
    // it.
    expect(logic.toApplyDetailPage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /申请加入/ }));
    expect(logic.toApplyDetailPage).toHaveBeenCalledWith(item);
    // The name appears twice because the avatar gets it as its text as well.
    expect(row.textContent).toBe('小明小明申请加入我是小明2025-05-01 10:00同意');
  });

  it.each([
    ['approved', '已同意', '1'],
    ['rejected', '已拒绝', '0.5'],
  ])('shows a %s request as %s and opens its detail on a tap', (status, outcome, opacity) => {
    const item = entry(status);
    const { logic, row } = draw(item);
    expect(screen.getByText(outcome)).toBeTruthy();
    // A string matches the whole text, so "已同意" does not count as "同意" here.
    expect(screen.queryByText('同意')).toBeNull();
    expect(row.style.opacity).toBe(opacity);
    fireEvent.click(screen.getByRole('button', { name: /申请加入/ }));
    expect(logic.toApplyDetailPage).toHaveBeenCalledWith(item);
  });
});
