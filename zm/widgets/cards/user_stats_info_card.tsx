/*
 * Shows a subscriber's four figures side by side under a heading. The card turns its numbers into
 * text, hands each to a small label-and-value column, and puts the result in a button or a plain
 * section, depending on whether it has a tap action.
 */
import { cssColor } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';

export interface UserStatsInfoCardProps {
  subscriptionCount: number;
  /**
   * Printed as it is, without currency or rounding: 12.5 shows as "12.5".
   */
  totalPaid: number;
  /** Already worded, e.g. "3天前". */
  lastPayment: string;
  /**
   * Gets the unit appended, so 30 shows as "30天"; 0 has no special wording.
   */
  validityDays: number;
  onTap?: () => void;
}

/**
 * The equal flex share and the zero minimum width keep the columns the same width even when one
 * value is long.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ color: cssColor(0xff757575), fontSize: 12, lineHeight: '17px', textAlign: 'center' }}>
        {label}
      </span>
      <span
        style={{
          marginTop: 2,
          color: cssColor(0xfff44336),
          fontSize: 15,
          fontWeight: 600,
          lineHeight: '21px',
          textAlign: 'center',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** A subscriber's figures in a channel: how often and how much they paid, and how long it lasts. */
export function UserStatsInfoCard({
  subscriptionCount,
  totalPaid,
  lastPayment,
  validityDays,
  onTap,
}: UserStatsInfoCardProps) {
  // Built once because both frames below hold the same content.
  const figures = (
    <>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
        <span style={{ flex: 1, color: '#000000', fontSize: 15, fontWeight: 600 }}>统计信息</span>
        <ImageView
          name="assets/images/set_line_right.svg"
          width={20}
          height={20}
          color={cssColor(0xffbdbdbd)}
        />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Figure label="订阅次数" value={String(subscriptionCount)} />
        <Figure label="累计付款" value={String(totalPaid)} />
        <Figure label="最近付款" value={lastPayment} />
        <Figure label="有效期" value={`${validityDays}天`} />
      </div>
    </>
  );
  // The border, font and alignment entries cancel the browser's button look, so the card looks the
  // same in either element.
  const frame = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding: '12px 16px',
    borderRadius: 10,
    background: '#FFFFFF',
    border: 'none',
    textAlign: 'left',
    font: 'inherit',
  } as const;
  // A real button brings keyboard focus and activation; without an action, a labelled section
  // avoids offering a control that does nothing.
  return onTap ? (
    <button
      type="button"
      data-testid="user-stats-info-card"
      onClick={onTap}
      style={{ ...frame, cursor: 'pointer' }}
    >
      {figures}
    </button>
  ) : (
    <section data-testid="user-stats-info-card" aria-label="统计信息" style={frame}>
      {figures}
    </section>
  );
}
