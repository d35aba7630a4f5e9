/*
 * Draws one row of the conversation list: avatar, name, muted bell, time, preview and unread badge
 * inside a swipeable shell with its action buttons. What it shows comes from the conversation
 * object and from the logic model, which also carries out the actions. A tap leads to a notice
 * dialog when the model reports the group or channel as banned, and to the chat otherwise. Pseudo
 * entries can be pinned, but neither muted nor deleted.
 */
import { faBellSlash } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { buildSettings } from '@zm_common/src/build_settings';
import { cssColor } from '@zm_common/src/res/styles';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { pressable } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { FaIcon } from '@zm_common/src/widgets/icons/fa_icon';
import { UnreadCountView } from '@zm_common/src/widgets/rows/unread_count_view';
import { MatchPattern, PatternType } from '@zm_common/src/widgets/text_view/match_pattern';
import { matchText } from '@zm_common/src/widgets/text_view/text_matching';
import { showBannedDialog } from './conversation_actions';
import type { ConversationLogic } from './conversation_logic';
import { draftMark } from './conversation_preview';
import { aiAssistantID, isPseudoConversation, systemBotID } from './pseudo_conversations';
import { SwipeRow, type SwipeRowAction } from './conversation_swipe_row';

const green = cssColor(0xff00ca00);
const blue = cssColor(0xff005cff);
const red = cssColor(0xffff381f);
const notificationAccount = 'imAdmin';
const mutedBellColor = cssColor(0xffb0b7c3);
const mentionPattern = [new MatchPattern({ type: PatternType.at, style: { color: cssColor(0xff8e9ab0) } })];

/**
 * A conversation without a receive option counts as not muted; any value other than 0 counts as
 * muted.
 */
const isMuted = (conversation: ConversationInfo) => (conversation.recvMsgOpt ?? 0) !== 0;

function ConversationAvatar({
  logic,
  conversation,
}: {
  logic: ConversationLogic;
  conversation: ConversationInfo;
}) {
  // This stands above the early returns because hooks must run in the same order on every render.
  // Once the remote picture has failed, the flag stays set while this avatar is mounted, so later
  // renders go straight to the bundled picture.
  const [cdnFailed, setCdnFailed] = useState(false);
  const side = 48;
  const picture = (src: string, onError?: () => void) => (
    <img
      src={src}
      alt=""
      width={side}
      height={side}
      draggable={false}
      onError={onError}
      className="zm-conversation-picture"
    />
  );
  if (conversation.conversationID === aiAssistantID) return picture(assetUrl('assets/images/ai_avatar.png'));
  if (conversation.conversationID === systemBotID) {
    return picture(assetUrl('assets/images/Announcement_avatar.png'));
  }
  if (conversation.userID === notificationAccount) {
    // The bundled picture is drawn without an error handler, so a failure there cannot set off
    // another switch.
    return cdnFailed
      ? picture(assetUrl('assets/images/notification_avatar.png'))
      : picture(`${buildSettings.assetCdnBase}/app_assets/avatars/systerm_notification_avatar.png`, () =>
          setCdnFailed(true),
        );
  }
  const type = conversation.conversationType;
  return (
    <AvatarView
      width={side}
      height={side}
      isCircle
      url={conversation.faceURL}
      text={logic.getShowName(conversation)}
      isGroup={type === 2 || type === 3}
      isChannel={logic.isChannelChat(conversation)}
    />
  );
}

/** The preview: the orange @-mark, a red draft mark, then the text with its mentions set off. */
function Preview({ logic, conversation }: { logic: ConversationLogic; conversation: ConversationInfo }) {
  const at = logic.atPrefixOfConversation(conversation);
  let content = logic.getContent(conversation);
  // Only a mark at the very start counts. It is cut from the text and drawn in a span of its own:
  // '[草稿] see you' becomes the red mark followed by ' see you'. Without the cut the mark would
  // appear twice.
  const draft = content.startsWith(draftMark);
  if (draft) content = content.replace(draftMark, '');
  // The wording is swapped in the local string only; the stored message keeps its group text.
  if (logic.isChannelChat(conversation)) content = content.replaceAll('创建了群聊', '创建了频道');
  // Single chats (type 1) skip the search for mentions and draw the text as one string. Elsewhere
  // the text is split into pieces, and those of kind 'find' get the mention class.
  const pieces = conversation.conversationType === 1 ? undefined : matchText(content, mentionPattern);
  return (
    <div className="zm-conversation-preview">
      {at !== '' && <span className="zm-conversation-preview__at">{at}</span>}
      {draft && <span style={{ color: cssColor(0xffff2727) }}>{draftMark}</span>}
      {pieces
        ? pieces.map((piece, index) =>
            piece.kind === 'find' ? (
              <span key={index} className="zm-conversation-preview__mention">
                {piece.text}
              </span>
            ) : (
              <span key={index}>{piece.text}</span>
            ),
          )
        : content}
    </div>
  );
}

export interface ConversationItemProps {
  logic: ConversationLogic;
  conversation: ConversationInfo;
  /** The last pinned row draws a full divider, so the pinned rows read as one block. */
  lastPinned: boolean;
}

/** A row of the list: swipe towards the start for its actions, tap to open it. */
export const ConversationItemView = observer(function ConversationItemView({
  logic,
  conversation,
  lastPinned,
}: ConversationItemProps) {
  // Rows change in place; the model counts such changes per conversation.
  void logic.rowRevision(conversation.conversationID);
  const pinned = conversation.isPinned === true;
  const muted = isMuted(conversation);
  const pseudo = isPseudoConversation(conversation.conversationID);
  // The part of the column width that all the actions take together once the row is open. A pseudo
  // entry has a single button and needs the least; the longer unmute label asks for a little more
  // than the mute one.
  const revealed = pseudo ? 0.3 : muted ? 0.8 : 0.7;
  // Labels that undo something have four characters instead of two, so they weigh 4 instead of 3.
  // Pinned but not muted gives [4, 3, 3] with a total of 10: in a 375px column 0.7 of the width is
  // 262.5px, split into 105, 78.75 and 78.75. A pinned pseudo entry gives [4], so its one button
  // takes the full 0.3, or 112.5px.
  const shares = [pinned ? 4 : 3, ...(pseudo ? [] : [muted ? 4 : 3, 3])];
  const total = shares.reduce((sum, share) => sum + share, 0);
  const width = (share: number) => `calc(var(--column-width, 375px) * ${(revealed * share) / total})`;
  const actions: SwipeRowAction[] = [
    {
      key: 'pin',
      label: pinned ? '取消置顶' : '置顶',
      width: width(shares[0]),
      color: green,
      onPress: () => void logic.pinConversation(conversation),
    },
  ];
  // `shares` has a second and third entry under this same condition only. The order here must stay
  // mute, then delete, to match indexes 1 and 2.
  if (!pseudo) {
    actions.push(
      {
        key: 'mute',
        label: muted ? '取消静音' : '静音',
        width: width(shares[1]),
        color: blue,
        onPress: () => void logic.setNotDisturb(conversation),
      },
      {
        key: 'delete',
        label: '删除',
        width: width(shares[2]),
        color: red,
        onPress: () => void logic.showDeleteOptions(conversation),
      },
    );
  }
  const open = () => {
    // The ban is checked first, so a stopped group or channel never gets as far as opening its
    // chat from here. Pseudo entries need no case of their own, since `toChat` tells them apart by
    // conversation ID.
    if (logic.isGroupAndChannelBanned(conversation)) void showBannedDialog(logic, conversation);
    else void logic.toChat({ conversationInfo: conversation });
  };
  // The row is named by what it shows (name, time, preview, unread count), read from its content.
  return (
    // A keyboard user tabbing on from the row reaches its actions, which then show.
    <SwipeRow className="zm-conversation-item" actions={actions}>
      <div
        {...pressable(open)}
        className={
          pinned ? 'zm-tap zm-conversation-row zm-conversation-row--pinned' : 'zm-tap zm-conversation-row'
        }
        data-conversation-id={conversation.conversationID}
      >
        <div className="zm-conversation-row__main">
          <ConversationAvatar logic={logic} conversation={conversation} />
          <div className="zm-conversation-row__text">
            <div className="zm-conversation-row__line">
              <span className="zm-conversation-name">{logic.getShowName(conversation)}</span>
              {muted && (
                <span role="img" aria-label="已静音" className="zm-conversation-row__muted">
                  <FaIcon icon={faBellSlash} size={13} color={mutedBellColor} />
                </span>
              )}
              <span className="zm-conversation-time">{logic.getTime(conversation)}</span>
            </div>
            <div className="zm-conversation-row__line zm-conversation-row__line--second">
              <Preview logic={logic} conversation={conversation} />
              <UnreadCountView count={conversation.unreadCount} muted={muted} />
            </div>
          </div>
        </div>
        {/* A hairline as a border: a box half a pixel high may round away between rows. */}
        <div
          aria-hidden
          className={
            lastPinned
              ? 'zm-conversation-row__divider zm-conversation-row__divider--full'
              : 'zm-conversation-row__divider'
          }
        />
      </div>
    </SwipeRow>
  );
});
