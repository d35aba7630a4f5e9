/*
 * Draws the top bar of a chat from the observable state of `logic`: title and sub-line come from a
 * pure helper, and the multi-select offset switches the bar between its two modes. The component
 * holds no state of its own, so a change to what it read from `logic` redraws it, and every tap
 * goes back to `logic` or to the navigator.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { TopBarTitle } from '../../../widgets/bars/top_bar_title';
import type { ChatLogic } from './chat_logic';
import { GroupType } from '@tovrin/models/wire_codes';

const barHeight = 44;

/** The title and sub-line: the peer and its number, or the group and its count of members. */
export function chatTitle(logic: ChatLogic): { title: string; subtitle?: string } {
  const group = logic.groupInfo;
  // A channel takes this branch even when `isGroupChat` is false; otherwise it would be titled as
  // a single peer.
  if (logic.isGroupChat || group.groupType === GroupType.channel) {
    const count = group.memberCount ?? 0;
    const unit = group.groupType === GroupType.channel ? '人订阅' : '名成员';
    // A count that is missing or 0 gives no sub-line instead of "0 名成员"; a group of 12 gives "12
    // 名成员".
    return { title: group.groupName ?? '', subtitle: count >= 1 ? `${count} ${unit}` : undefined };
  }
  return {
    title: logic.getSingleChatShowName(),
    subtitle: `Zumeto号：${logic.friendInfo.zumetoNumber ?? ''}`,
  };
}

function BackIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 7 12l8 8" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function SettingsIcon() {
  return (
    <svg width="13" height="18" viewBox="0 0 13 18" aria-hidden="true">
      <circle cx="6.5" cy="3" r="1.8" fill="#000" />
      <circle cx="6.5" cy="9" r="1.8" fill="#000" />
      <circle cx="6.5" cy="15" r="1.8" fill="#000" />
    </svg>
  );
}

/** The chat's bar: back (or out of multi-select), the title, and the settings (or "取消"). */
export const ChatNavBar = observer(function ChatNavBar({ logic }: { logic: ChatLogic }) {
  const selecting = logic.multiSelectOffset > 0;
  const { title, subtitle } = chatTitle(logic);
  const back = () => {
    // The offset is read again at the tap, so the first tap during multi-select only ends that
    // mode and the next one leaves the chat.
    if (logic.multiSelectOffset > 0) logic.closeMultipleSelectMode();
    else navigation.back();
  };
  // The title is laid out absolutely with equal 65 px insets, which centres it on the bar whatever
  // the widths of the two buttons; their `zIndex` keeps them above it.
  return (
    <header
      style={{
        height: barHeight,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        background: Styles.c_FFFFFF,
        position: 'relative',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        className={`${bareButtonClass} ${hitAreaClass}`}
        onClick={back}
        style={{ display: 'inline-flex', marginLeft: 10, zIndex: 1 }}
      >
        <BackIcon />
      </button>
      <div
        data-testid="chat-title"
        style={{ position: 'absolute', left: 65, right: 65, display: 'flex', justifyContent: 'center' }}
      >
        <TopBarTitle title={title} subtitle={subtitle} />
      </div>
      <button
        type="button"
        aria-label={selecting ? '取消' : '聊天设置'}
        className={bareButtonClass}
        onClick={() => void logic.chatSetup()}
        style={{
          marginLeft: 'auto',
          width: 55,
          height: barHeight,
          paddingRight: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          zIndex: 1,
        }}
      >
        {selecting ? (
          <span style={{ fontSize: 15, color: '#000', whiteSpace: 'nowrap' }}>取消</span>
        ) : (
          <SettingsIcon />
        )}
      </button>
    </header>
  );
});
