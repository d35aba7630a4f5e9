import { Styles } from '@zm_common/src/res/styles';

export interface UserStatsInfoCardProps {
  subscriptionCount: number;
  totalPaid: number;
  /** Already worded, e.g. "3天前". */
  lastPayment: string;
  validityDays: number;
  onTap?: () => void;
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ color: Styles.c_0C1C33, fontSize: 16, fontWeight: 600, lineHeight: '22px' }}>
        {value}
      </span>
      <span style={{ marginTop: 2, color: Styles.c_8E9AB0, fontSize: 12, lineHeight: '17px' }}>{label}</span>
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
  const figures = (
    <>
      <div style={{ color: Styles.c_0C1C33, fontSize: 15, fontWeight: 600, marginBottom: 12 }}>统计信息</div>
      <div style={{ display: 'flex' }}>
        <Figure label="订阅次数" value={String(subscriptionCount)} />
        <Figure label="累计付款" value={String(totalPaid)} />
        <Figure label="最近付款" value={lastPayment} />
        <Figure label="有效期" value={`${validityDays}天`} />
      </div>
    </>
  );
  const frame = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding: 16,
    borderRadius: 10,
    background: '#FFFFFF',
    border: 'none',
    textAlign: 'left',
    font: 'inherit',
  } as const;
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
