// The texts of a conversation row, on a fixed clock in a fixed time zone.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { translations } from '@platform/translations/translations';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendInfo } from '@tovrin/models/friend_info';
import { Message } from '@tovrin/models/message';
import {
  AtTextElem,
  AtUserInfo,
  CustomElem,
  NotificationElem,
  QuoteElem,
  TextElem,
} from '@tovrin/models/message_elem';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { MessageExFileData } from '@zm_common/src/models/message_ex_file_entity';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
} from '@zm_common/src/models/message_ex_rich_media_entity';
import { MessageExUserCardData } from '@zm_common/src/models/message_ex_user_card_entity';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { setCurrentImUserIdProvider } from '@zm_common/src/utils/current_im_user';
import {
  type PreviewContext,
  atPrefixOfConversation,
  getAtUserMap,
  getContent,
  getTime,
} from './conversation_preview';
import { createAIConversation, createSystemBotConversation } from './pseudo_conversations';

const zone = process.env.TZ;
// The labels and previews depend on three shared things set here: the zone, the clock and the
// signed-in user.
beforeAll(() => {
  // Shanghai has no summer time: the labels below hold all year.
  process.env.TZ = 'Asia/Shanghai';
  // Only Date is faked, so timers and promises keep running as usual. The clock stands at 10:30 on
  // 14 March 2025, and "today", "yesterday" and "this year" in the time labels are counted from
  // there.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-14T10:30:00+08:00'));
  setCurrentImUserIdProvider(() => 'me');
});

afterAll(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

// The translations are shared state and the English test below switches their locale. Setting them
// up anew before each test keeps the expected Chinese texts independent of the order the tests run
// in.
beforeEach(() => {
  translations.reset();
  TranslationService.install(1);
  vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
});

/**
 * Reaches the message parser as gifEmojiList. The big-emoji case expects this entry's character in
 * its line.
 */
const smile = new ChatEmojiListListList({ id: 7, name_en: 'smile', unicode: '😄', url: 'https://cdn/e/7' });

/** Bob is a friend called "Bobby" by "me"; Cat is no friend; "chan" is a channel; "me" manages "ours". */
const context = (atSummaries: [string, Message[]][] = []): PreviewContext => ({
  friendInfoMap: new Map([['bob', new FriendInfo({ userID: 'bob', nickname: 'Bob', remark: 'Bobby' })]]),
  atSummaryMap: new Map(atSummaries),
  gifEmojiList: [smile],
  // A channel is not shared with others in the sense of the preview, so its rows leave the sender
  // out although the conversation is a group.
  isChannelChat: (conversation) => conversation.groupID === 'chan',
  // Decides whether a removal notice (1508) gets a line at all.
  isGroupOwnerOrAdmin: (conversation) => conversation.groupID === 'ours',
});

/**
 * Cat is the default sender and is missing from the friend map, so a group row takes the path for
 * strangers. The given fields are spread last: even `sendID: undefined` replaces "cat", which the
 * case without a sender needs.
 */
const message = (contentType: number, fields: Partial<Message> = {}) =>
  new Message({
    clientMsgID: 'c1',
    sendID: 'cat',
    senderNickname: 'Cat',
    senderZumetoNumber: '2002',
    contentType,
    ...fields,
  });
const text = (content: string, fields: Partial<Message> = {}) =>
  message(101, { textElem: new TextElem({ content }), ...fields });
const custom = ({ data }: { data: string }, fields: Partial<Message> = {}) =>
  message(110, { customElem: new CustomElem({ data }), ...fields });
/**
 * The detail is stored as a JSON string, so the cases can write the people involved as plain
 * objects.
 */
const notice = (contentType: number, detail: object, fields: Partial<Message> = {}) =>
  message(contentType, {
    notificationElem: new NotificationElem({ detail: JSON.stringify(detail) }),
    ...fields,
  });

/**
 * Type 1 is a one-to-one chat, where the preview names no sender.
 */
const withCat = (latestMsg?: Message, fields: Partial<ConversationInfo> = {}) =>
  new ConversationInfo({
    conversationID: 'si_cat_me',
    conversationType: 1,
    userID: 'cat',
    latestMsg,
    ...fields,
  });
/**
 * Type 3 counts as a group. The ID "sg_g" is also the key under which the mention test below files
 * its summaries.
 */
const inGroup = (latestMsg?: Message, fields: Partial<ConversationInfo> = {}) =>
  new ConversationInfo({ conversationID: 'sg_g', conversationType: 3, groupID: 'g', latestMsg, ...fields });

/**
 * Two pictures and one text give "[2张图片] 看这个", which the sender line then wraps as "Cat: [2张图片]
 * 看这个 ".
 */
const pictures = custom(
  CustomMsgBuilder.imgsAndText(
    new MessageExRichMediaEntity({
      text: ['看这个'],
      pictures: [new MessageExRichMediaPictures(), new MessageExRichMediaPictures()],
    }),
  ),
);
const member = (userID: string, nickname: string) => ({ userID, nickname, groupID: 'g' });
/**
 * Also the answer when building a preview throws: a latest message without sendID makes senderOf
 * throw, and getContent catches that and returns this text.
 */
const unsupported = '[当前版本不支持该类型的消息]';

// The space at the end of many expected lines comes from senderLine, which builds "name: text "
// with one. Lines without "Cat: " are either notices, returned before any sender is looked at, or
// kinds for which a stranger's nickname is not shown, such as a picture.
describe('the preview of each kind of latest message, in a group, from somebody who is no friend', () => {
  it.each<[string, Message, string]>([
    ['a text', text('你好'), 'Cat: 你好 '],
    ['a text from a sender without nickname', text('你好', { senderNickname: '' }), '2002: 你好 '],
    ['a picture', message(102), '[图片]'],
    ['a voice', message(103), '[语音]'],
    ['a video', message(104), '[视频]'],
    ['a file', message(105), '[文件]'],
    ['an @-text', message(106, { atTextElem: new AtTextElem({ text: '@Bob 看' }) }), '@Bob 看'],
    ['merged messages', message(107), '[聊天记录]'],
    ['a location', message(109), '[位置]'],
    ['a quote', message(114, { quoteElem: new QuoteElem({ text: '同意' }) }), '同意'],
    ['a face', message(115), '[自定义表情]'],
    ['pictures with text', pictures, 'Cat: [2张图片] 看这个 '],
    [
      'a group card',
      custom(CustomMsgBuilder.groupCard({ groupID: 'x', groupType: 1 } as never)),
      'Cat: [推荐群聊] ',
    ],
    ['a big emoji', custom(CustomMsgBuilder.bigGifEmoji('https://cdn/e/7/once/smile')), 'Cat: 😄 '],
    ['a merged forward', custom(CustomMsgBuilder.mergeForward(undefined, [])), 'Cat: [转发的聊天记录] '],
    ['a user card', custom(CustomMsgBuilder.userCard(new MessageExUserCardData())), 'Cat: [名片] '],
    ['files', custom(CustomMsgBuilder.files(new MessageExFileData())), 'Cat: [文件] '],
    ['a removed-from-group hint', custom(CustomMsgBuilder.failedHint(912)), '你已被移出群聊'],
    ['a custom message of no known kind', custom({ data: '{"customType":4242}' }), unsupported],
    ['a platform notice', message(2001), '平台通知'],
    ['a revoke', notice(2101, { revokerID: 'cat', sourceMessageSendID: 'cat' }), 'Cat 撤回了一条消息'],
    ['a friend-added notice', message(1201), '你们已成为好友，可以开始聊天了'],
    [
      'a group made',
      notice(1501, { group: { groupID: 'g' }, opUser: member('own', 'Own') }),
      ' 创建了群聊。请文明友善聊天，注意隐私安全。不聊国内政治。禁止发布“黄赌毒”等违规、不良信息',
    ],
    [
      'an invitation',
      notice(1509, { opUser: member('own', 'Own'), invitedUserList: [member('me', 'Me')] }),
      'Own 邀请 你 加入群聊',
    ],
    [
      'somebody joined',
      notice(1510, { entrantUser: member('dan', 'Dan') }),
      '欢迎Dan加入群，请文明友善聊天，注意隐私安全。不聊国内政治。禁止发布“黄赌毒”等违规、不良信息。',
    ],
    ['somebody quit', notice(1504, { quitUser: member('dan', 'Dan') }), 'Dan 退出了群聊'],
    ['a message that names no sender', text('x', { sendID: undefined }), unsupported],
  ])('%s', (_, latest, line) => {
    expect(getContent(context(), inGroup(latest))).toBe(line);
  });
});

// The order of the checks decides these lines: the user's own message first, then one-to-one chats
// and channels, then friends, then conversations that are no group. That is why a friend's picture
// carries a name and a stranger's in a group does not, while in a type 4 conversation the nickname
// is always put in front.
describe('the preview of a row by who wrote it and where', () => {
  // For a member who does not manage the group, contentOf returns an empty line before it looks at
  // the draft, so the case with a draft is empty too. In "ours" the same message goes on to the
  // notice text.
  const removed = notice(1508, { opUser: member('own', 'Own'), kickedUserList: [member('dan', 'Dan')] });
  it.each<[string, ConversationInfo, string]>([
    ['a one-to-one text names nobody', withCat(text('在吗')), '在吗'],
    ['a one-to-one picture', withCat(message(102)), '[图片]'],
    ['the user’s own message', withCat(text('好的', { sendID: 'me' })), '我：好的'],
    ['the user’s own message in a group', inGroup(message(102, { sendID: 'me' })), '我：[图片]'],
    ['a friend in a group goes by the remark', inGroup(text('收到', { sendID: 'bob' })), 'Bobby: 收到 '],
    [
      'a friend’s picture in a group names them too',
      inGroup(message(102, { sendID: 'bob' })),
      'Bobby: [图片] ',
    ],
    ['a channel names nobody', inGroup(text('本周推荐'), { groupID: 'chan' }), '本周推荐'],
    [
      'a notification conversation names the sender',
      inGroup(message(102), { conversationType: 4 }),
      'Cat: [图片] ',
    ],
    ['a removal seen by a plain member', inGroup(removed), ''],
    ['a removal seen by a plain member, with a draft', inGroup(removed, { draftText: '草稿' }), ''],
    ['a removal seen by a manager', inGroup(removed, { groupID: 'ours' }), 'Dan 被 Own 移出群聊'],
    ['no latest message and no draft', withCat(), ''],
    ['the AI row', createAIConversation('me'), '我可以帮你搜索、答疑、写作，请把你的任务交给我吧~'],
    [
      'the system bot',
      createSystemBotConversation({ title: '公告', subtitle: '新版本上线' }, 'me'),
      '新版本上线',
    ],
  ])('%s', (_, conversation, line) => {
    expect(getContent(context(), conversation)).toBe(line);
  });
});

describe('drafts and mentions', () => {
  // JSON turns the key 7 into the string "7" but leaves the value 8 a number, so this draft also
  // shows that display names are converted to text.
  const atMeDraft = JSON.stringify({ text: '@Me 你看', at: { me: 'Me', 7: 8 } });
  // "me" has no group nickname here, so its display text falls back to the user ID, while "dan"
  // gets "Dan".
  const mentionOfMe = message(106, {
    atTextElem: new AtTextElem({
      text: '@Me 开会',
      atUsersInfo: [
        new AtUserInfo({ atUserID: 'me' }),
        new AtUserInfo({ atUserID: 'dan', groupNickname: 'Dan' }),
      ],
    }),
  });
  // A mention is checked before the draft, so a draft that mentions the user shows the latest
  // message and not its own text. The mark is missing on the user's own message, which returns
  // earlier. Without a mention, a JSON draft shows its `text`: an empty one gives way to the
  // latest message, and one that is not a string shows the raw draft, as in "[草稿] {"text":5}".
  it.each<[string, ConversationInfo, string]>([
    ['a plain-text draft', withCat(text('在吗'), { draftText: '明天见' }), '[草稿] 明天见'],
    ['a JSON draft', withCat(text('在吗'), { draftText: '{"text":"明天见"}' }), '[草稿] 明天见'],
    ['a JSON draft with an empty text', withCat(text('在吗'), { draftText: '{"text":""}' }), '在吗'],
    [
      'a JSON draft whose text is no text',
      withCat(text('在吗'), { draftText: '{"text":5}' }),
      '[草稿] {"text":5}',
    ],
    [
      'a draft mentioning the user, in a group',
      inGroup(text('快来'), { draftText: atMeDraft }),
      '[@我] Cat: 快来 ',
    ],
    [
      '… from a friend',
      inGroup(text('快来', { sendID: 'bob' }), { draftText: atMeDraft }),
      '[@我] Bobby: 快来 ',
    ],
    [
      '… of the user’s own message',
      inGroup(text('快来', { sendID: 'me' }), { draftText: atMeDraft }),
      '我：快来',
    ],
    ['… in a one-to-one chat', withCat(text('快来'), { draftText: atMeDraft }), '[@我] 快来'],
    ['… of a picture in a group', inGroup(message(102), { draftText: atMeDraft }), '[@我] [图片]'],
    [
      'a group @-text mentioning the user, with a JSON draft',
      inGroup(mentionOfMe, { draftText: '{}' }),
      '[@我] @Me 开会',
    ],
    [
      '… with a plain-text draft, which names nobody',
      inGroup(mentionOfMe, { draftText: '稍后' }),
      '[草稿] 稍后',
    ],
  ])('%s', (_, conversation, line) => {
    expect(getContent(context(), conversation)).toBe(line);
  });

  it('takes the mentioned users from the draft, else from a group’s @-text; none without a draft', () => {
    expect(getAtUserMap(inGroup(text('x'), { draftText: atMeDraft }))).toEqual({ me: 'Me', 7: '8' });
    // "{}" parses but holds no `at`, so the mentioned users come from the latest @-text.
    expect(getAtUserMap(inGroup(mentionOfMe, { draftText: '{}' }))).toEqual({ me: 'me', dan: 'Dan' });
    // "稍后" is not JSON, so parsing throws and the result is empty before the @-text is reached.
    expect(getAtUserMap(inGroup(mentionOfMe, { draftText: '稍后' }))).toEqual({});
    // With no draft the function returns at once, even though the latest message mentions two
    // users.
    expect(getAtUserMap(inGroup(mentionOfMe))).toEqual({});
    // The fallback to the @-text holds for groups alone; this chat is one-to-one.
    expect(getAtUserMap(withCat(mentionOfMe, { draftText: '{}' }))).toEqual({});
  });

  it('marks the row "[@我] " while the newest message of its summary mentions the user', () => {
    // These mentions sit in the message's `ex` JSON, not in an @-text element as above.
    const at = (...atUserIDs: string[]) =>
      text('x', { ex: JSON.stringify({ atUsersInfo: atUserIDs.map((atUserID) => ({ atUserID })) }) });
    // Only the last message of a summary counts. [me, dan] therefore gives no mark although an
    // earlier message mentions the user, and "all" counts as a mention of everybody.
    const mark = (summary: Message[]) => atPrefixOfConversation(context([['sg_g', summary]]), inGroup());
    expect([mark([at('me')]), mark([at('dan'), at('all')]), mark([at('me'), at('dan')]), mark([])]).toEqual([
      '[@我] ',
      '[@我] ',
      '',
      '',
    ]);
    // No summary is filed under the conversation's ID here, unlike the empty summary above; both
    // give no mark.
    expect(atPrefixOfConversation(context(), inGroup())).toBe('');
  });
});

describe('time labels', () => {
  // The times carry their own offset, so the moment is fixed whatever the zone; only the label
  // depends on it.
  const at = (iso: string) => new Date(iso).getTime();
  // The calendar day decides, not the hours passed: 00:01 is 10 h 29 min before the clock and
  // shows the time alone, 23:59 is 10 h 31 min before it and shows "昨天". The year works likewise,
  // so 31 December gets its year and loses its time. A conversation time of 0 falls back to the
  // message's sendTime, and with neither the label is empty.
  it.each<[string, ConversationInfo, string]>([
    ['this morning', withCat(text('x'), { latestMsgSendTime: at('2025-03-14T08:05:00+08:00') }), '08:05'],
    [
      'just after midnight',
      withCat(text('x'), { latestMsgSendTime: at('2025-03-14T00:01:00+08:00') }),
      '00:01',
    ],
    [
      'late yesterday',
      withCat(text('x'), { latestMsgSendTime: at('2025-03-13T23:59:00+08:00') }),
      '昨天 23:59',
    ],
    [
      'earlier this year',
      withCat(text('x'), { latestMsgSendTime: at('2025-01-02T07:00:00+08:00') }),
      '01月02日 07:00',
    ],
    [
      'last year',
      withCat(text('x'), { latestMsgSendTime: at('2024-12-31T23:00:00+08:00') }),
      '2024年12月31日',
    ],
    [
      'no conversation time: the message’s own',
      withCat(text('x', { sendTime: at('2025-03-14T09:00:00+08:00') }), { latestMsgSendTime: 0 }),
      '09:00',
    ],
    ['never written in', withCat(), ''],
    ['the AI row', createAIConversation('me'), ''],
    [
      'the system bot, built now',
      createSystemBotConversation({ title: '公告' }, 'me', at('2025-03-14T10:30:00+08:00')),
      '10:30',
    ],
  ])('%s', (_, conversation, label) => {
    expect(getTime(conversation)).toBe(label);
  });

  it('speaks English in English', () => {
    // Switched after the clock is fixed, so both dates are still judged from 14 March 2025.
    translations.setLocale('en_US');
    const yesterday = withCat(text('x'), { latestMsgSendTime: at('2025-03-13T21:00:00+08:00') });
    const older = withCat(text('x'), { latestMsgSendTime: at('2024-05-06T21:00:00+08:00') });
    expect([getTime(yesterday), getTime(older)]).toEqual(['Yesterday 21:00', '2024/05/06']);
  });
});
