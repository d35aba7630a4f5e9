// Every kind of message row, a peer's and one's own after each other, in the chat's frame with the
// mention field below, for the browser test to look at and tap. Test-only: never part of the app's routes.
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BehaviorSubject } from 'rxjs';
import { screen, w } from '@platform/screen/screen';
import { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import {
  MessageExMergeForwardDataMessages,
  MessageExMergeForwardDataSource,
  MessageExMergeForwardEntity,
} from '@zm_common/src/models/message_ex_merge_forward_entity';
import {
  MessageExUserCardData,
  MessageExUserCardEntity,
} from '@zm_common/src/models/message_ex_user_card_entity';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { Styles } from '@zm_common/src/res/styles';
import { setCurrentImUserIdProvider } from '@zm_common/src/utils/current_im_user';
import { installLinkRoutingServices } from '@zm_common/src/utils/link_routing_services';
import { IMUtils } from '@zm_common/src/utils/utils';
import { ChatCallItemView } from '@zm_common/src/widgets/chat/chat_call_item_view';
import { ChatDisableInputBox } from '@zm_common/src/widgets/chat/chat_disable_input_box';
import { ChatFriendRelationshipAbnormalHintView } from '@zm_common/src/widgets/chat/chat_friend_relationship_abnormal_hint_view';
import {
  ChatItemView,
  type ChatItemViewProps,
  type CustomTypeInfo,
} from '@zm_common/src/widgets/chat/chat_item_view';
import { ChatMergeForwardView } from '@zm_common/src/widgets/chat/chat_merge_forward_view';
import { ChatMessageFixtures as M } from '@zm_common/src/widgets/chat/chat_message_fixtures';
import type { ProgressEvent } from '@zm_common/src/widgets/chat/chat_progress_view';
import { ChatRadio } from '@zm_common/src/widgets/chat/chat_radio';
import { ChatTextField } from '@zm_common/src/widgets/chat/chat_text_field';
import { WaterMarkBgView } from '@zm_common/src/widgets/chat/water_mark_bg_view';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { MatchPattern, PatternType } from '@zm_common/src/widgets/text_view/match_pattern';
import { UserCard } from '@zm_common/src/widgets/cards/user_card';
import '../../zm/app.css';

// As the app's start does, before anything decodes.
registerJsonConverters();

const params = new URLSearchParams(location.search);
/** A voice file the stand-in serves, and the stand-in CDN's base. */
const voiceUrl = params.get('voice') ?? '';
const cdn = params.get('cdn') ?? '';

// These calls run at module load, before the rows below are built and before the first render.
TranslationService.install(1);
screen.attach(window);

/**
 * Log of what the taps did, oldest first, one string per callback: a word for the kind, then its
 * details, as in "profile u_card". window.harness hands out this same array, so it must be added
 * to and not replaced.
 */
const events: string[] = [];
/**
 * The void drops the new length that push returns, so log can stand directly as the body of a
 * callback.
 */
const log = (event: string) => void events.push(event);

const me = 'u_me';
const peer = 'u_peer';
const owner = 'u_owner';
// ownFields sends under this same id, and Row asks MessageExt.isMine which side a message belongs
// to.
setCurrentImUserIdProvider(() => me);
// Link and profile openings end as log entries instead of leaving the page. The three
// jumpExternalLink handlers write the same "link <url>" text, so the log does not show which of
// them was chosen.
installLinkRoutingServices({
  jumpExternalLinkNormal: (url) => log(`link ${url}`),
  jumpExternalLinkWhite: (url) => log(`link ${url}`),
  jumpExternalLinkBlack: (url) => log(`link ${url}`),
  viewGroupMemberInfo: (groupID, userID) => log(`member ${groupID} ${userID}`),
  startUserProfilePane: (userID) => log(`profile ${userID}`),
});

/**
 * The owner is a third user, neither the peer nor oneself, so owner, admin and plain member can
 * all appear as senders.
 */
const group = new GroupInfo({ groupID: 'g_demo', groupName: '周末徒步群', ownerUserID: owner, groupType: 2 });
const ownerAndAdmins = [new GroupMembersInfo({ userID: owner }), new GroupMembersInfo({ userID: me })];
const peerFace = `${cdn}/app_assets/avatars/test_default_avatars/avatar_3@3x.png`;
const peerFields = {
  sendID: peer,
  senderNickname: '小明',
  senderFaceUrl: peerFace,
  groupID: group.groupID,
  sessionType: 3,
};
/**
 * These are defaults: the rows spread them first and then override single fields, as with isRead:
 * true or status: 3. The order of the spread matters, since the later value wins.
 */
const ownFields = { sendID: me, senderNickname: '我', groupID: group.groupID, sessionType: 3, isRead: false };
const ownerFields = { sendID: owner, senderNickname: '群主阿强', groupID: group.groupID, sessionType: 3 };

/** What the chat screen's patterns do: links through link routing, mentions open the member. */
const patterns = (message: Message) => [
  new MatchPattern({
    type: PatternType.url,
    style: MessageExt.isMine(message) ? Styles.msgTextUrlMe : Styles.msgTextUrlOther,
    onTap: (link) => void QvStringEx.processUrlLink(link),
  }),
  new MatchPattern({
    type: PatternType.at,
    style: MessageExt.isMine(message) ? Styles.msgTextUrlMe : Styles.msgTextUrlOther,
    // The handler needs the message as well as the name, which is why the patterns are built anew
    // for each message. A tap reported without an index counts as index 0.
    onTap: (name, _type, { index }) => QvStringEx.processAt(name, index ?? 0, message),
  }),
];

/**
 * Goes into a message's ex field as a JSON string. The mentioned 小明 has the id u_xm, while the
 * peer of the same nickname is u_peer, so log entries that carry the id tell the two apart.
 */
const mentions = JSON.stringify({ atUsersInfo: [{ atUserID: 'u_xm', groupNickname: '小明' }] });

/**
 * The position in the summaries also picks the sender, so both arrays must stay equally long: seq
 * 1 pairs 阿强 with '八点半地铁口见'. A fifth summary without a fifth name would get an undefined sender.
 */
const forwardEntries = ['今天几点出发？', '八点半地铁口见', '记得带水和雨衣', '还有人要拼车吗'].map(
  (summary, seq) =>
    new MessageExMergeForwardDataMessages({
      senderNickname: ['小明', '阿强', '小红', '老王'][seq],
      summary,
      seq,
    }),
);
/**
 * Shared by both card rows and by customItemBuilder, which takes the button's label and the logged
 * id from here and not from the message. A row built from another card would still log u_card.
 */
const card = new MessageExUserCardData({
  id: 'u_card',
  nickName: '林小雨',
  zumetoNumber: '10086',
  sex: 2,
  address: '浙江省杭州市西湖区',
  introduction: '喜欢爬山和拍照',
});

/** The rows, by kind: a caption, then a peer's and one's own message. */
const quoted = M.text('周六早上八点集合', peerFields);
/**
 * Kept in a constant because the progress subject below needs the clientMsgID of the very message
 * that is shown in the video section.
 */
const ownVideo = M.video(
  {
    snapshotUrl: `${cdn}/app_assets/avatars/default_bg_image/default_bg_image3.png`,
    snapshotWidth: 200,
    snapshotHeight: 200,
    duration: 12,
  },
  { ...ownFields, status: 1 },
);
/**
 * A BehaviorSubject replays its current value to late subscribers, so a row that subscribes on
 * mounting still receives the 40, although nothing is emitted afterwards. All rows share the
 * subject; msgId says which message the value belongs to.
 */
const progress = new BehaviorSubject<ProgressEvent>({ msgId: ownVideo.clientMsgID ?? '', value: 40 });

/**
 * Built once at module load, so the messages keep their identity and their clientMsgID when Page
 * renders again. Page numbers the rows straight through all sections: the first holds 0 and 1, the
 * video section 6 and 7. A row inserted in the middle shifts all later indexes.
 */
const sections: { caption: string; rows: Message[] }[] = [
  {
    caption: '文字、链接和提及',
    rows: [
      M.text('路线在 docs.zumeto.example/hike 看，@小明 你带地图', { ...ownerFields, ex: mentions }),
      M.text('收到 https://www.zumeto.test/route?day=6 我来订票', { ...ownFields, isRead: true }),
    ],
  },
  {
    caption: '@消息与引用',
    rows: [
      M.atText('@我 记得带相机', peerFields),
      M.quote('好的，我会准时到', quoted, { ...ownFields, status: 3 }),
    ],
  },
  { caption: '语音', rows: [M.voice(voiceUrl, 7, peerFields), M.voice(voiceUrl, 45, ownFields)] },
  {
    caption: '视频',
    rows: [
      M.video(
        {
          snapshotUrl: `${cdn}/app_assets/logos/logo-red.jpeg`,
          snapshotWidth: 150,
          snapshotHeight: 150,
          duration: 75,
        },
        peerFields,
      ),
      ownVideo,
    ],
  },
  {
    caption: '合并转发',
    rows: [
      M.custom(
        CustomMsgBuilder.mergeForward(
          new MessageExMergeForwardDataSource({
            groupId: 'g_demo',
            groupName: '周末徒步群',
            isChannel: false,
          }),
          forwardEntries,
        ),
        peerFields,
      ),
      M.custom(CustomMsgBuilder.mergeForward(undefined, forwardEntries.slice(0, 2)), ownFields),
    ],
  },
  {
    caption: '名片',
    rows: [
      M.custom(CustomMsgBuilder.userCard(card), peerFields),
      M.custom(CustomMsgBuilder.userCard(card), ownFields),
    ],
  },
  {
    caption: '通话记录',
    rows: [
      M.custom(
        { data: JSON.stringify({ customType: 901, data: { type: 'audio', state: 'hangup', duration: 83 } }) },
        peerFields,
      ),
      M.custom(
        { data: JSON.stringify({ customType: 901, data: { type: 'video', state: 'cancel', duration: 0 } }) },
        ownFields,
      ),
    ],
  },
  {
    caption: '通知',
    rows: [
      M.notice(1501, {
        group: { groupID: 'g_demo', groupType: 2, createTime: Date.now() },
        opUser: { userID: owner, nickname: '群主阿强' },
      }),
      M.notice(1510, {
        group: { groupID: 'g_demo', groupType: 2 },
        entrantUser: { userID: peer, nickname: '小明' },
      }),
      M.notice(1520, { group: { groupID: 'g_demo', groupType: 2 }, opUser: { userID: me, nickname: '我' } }),
      M.notice(1508, {
        group: { groupID: 'g_demo' },
        opUser: { userID: owner, nickname: '群主阿强' },
        kickedUserList: [{ userID: 'u_x', nickname: '路人甲' }],
      }),
    ],
  },
  {
    caption: '撤回',
    rows: [
      M.notice(2101, { revokerID: owner, sourceMessageSendID: peer }, peerFields),
      M.notice(2101, { revokerID: me, sourceMessageSendID: me }, ownFields),
    ],
  },
  {
    caption: '关系提示与不支持的消息',
    rows: [
      M.custom(CustomMsgBuilder.failedHint(910), ownFields),
      M.custom(CustomMsgBuilder.failedHint(911), ownFields),
      M.bare(102, peerFields),
    ],
  },
];

/**
 * Narrows a parsed field of unknown type: anything but a string becomes an empty string, so the
 * call view never gets undefined or a number.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** What the chat screen's builder draws; pictures and files come with their own screen later. */
function customItemBuilder(message: Message): CustomTypeInfo | undefined {
  // When nothing is parsed, the optional chaining below makes the switch value undefined and the
  // default branch is taken.
  const parsed = IMUtils.parseCustomMessage(message);
  const own = MessageExt.isMine(message);
  // The cases match the customType numbers the rows carry: the call rows write 901 into their JSON
  // themselves, and the hint rows pass 910 and 911 to the builder.
  switch (parsed?.viewType) {
    case 901:
      return {
        view: <ChatCallItemView type={textOf(parsed.type)} content={textOf(parsed.content)} />,
        inContainer: true,
      };
    // Both numbers share one view and differ only in its flags: 910 sets blockedByFriend and
    // leaves deletedByFriend false, 911 the other way round.
    case 910:
    case 911:
      return {
        view: (
          <ChatFriendRelationshipAbnormalHintView
            blockedByFriend={parsed.viewType === 910}
            deletedByFriend={parsed.viewType === 911}
            friendName="小明"
            onSendFriendVerification={() => log('verify u_peer')}
          />
        ),
        inContainer: false,
      };
    // The entity is read back from the message itself, so each row shows its own content: the
    // peer's row has a source group and four entries, one's own has no source and the first two
    // entries.
    case 10005:
      return {
        view: (
          <ChatMergeForwardView
            message={message}
            isISend={own}
            entity={new MessageExMergeForwardEntity({ data: MessageExt.getMergeForwardData(message) })}
            onTapSource={({ groupId }) => log(`source ${groupId}`)}
            onTapMessages={() => log('merged messages')}
          />
        ),
        inContainer: true,
      };
    case 10006:
      return {
        view: (
          <button
            type="button"
            className={bareButtonClass}
            aria-label={`名片 ${card.nickName}`}
            style={{ display: 'block', width: w(230) }}
            onClick={(event) => {
              // Keeps the click from bubbling to handlers further out, so a tap on the card is
              // logged as a profile opening and not also as a tap on the content around it.
              event.stopPropagation();
              log(`profile ${card.id}`);
            }}
          >
            <UserCard
              entity={
                new MessageExUserCardEntity({ customType: 10006, data: MessageExt.getUserCardData(message) })
              }
            />
          </button>
        ),
        inContainer: true,
      };
    // Undefined means there is no custom view for this message, which leaves the drawing to
    // ChatItemView.
    default:
      return undefined;
  }
}

function Caption({ text }: { text: string }) {
  return <div style={{ padding: '10px 16px 4px', color: '#8E9AB0', fontSize: 11 }}>{text}</div>;
}

/**
 * Turns one message into the full set of ChatItemView props. The side comes from the message,
 * while the group, the admins and the progress subject are the same for every row.
 */
function Row({ message, index, timelineText }: { message: Message; index: number; timelineText?: string }) {
  const own = MessageExt.isMine(message);
  // The bubble limit is the 375 wide frame less 55 + 10 on both sides: 375 - 130 = 245, which is
  // then passed through w.
  const props: ChatItemViewProps = {
    message,
    index,
    isISend: own,
    groupInfo: group,
    groupOwnerAndAdmins: ownerAndAdmins,
    isAdmin: message.sendID === me,
    myNickname: '我',
    timelineText,
    maxBubbleWidth: w(375 - 2 * (55 + 10)),
    bubbleType: MessageExt.bubbleType(message),
    showLeftName: true,
    showRightName: true,
    showSendStatus: true,
    textPatterns: patterns(message),
    progressSubject: progress,
    customItemBuilder,
    // Every row gets this builder, and it shows the module's quoted message whatever the row
    // holds. A second quote row with another source would need the text taken from its own
    // message.
    quoteViewBuilder: () => (
      <div
        style={{
          height: 40,
          padding: '0 8px',
          display: 'flex',
          alignItems: 'center',
          borderLeft: `2px solid ${own ? '#A1E9FF' : '#005CFF'}`,
          background: 'rgba(161, 233, 255, 0.2)',
          borderRadius: '0 8px 8px 0',
          color: own ? 'rgba(255, 255, 255, 0.8)' : '#666666',
          fontSize: 12,
        }}
      >
        回复 小明：{quoted.textElem?.content}
      </div>
    ),
    // From here on each callback only writes to the log, with a first word of its own. Missing
    // fields are logged as 0 or as nothing, so the entry is written all the same.
    onTapUser: (userID) => log(`user ${userID}`),
    onTapLeftAvatar: () => log(`avatar ${message.sendID ?? ''}`),
    onTapRightAvatar: () => log('own avatar'),
    onTapContent: () => log(`content ${message.contentType ?? 0}`),
    onLongPressBubble: (_message, at) => log(`menu ${at}`),
    onTapSendStatus: () => log(`status ${message.status ?? 0}`),
  };
  return <ChatItemView {...props} />;
}

/**
 * Taken once at load, so the time above the first row does not move when the page renders again.
 */
const openedAt = IMUtils.getChatTimeline(Date.now());
/**
 * Lives outside Page so that typed text survives its renders and window.harness can read it
 * without going through React.
 */
const field = new TextEditingController('周六见 @小明 ');

/**
 * The list is rebuilt on every render, for instance when the checkbox toggles. The counter is
 * local and starts at 0 again, so each row keeps its index.
 */
function Page() {
  const [selected, setSelected] = useState(true);
  let index = 0;
  const list: ReactNode[] = [];
  for (const section of sections) {
    // The key uses the index of the section's first row, giving c0, c2, c4 and so on. It stays
    // unique only while every section has at least one row; an empty one would share its key with
    // the next.
    list.push(<Caption key={`c${index}`} text={section.caption} />);
    for (const message of section.rows) {
      // Fixes the row's number before the counter moves on. Only number 0, the first row of the
      // whole page, gets the timeline text.
      const at = index++;
      list.push(
        <Row
          key={message.clientMsgID}
          message={message}
          index={at}
          timelineText={at === 0 ? openedAt : undefined}
        />,
      );
    }
  }
  return (
    <WaterMarkBgView
      backgroundColor="#F4F6FA"
      content={
        <div data-testid="chat-list" style={{ height: '100%', overflowY: 'auto' }}>
          {list}
          <Caption text="多选标记与无法发送" />
          <div style={{ display: 'flex', gap: 16, padding: '0 16px 8px', alignItems: 'center' }}>
            <button
              type="button"
              role="checkbox"
              aria-checked={selected}
              aria-label="选择消息"
              className={bareButtonClass}
              style={{ padding: 12 }}
              onClick={() => setSelected(!selected)}
            >
              <ChatRadio selected={selected} enabled />
            </button>
            <ChatRadio selected={false} enabled />
            <ChatRadio selected={false} enabled={false} />
          </div>
          <ChatDisableInputBox isChannel groupExited groupDismiss={false} />
        </div>
      }
      bottom={
        <div style={{ background: '#FFFFFF', padding: '6px 10px', borderTop: '1px solid #E8EAEF' }}>
          <div style={{ background: '#F0F2F6', borderRadius: 4 }}>
            <ChatTextField controller={field} style={Styles.ts_0C1C33_17sp} atStyle={{ color: '#005CFF' }} />
          </div>
        </div>
      }
    />
  );
}

// Object.assign copies the harness object by reference, so the getter nested in it stays a getter.
// Placed directly on the outer object, it would be read once and frozen at the starting text.
Object.assign(window, {
  harness: {
    events,
    // Reads the controller at the moment of access, so the test sees the field's current text.
    get fieldText() {
      return field.text;
    },
  },
});

const root = document.getElementById('root');
if (!root) throw new Error('no root element');
// Gives the root a definite height, which percentage heights further down, like the chat list's
// 100%, need in order to resolve and let the list scroll.
root.style.height = '100vh';
createRoot(root).render(<Page />);
await document.fonts.ready;
// The title is the ready signal and has to stay last: it changes only after the render was
// requested and document.fonts.ready has resolved. If anything above throws, such as the check for
// the root element, it is never set.
document.title = 'chat rows ready';
