import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { hitAreaClass, pressable } from '@zm_common/src/utils/pressable';

/** What a join-request row reads of its request. */
export interface ApplyListEntry {
  /** The request time as display text. */
  readonly time: string;
  /** "pending", "approved" or "rejected". */
  readonly status: string;
  /** The applicant's verification message, "" when none. */
  readonly verifyMsg: string;
  readonly faceURL: string;
  readonly showName: string;
  readonly userID: string;
  readonly groupID: string;
}

/** The join-request list's controller, as far as a row needs it. */
export interface ApplyDetailOpener {
  toApplyDetailPage(item: ApplyListEntry): Promise<void>;
}

const nameLimit = 6;

/** A name longer than six characters (whole code points) becomes its first six and "...". */
export function getLimitedName(name: string): string {
  const chars = Array.from(name);
  return chars.length > nameLimit ? `${chars.slice(0, nameLimit).join('')}...` : name;
}

export interface ApplyListItemProps {
  item: ApplyListEntry;
  onAgree: () => void;
  logic: ApplyDetailOpener;
}

/**
 * One join request: the applicant, the message, the time, and "同意" or the outcome. A tap opens its
 * detail, where a pending request can be refused too; "同意" beside it answers at once.
 */
export const ApplyListItem = observer(function ApplyListItem({ item, onAgree, logic }: ApplyListItemProps) {
  const pending = item.status === 'pending';
  return (
    <div
      data-testid="apply-list-item"
      style={{
        position: 'relative',
        margin: `${h(5)}px 0`,
        borderRadius: w(8),
        background: '#FFFFFF',
        boxShadow: `0 ${w(2)}px ${w(4)}px #EEEEEE`,
        opacity: item.status === 'rejected' ? 0.5 : 1,
      }}
    >
      <div
        {...pressable(() => void logic.toApplyDetailPage(item))}
        style={{ padding: `${h(10)}px ${w(16)}px`, display: 'flex', alignItems: 'flex-start' }}
      >
        <AvatarView isCircle url={item.faceURL} text={item.showName} />
        <div style={{ marginLeft: w(10), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', minHeight: h(30) }}>
            <span
              style={{ color: Styles.themeBlue, fontSize: sp(15), fontWeight: 500, whiteSpace: 'nowrap' }}
            >
              {getLimitedName(item.showName)}
            </span>
            <span style={{ color: '#000000', fontSize: sp(16), fontWeight: 500, whiteSpace: 'nowrap' }}>
              申请加入
            </span>
            <span style={{ flex: 1 }} />
            {pending ? (
              // Room for the button drawn over this corner.
              <span style={{ width: w(60), flex: 'none' }} />
            ) : (
              <span style={{ marginLeft: w(10), color: '#333333', fontSize: sp(14), fontWeight: 600 }}>
                {item.status === 'approved' ? '已同意' : '已拒绝'}
              </span>
            )}
          </div>
          {item.verifyMsg !== '' && (
            <div style={{ marginTop: h(5), fontSize: sp(14), overflowWrap: 'anywhere' }}>
              {item.verifyMsg}
            </div>
          )}
          <div style={{ marginTop: h(5) }}>{item.time}</div>
        </div>
      </div>
      {pending && (
        <button
          type="button"
          className={`zm-tap ${hitAreaClass}`}
          onClick={onAgree}
          style={{
            position: 'absolute',
            top: h(10),
            right: w(16),
            minHeight: h(30),
            padding: `0 ${w(10)}px`,
            borderRadius: w(8),
            border: `1px solid ${Styles.themeBlue}`,
            background: '#FFFFFF',
            color: Styles.themeBlue,
            font: 'inherit',
          }}
        >
          同意
        </button>
      )}
    </div>
  );
});
