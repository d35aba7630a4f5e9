/*
 * Draws an order as a tappable row of two lines beside an avatar. The order's type drives the left
 * side: it selects the large avatar and, through one shared lookup, the group or channel whose
 * name and mini avatar fill the second line. The order's status drives the wording around the date
 * and whether a refund result follows the price. Nothing is stored, so the row follows its order
 * on each render.
 */
import type { ReactNode } from 'react';
import { h, w } from '@platform/screen/screen';
import { OrderStatus, OrderType, type OrderItem, refundStatusLooks } from '@zm_common/src/models/order_item';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { BottomBorderPainter } from '@zm_common/src/widgets/rows/bottom_border_painter';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { Money } from '../../utils/money';
import { oneLine } from '../set_lines/set_line_styles';
import { orderDivider, orderGrey, orderPriceOrange } from './order_styles';
import '@zm_common/src/widgets/tap_feedback.css';

export interface OrderItemWidgetProps {
  order: OrderItem;
  isLast: boolean;
  onTap: () => void;
}

/**
 * Must list the same types as the icon table below: this decides where the place comes from, the
 * table decides the large avatar.
 */
const isFile = (type: OrderType) => type === OrderType.zipFile || type === OrderType.pdfFile;

/**
 * Partial on purpose: a type without an entry reads as undefined, which is how the avatar tells
 * goods that are not files.
 */
const fileIcons: Partial<Record<OrderType, string>> = {
  [OrderType.zipFile]: 'assets/icon/chat_page/file_type_zip.svg',
  [OrderType.pdfFile]: 'assets/icon/chat_page/file_type_pdf.svg',
};

function OrderAvatar({ order }: { order: OrderItem }) {
  const side = w(35);
  const icon = fileIcons[order.type];
  if (icon !== undefined) {
    return (
      <span
        data-avatar="file"
        style={{
          width: side,
          height: side,
          borderRadius: '50%',
          overflow: 'hidden',
          background: '#FFFFFF',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <ImageView name={icon} width={side} height={side} />
      </span>
    );
  }
  // The flags and the text are spread into the avatar together. Group and channel orders use their
  // own name fields, which may be absent; other goods use the order's name.
  const kind =
    order.type === OrderType.group
      ? { isGroup: true, text: order.groupName }
      : order.type === OrderType.channel
        ? { isChannel: true, text: order.channelName }
        : { text: order.name };
  // The data attribute names the kind of avatar for the tests. A type that is neither a file, a
  // group nor other goods is marked as a channel.
  return (
    <span data-avatar={order.type === OrderType.other ? 'person' : kind.isGroup ? 'group' : 'channel'}>
      <AvatarView width={side} height={side} isCircle {...kind} />
    </span>
  );
}

/** The group or channel named under the order: a file's group, else its channel. */
function placeOf(order: OrderItem): { name?: string; isChannel: boolean } | undefined {
  if (order.type === OrderType.channel) return { name: order.channelName, isChannel: true };
  if (order.type === OrderType.group) return { name: order.groupName, isChannel: false };
  if (isFile(order.type)) {
    // The test is for undefined, so an empty group name still counts as a group. A pdf with "资料群"
    // and "资料频道" shows the group; with neither name it counts as a channel without a name.
    return order.groupName !== undefined
      ? { name: order.groupName, isChannel: false }
      : { name: order.channelName, isChannel: true };
  }
  // Other goods have no place, even when the order carries a group name.
  return undefined;
}

function MiniAvatar({ order }: { order: OrderItem }) {
  const side = w(9);
  const place = placeOf(order);
  // A group or channel order without its name has no mini avatar; a file order always has one.
  const shown = place !== undefined && (isFile(order.type) || place.name !== undefined);
  // An empty box of the same size holds the space, so the text and price of this line stay aligned
  // with rows that do have a mini avatar.
  if (!shown) return <span data-mini-avatar="none" style={{ width: side, height: side, flexShrink: 0 }} />;
  return (
    <span
      data-mini-avatar={place.isChannel ? 'channel' : 'group'}
      style={{ display: 'inline-flex', flexShrink: 0 }}
    >
      <AvatarView
        width={side}
        height={side}
        isCircle
        isChannel={place.isChannel}
        isGroup={!place.isChannel}
        text={place.name}
      />
    </span>
  );
}

function PriceOrStatus({ order }: { order: OrderItem }) {
  // Needs both the refund status and a known result. An order in refund without a result shows its
  // price alone, though its first line still says "投诉于".
  const refund =
    order.status === OrderStatus.refund && order.refundStatus !== undefined
      ? refundStatusLooks[order.refundStatus]
      : undefined;
  return (
    <span style={{ flexShrink: 0, display: 'inline-flex', alignItems: 'baseline', fontSize: 12 }}>
      <span style={{ color: orderGrey }}>¥</span>
      <span style={{ marginLeft: w(2), color: orderPriceOrange }}>{Money.text(order.price)}</span>
      {refund && <span style={{ marginLeft: w(4), color: refund.color }}>{refund.text}</span>}
    </span>
  );
}

/**
 * Made of spans because the whole row is a button, where HTML allows only phrasing content. The
 * minimum width of 0 lets a long name shrink to an ellipsis instead of widening the row.
 */
function Line({ children, marginTop = 0 }: { children: ReactNode; marginTop?: number }) {
  return (
    <span style={{ marginTop, display: 'flex', alignItems: 'center', minWidth: 0, lineHeight: '17px' }}>
      {children}
    </span>
  );
}

/** One order of the user's orders: what was bought, when, where, and for how much. */
export function OrderItemWidget({ order, isLast, onTap }: OrderItemWidgetProps) {
  // The mini avatar asks the same function, so the name and the picture beside it cannot disagree.
  const place = placeOf(order);
  // The divider starts where the text does: padding 9, avatar 35 and margin 8 add up to the 52
  // given to it. Changing one of them means changing that number too.
  return (
    <button
      type="button"
      className={`${bareButtonClass} zm-tap`}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        minHeight: h(50),
        boxSizing: 'border-box',
        padding: `0 ${w(9)}px`,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        textAlign: 'left',
      }}
    >
      <OrderAvatar order={order} />
      <span
        style={{ marginLeft: w(8), flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Line>
          <span
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              color: '#000000',
              fontSize: 14,
              fontWeight: 500,
              ...oneLine,
            }}
          >
            {order.name}
          </span>
          {order.status === OrderStatus.refund && (
            <span style={{ flexShrink: 0, color: '#000000', fontSize: 14, fontWeight: 500 }}>投诉于</span>
          )}
          <span style={{ marginLeft: w(5), flexShrink: 0, color: orderGrey, fontSize: 12 }}>
            {order.date}
            {order.status === OrderStatus.expired && '(已过期)'}
          </span>
        </Line>
        <Line marginTop={h(6)}>
          <MiniAvatar order={order} />
          <span
            style={{
              marginLeft: w(2),
              flex: '1 1 0',
              minWidth: 0,
              color: orderGrey,
              fontSize: 12,
              ...oneLine,
            }}
          >
            {place?.name ?? ''}
          </span>
          <PriceOrStatus order={order} />
        </Line>
      </span>
      <BottomBorderPainter startX={w(52)} color={orderDivider} hideLine={isLast} />
    </button>
  );
}
