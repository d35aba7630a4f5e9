import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupJoinNotificationBar } from './group_join_notification_bar';
import { InviteGroupCheckContact } from './invite_group_check_contact';
import { ChannelInfoLine, type ChannelInfoLineProps } from './channel_info_line';
import { CheckContact } from './check_contact';
import { UnreadCountView } from './unread_count_view';

afterEach(cleanup);

describe('UnreadCountView', () => {
  it.each<[number, boolean, string | null, 'circle' | 'box' | null, string | null]>([
    [0, false, null, null, null],
    [-3, false, null, null, null],
    [1, false, '1', 'circle', '#005CFF'],
    [99, false, '99', 'circle', '#005CFF'],
    [100, false, '100', 'box', '#005CFF'],
    [1500, false, '1.5K', 'box', '#005CFF'],
    [99_999, false, '100.0K', 'box', '#005CFF'],
    [100_000, false, '100K', 'box', '#005CFF'],
    [25_000_000, false, '25M', 'box', '#005CFF'],
    [7, true, '7', 'circle', '#999999'],
  ])('%i unread (muted %s) reads %j', (count, muted, text, shape, colour) => {
    render(<UnreadCountView count={count} muted={muted} />);
    const badge = screen.queryByRole('status');
    expect(badge?.textContent ?? null).toBe(text);
    if (!badge) return;
    expect(badge.style.borderRadius === '50%' ? 'circle' : 'box').toBe(shape);
    expect(badge.style.background.toUpperCase()).toBe(colour);
  });
});

describe('contact check rows', () => {
  const opacityOfCheck = () => screen.getByRole('checkbox').querySelector('svg')?.style.opacity;

  it('draws a locked row with the half-transparent check, selected or not', () => {
    render(<InviteGroupCheckContact selected locked name="小明" />);
    expect(opacityOfCheck()).toBe('0.5');
  });

  it.each([
    ['without a subtitle', undefined, '44px', ['小明']],
    ['with a subtitle', '群主', '50px', ['小明', '群主']],
  ])('is %s as high as it needs', (_name, subtitle, height, texts) => {
    render(<InviteGroupCheckContact selected={false} name="小明" subtitle={subtitle} />);
    const column = screen.getByRole('checkbox').lastElementChild as HTMLElement;
    expect(column.style.height).toBe(height);
    expect([...column.children].map((child) => child.textContent)).toEqual(texts);
  });

  it('shows only the avatar and the name when the check is hidden', () => {
    render(<CheckContact selected name="产品群" hideCheck />);
    const row = screen.getByRole('checkbox');
    expect(row.firstElementChild?.tagName.toLowerCase()).not.toBe('svg');
    expect(row.textContent).toContain('产品群');
  });

  it('draws the same row whatever the flags it does not read say', () => {
    render(
      <>
        <CheckContact selected={false} name="小明" />
        <CheckContact selected={false} name="小明" locked spacer />
      </>,
    );
    const [plain, flagged] = screen.getAllByRole('checkbox');
    expect(flagged.isEqualNode(plain)).toBe(true);
  });
});

describe('ChannelInfoLine', () => {
  const bottomLines = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLElement>('span[aria-hidden]')].map((line) => [
      line.style.left,
      line.style.bottom,
      line.style.background,
    ]);

  it.each<[string, Partial<ChannelInfoLineProps>, string[][]]>([
    ['as its callers build it, no line', { hideBottomBorder: true, hideChorve: true }, []],
    ['by default, no line', {}, []],
    [
      'with the border asked for, the grey line from 16',
      { hideBottomBorder: false },
      [['16px', '0px', '#D4D4D4']],
    ],
  ])('draws %s', (_, flags, lines) => {
    const { container } = render(<ChannelInfoLine label="定价" value="9990 元/年" {...flags} />);
    expect(bottomLines(container)).toEqual(lines);
    expect(container.textContent).toBe('定价9990 元/年');
  });
});

describe('GroupJoinNotificationBar', () => {
  it.each([0, -1])('takes no room for a count of %i', (count) => {
    const { container } = render(
      <GroupJoinNotificationBar count={count} onClose={vi.fn()} onTap={vi.fn()} />,
    );
    expect(container.childElementCount).toBe(0);
  });

  it('reads the count between the blanks; the close icon only closes', () => {
    const onClose = vi.fn();
    const onTap = vi.fn();
    render(<GroupJoinNotificationBar count={3} onClose={onClose} onTap={onTap} />);
    expect(screen.getByText(/待处理/).textContent).toBe('有 3 条待处理的加群请求，立即处理');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([onClose.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('立即处理'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
