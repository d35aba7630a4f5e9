import { w } from '@platform/screen/screen';
import { StrRes } from '../../res/strings';
import { Styles } from '../../res/styles';
import { format } from '../../utils/im_notice';
import { textCss } from '../../utils/text_style_css';
import { maxWidth } from './chat_metrics';
import { pressKeys } from './chat_press';
import './chat_views.css';

export interface ChatFriendRelationshipAbnormalHintViewProps {
  /** The peer refused the message (custom kind 910). */
  blockedByFriend: boolean;
  /** The peer removed the user from their friends (custom kind 911). */
  deletedByFriend: boolean;
  /** The peer's display name. */
  friendName: string;
  onSendFriendVerification: () => void;
}

/** The hint after a message to someone who blocked or deleted the user. */
export function ChatFriendRelationshipAbnormalHintView({
  blockedByFriend,
  deletedByFriend,
  friendName,
  onSendFriendVerification,
}: ChatFriendRelationshipAbnormalHintViewProps) {
  if (blockedByFriend) {
    return (
      <span data-testid="relationship-hint" style={textCss(Styles.ts_8E9AB0_12sp)}>
        {StrRes.blockedByFriendHint}
      </span>
    );
  }
  if (!deletedByFriend) return null;
  return (
    <p
      data-testid="relationship-hint"
      style={{ ...textCss(Styles.ts_8E9AB0_12sp), margin: 0, maxWidth: w(maxWidth), textAlign: 'center' }}
    >
      {format(StrRes.deletedByFriendHint, friendName)}
      <span
        role="button"
        tabIndex={0}
        className="zm-chat-inline-tap"
        style={{ ...textCss(Styles.ts_0089FF_12sp), whiteSpace: 'nowrap' }}
        onClick={onSendFriendVerification}
        onKeyDown={(event) => pressKeys(event, onSendFriendVerification)}
      >
        {StrRes.sendFriendVerification}
      </span>
    </p>
  );
}
