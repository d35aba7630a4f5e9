/*
 * Renders the order and income views into a test DOM and checks what a user would read, the
 * colours and the taps. Order rows go through two helpers: one builds an order from defaults plus
 * the fields a case cares about, the other draws it and reads its markers. Expected texts are
 * whole strings in document order, so a part that is missing, added or moved fails the case. Rows
 * are found as the single button on the screen, which is why each drawing must be cleaned up
 * before the next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IncomeItem } from '@zm_common/src/models/income_item';
import { type OrderItem, OrderStatus, OrderType, RefundStatus } from '@zm_common/src/models/order_item';
import { cssColor } from '@zm_common/src/res/styles';
import { IncomeItemWidget } from '../income/income_item_widget';
import { OrderGroupCard } from './order_group_card';
import { OrderInfoRow } from './order_info_row';
import { OrderItemWidget } from './order_item_widget';

// Without it, a row left by an earlier case would make the search for a single button fail.
afterEach(cleanup);

/**
 * The given fields are spread last and win over the defaults. No group or channel name is set by
 * default, so a case that expects one must supply it.
 */
const order = (fields: Partial<OrderItem>): OrderItem => ({
  id: '1',
  name: '付费进群',
  price: 99.99,
  date: '2023-06-10',
  type: OrderType.group,
  status: OrderStatus.success,
  ...fields,
});

/** The row's texts without its avatar's initials. */
function textBesideAvatar(row: HTMLElement): string {
  // Works on a copy, so the row on the screen keeps its avatar and can still be clicked
  // afterwards.
  const copy = row.cloneNode(true) as HTMLElement;
  // Matches the large avatar only; the mini avatar has a differently named attribute and stays in.
  copy.querySelector('[data-avatar]')?.remove();
  return copy.textContent ?? '';
}

function drawOrder(item: OrderItem, isLast = false) {
  const onTap = vi.fn();
  render(<OrderItemWidget order={item} isLast={isLast} onTap={onTap} />);
  const row = screen.getByRole('button');
  // The markers are read right away as plain values, so they remain usable after the row has been
  // cleaned up.
  return {
    row,
    onTap,
    avatar: row.querySelector('[data-avatar]')?.getAttribute('data-avatar'),
    mini: row.querySelector('[data-mini-avatar]')?.getAttribute('data-mini-avatar'),
    divider: row.querySelector('span[aria-hidden]:last-child') !== null,
  };
}

describe('an order row', () => {
  // The cases cover each source of the place name: the order's own type, a file with one name, and
  // a file with both, where the group wins. Prices also show the formatting, 5 becoming ¥5.00 and
  // 99.999 rounding to ¥100.00.
  it.each([
    [
      'a group order',
      order({ groupName: '付费群名称' }),
      { avatar: 'group', mini: 'group', text: '付费进群2023-06-10付费群名称¥99.99' },
    ],
    [
      'a channel order',
      order({ type: OrderType.channel, channelName: '另一个频道名称', price: 29.99 }),
      { avatar: 'channel', mini: 'channel', text: '付费进群2023-06-10另一个频道名称¥29.99' },
    ],
    [
      'a channel order without its channel name',
      order({ type: OrderType.channel }),
      { avatar: 'channel', mini: 'none', text: '付费进群2023-06-10¥99.99' },
    ],
    [
      'a zip file with only a channel name',
      order({ type: OrderType.zipFile, channelName: '资料频道' }),
      { avatar: 'file', mini: 'channel', text: '付费进群2023-06-10资料频道¥99.99' },
    ],
    [
      'a pdf file with a group and a channel name',
      order({ type: OrderType.pdfFile, groupName: '资料群', channelName: '资料频道' }),
      { avatar: 'file', mini: 'group', text: '付费进群2023-06-10资料群¥99.99' },
    ],
    [
      'another kind of goods',
      order({ type: OrderType.other, groupName: '不显示', price: 5 }),
      { avatar: 'person', mini: 'none', text: '付费进群2023-06-10¥5.00' },
    ],
    [
      'an expired order',
      order({ status: OrderStatus.expired, groupName: '群名称群名称', date: '2023-03-10' }),
      { avatar: 'group', mini: 'group', text: '付费进群2023-03-10(已过期)群名称群名称¥99.99' },
    ],
    [
      'a refund without a refund status',
      order({ status: OrderStatus.refund, groupName: '退款群名称', price: 99.999 }),
      { avatar: 'group', mini: 'group', text: '付费进群投诉于2023-06-10退款群名称¥100.00' },
    ],
  ])('%s', (_, item, expected) => {
    const drawn = drawOrder(item);
    expect([drawn.avatar, drawn.mini, textBesideAvatar(drawn.row)]).toEqual([
      expected.avatar,
      expected.mini,
      expected.text,
    ]);
    // Each kind of order must respond to a tap, exactly once per click.
    fireEvent.click(drawn.row);
    expect(drawn.onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [RefundStatus.processing, '审核中', 0xff005cff],
    [RefundStatus.rejected, '已驳回', 0xffff2727],
    [RefundStatus.refunded, '已退款', 0xff18e875],
  ])('shows refund status %i after the price as "%s" in its colour', (refundStatus, text, color) => {
    // The order is of the default group type, so its channel name "x" must not appear. That is why
    // the expected text goes straight from the date to the price.
    const { row } = drawOrder(order({ status: OrderStatus.refund, refundStatus, channelName: 'x' }));
    expect(textBesideAvatar(row)).toBe(`付费进群投诉于2023-06-10¥99.99${text}`);
    expect(screen.getByText(text).style.color).toBe(cssColor(color));
  });

  it('has a divider under every row but the last', () => {
    const lines = [false, true].map((isLast) => {
      const drawn = drawOrder(order({ groupName: 'g' }), isLast);
      // Both rows are drawn within one test, so the first has to go before the second is looked
      // up.
      cleanup();
      return drawn.divider;
    });
    // In the order of the inputs: a row that is not last has the divider, the last one has none.
    expect(lines).toEqual([true, false]);
  });
});

describe('an income row', () => {
  // Zero counts as income and gets a plus sign with the orange; a negative amount keeps its minus
  // and turns red. Both are padded to two decimals.
  it.each([
    [999.99, '+999.99', 0xffff7200],
    [0, '+0.00', 0xffff7200],
    [-9.9, '-9.90', 0xffff2727],
  ])('shows %d as %s in its colour', (amount, text, color) => {
    const onTap = vi.fn();
    render(<IncomeItemWidget item={new IncomeItem('参与频道1', 'xxx人订阅', amount, '')} onTap={onTap} />);
    expect([screen.getByText('参与频道1'), screen.getByText('xxx人订阅')]).toHaveLength(2);
    expect(screen.getByText(text).style.color).toBe(cssColor(color));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the order detail views', () => {
  it('shows a copy icon that does nothing without a handler, and copies with one', () => {
    const onCopy = vi.fn();
    render(
      <>
        <OrderInfoRow label="订单编号" value="1" showCopy />
        <OrderInfoRow label="付款时间" value="2023-06-10" showCopy onCopy={onCopy} isLast />
        <OrderInfoRow label="金额" value="¥99.99" />
      </>,
    );
    // The row without a handler is clicked first; it must neither throw nor reach the other row's
    // handler, so the count below stays at one.
    fireEvent.click(screen.getByRole('button', { name: '复制订单编号' }));
    fireEvent.click(screen.getByRole('button', { name: '复制付款时间' }));
    expect(onCopy).toHaveBeenCalledTimes(1);
    // Uses the query form, which returns null for a missing button where the get form would throw.
    expect(screen.queryByRole('button', { name: '复制金额' })).toBeNull();
  });

  it.each([
    [2, '频道链接：'],
    [1, '群组链接：'],
  ])('the card of kind %i shows the fixed subscribers, "%s" and description', (kind, link) => {
    const onTap = vi.fn();
    render(<OrderGroupCard name="付费群名称" linkText="zm.example/abc" kind={kind} onTap={onTap} />);
    const card = screen.getByRole('button');
    // Compares the card's entire text, so the avatar and the arrow must add none of their own.
    expect(card.textContent).toBe(
      `付费群名称3000+ 人订阅${link}zm.example/abc订阅后可查看全部内容，包含资料和互动交流。加入后可获得专业知识分享和社群活动。`,
    );
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
