import { Styles, cssColor } from '@zm_common/src/res/styles';
import { textCss } from '@zm_common/src/utils/text_style_css';
import type { GroupInfo } from '@tovrin/models/group_info';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { cardKindOf } from '../friend_pick';

const line = cssColor(0xffe8eaef);
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** What the send dialog shows under "发送给": the receiver, then the card they will get. */
function ShareCardContent({
  receiverFace,
  receiverName,
  groupFace,
  groupName,
  introduction,
  isChannel,
}: {
  receiverFace: string;
  receiverName: string;
  groupFace: string;
  groupName: string;
  introduction: string;
  isChannel: boolean;
}) {
  return (
    <div style={{ textAlign: 'left', width: 238 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 0',
          borderTop: `0.5px solid ${line}`,
        }}
      >
        <AvatarView url={receiverFace} text={receiverName} width={35} height={35} isCircle />
        <span style={{ ...oneLine, ...textCss({ fontSize: 14, fontWeight: 600, color: Styles.c_0C1C33 }) }}>
          {receiverName}
        </span>
      </div>
      <div style={{ border: `1px solid ${line}`, borderRadius: 14, overflow: 'hidden' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12 }}>
          <AvatarView url={groupFace} text={groupName} width={60} height={60} isCircle isGroup />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span
              style={{ ...oneLine, ...textCss({ fontSize: 15, fontWeight: 600, color: Styles.c_0C1C33 }) }}
            >
              {groupName}
            </span>
            <span style={{ ...oneLine, ...textCss({ fontSize: 12, color: cssColor(0xff999999) }) }}>
              {introduction}
            </span>
          </div>
        </div>
        <div
          style={{
            borderTop: `0.5px solid ${line}`,
            padding: '6px 12px',
            ...textCss({ fontSize: 12, color: cssColor(0xff999999) }),
          }}
        >
          {isChannel ? '推荐频道' : '推荐群'}
        </div>
      </div>
    </div>
  );
}

/** "发送给" with the receiver and the card; "确定" closes it and runs `onSend`. */
export function openShareCardDialog(
  friend: ISUserInfo,
  group: GroupInfo,
  onSend: () => unknown,
): Promise<void> {
  const content = (
    <ShareCardContent
      receiverFace={friend.faceURL ?? ''}
      receiverName={friend.showName}
      groupFace={group.faceURL ?? ''}
      groupName={group.groupName ?? ''}
      introduction={group.introduction ?? ''}
      isChannel={cardKindOf(group) === 2}
    />
  );
  return ConfirmView.singleton.wrapContent(content, onSend, {
    title: '发送给',
    titleStyle: { fontSize: 17, fontWeight: 600 },
  });
}
