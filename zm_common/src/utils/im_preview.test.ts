/*
 * Checks the one-line previews of parseMsg and the view descriptors of parseCustomMessage with
 * tables of messages and expected results. Small helpers build the messages: some write the JSON
 * by hand in the older form, others go through CustomMsgBuilder, so those rows also check that
 * what the builder writes can be read back. The signed-in user is "me" throughout, and the
 * translations are set up again before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { translations } from '@platform/translations/translations';
import { Message } from '@tovrin/models/message';
import { AtTextElem, CustomElem, NotificationElem, QuoteElem, TextElem } from '@tovrin/models/message_elem';
import { CustomMsgBuilder } from '../extension/custom_msg_builder';
import { ChatEmojiListListList } from '../models/chat_emoji_list_entity';
import { MessageExFileData } from '../models/message_ex_file_entity';
import { MessageExRichMediaEntity, MessageExRichMediaPictures } from '../models/message_ex_rich_media_entity';
import { MessageExUserCardData } from '../models/message_ex_user_card_entity';
import { TranslationService } from '../res/translation_service';
import { setCurrentImUserIdProvider } from './current_im_user';
import { parseCustomMessage, parseMsg } from './im_preview';

// The revoke rows depend on this id: a sender or revoker called "me" must be shown as "你".
beforeAll(() => setCurrentImUserIdProvider(() => 'me'));

// One test below switches the locale to English while the rows after it expect Chinese, so the
// texts are installed anew before each test.
beforeEach(() => {
  translations.reset();
  TranslationService.install(1);
  vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
});

/**
 * What parseMsg gives when it finds no text or a helper throws, so one constant covers both ways
 * of failing.
 */
const unsupported = '[当前版本不支持该类型的消息]';

const of = (contentType: number, fields: Partial<Message> = {}) => new Message({ contentType, ...fields });
/**
 * Takes the raw element text, not an object, so that rows can also pass text that is not JSON.
 */
const custom = (data: string) => of(110, { customElem: new CustomElem({ data }) });
/**
 * Writes the envelope by hand: the kind in customType and the body as a nested object in data.
 */
const old = (customType: number, data: unknown) => custom(JSON.stringify({ customType, data }));
/**
 * The detail travels as JSON text, because the preview code parses it from a string.
 */
const notice = (contentType: number, detail: object, fields: Partial<Message> = {}) =>
  of(contentType, { notificationElem: new NotificationElem({ detail: JSON.stringify(detail) }), ...fields });

/**
 * An undefined count leaves the picture list out altogether, which is a different case from a list
 * of length 0.
 */
const pictures = (count: number | undefined, text?: string[]) =>
  custom(
    CustomMsgBuilder.imgsAndText(
      new MessageExRichMediaEntity({
        text,
        pictures:
          count === undefined
            ? undefined
            : Array.from({ length: count }, () => new MessageExRichMediaPictures()),
      }),
    ).data,
  );

/**
 * A big-emoji message matches this entry only when its address is this url followed by "/once/"
 * and the name, here "/once/smile".
 */
const smile = new ChatEmojiListListList({ id: 7, name_en: 'smile', unicode: '😄', url: 'https://cdn/e/7' });

describe('parseMsg', () => {
  // A text without its element is unsupported, yet a quote without one still has a preview. Type
  // 1501 is a real notice, but parseMsg has no case for it; parseNtf supplies that text.
  it.each<[string, Message, string]>([
    ['a text with line feeds', of(101, { textElem: new TextElem({ content: 'a\nb\nc' }) }), 'a b c'],
    ['a text without its element', of(101), unsupported],
    ['a picture', of(102), '[图片]'],
    ['a voice', of(103), '[语音]'],
    ['a video', of(104), '[视频]'],
    ['a file', of(105), '[文件]'],
    ['an @-text', of(106, { atTextElem: new AtTextElem({ text: '@Ann 你好' }) }), '@Ann 你好'],
    ['a merged message', of(107), '[聊天记录]'],
    ['a location', of(109), '[位置]'],
    ['a typing message', of(113), unsupported],
    ['a quote', of(114, { quoteElem: new QuoteElem({ text: '好的' }) }), '好的'],
    ['a quote without its element', of(114), ''],
    ['a face', of(115), '[自定义表情]'],
    ['an OA notice', notice(1400, { text: '系统\n维护' }), '系统 维护'],
    ['a platform notice', of(2001), '平台通知'],
    ['an unknown type', of(999), unsupported],
    ['a notice this helper leaves to the notice texts', notice(1501, {}), unsupported],
  ])('previews %s', (_case, message, text) => {
    expect(parseMsg(message)).toBe(text);
  });

  // Signals 201 to 204 have a call text, but 200 does not. The card rows show two numberings of
  // group types: the builder is given 6 for a channel, while in the stored data 2 means a channel
  // and 6 reads as a group. The stored type may also arrive as the text '2'. Of several texts
  // beside pictures only the first is shown.
  it.each<[string, Message, string]>([
    ['a video call signal', old(202, { mediaType: 'video' }), '[视频通话]'],
    ['a voice call signal', old(201, { mediaType: 'audio' }), '[语音通话]'],
    ['the signal that starts a call (200)', old(200, { mediaType: 'video' }), unsupported],
    ['a video call record', old(901, { type: 'video', state: 'hangup', duration: 3 }), '[视频通话]'],
    ['a voice call record', old(901, { type: 'voice', state: 'cancel' }), '[语音通话]'],
    ['an old emoji', old(902, {}), '[自定义表情]'],
    ['an old text', old(903, { textElem: { content: '旧\n消息' } }), '旧 消息'],
    ['an old voice in 903', old(903, { soundElem: { duration: 3 } }), '[语音]'],
    ['an empty 903', old(903, {}), unsupported],
    ['an old voice (900)', old(900, {}), unsupported],
    ['a meeting', old(905, {}), '[会议消息]'],
    ['a blocked hint', old(910, {}), '消息已发出，但被对方拒收了'],
    ['a deleted-by-friend hint', old(911, {}), '开启了好友验证，你还不是他的好友 '],
    ['a removed hint', custom(CustomMsgBuilder.failedHint(912).data), '你已被移出群聊'],
    ['a disbanded hint', custom(CustomMsgBuilder.failedHint(913).data), '群已经解散'],
    ['one picture and two texts', pictures(1, ['看\n这个', '第二']), '[图片] 看 这个'],
    ['three pictures and no text', pictures(3), '[3张图片]'],
    ['no picture list', pictures(undefined, ['hi']), '[图片] hi'],
    [
      'a group card',
      custom(CustomMsgBuilder.groupCard({ groupID: 'g', groupType: 1 } as never).data),
      '[推荐群聊]',
    ],
    [
      'a channel card',
      custom(CustomMsgBuilder.groupCard({ groupID: 'g', groupType: 6 } as never).data),
      '[推荐频道]',
    ],
    ['a card with the IM group type 6', old(10002, { groupType: 6 }), '[推荐群聊]'],
    ['a card whose type came as text', old(10002, { groupType: '2' }), '[推荐频道]'],
    [
      'a big emoji in the catalogue',
      custom(CustomMsgBuilder.bigGifEmoji('https://cdn/e/7/once/smile').data),
      '😄',
    ],
    [
      'a big emoji not in the catalogue',
      custom(CustomMsgBuilder.bigGifEmoji('https://cdn/e/9/once/x').data),
      '[表情]',
    ],
    ['a merged forward', custom(CustomMsgBuilder.mergeForward(undefined, []).data), '[转发的聊天记录]'],
    ['a user card', custom(CustomMsgBuilder.userCard(new MessageExUserCardData()).data), '[名片]'],
    ['files', custom(CustomMsgBuilder.files(new MessageExFileData()).data), '[文件]'],
    ['an unread separator', custom(CustomMsgBuilder.localUnreadSeparate().data), unsupported],
    ['a reaction change', custom(CustomMsgBuilder.emojiChange({} as never).data), unsupported],
    ['a custom message without data', of(110, { customElem: new CustomElem() }), unsupported],
    ['data that is not JSON', custom('{oops'), unsupported],
    ['a wrapped body that is not JSON', custom('{"customType":10001,"data":"{oops"}'), unsupported],
  ])('previews a custom message: %s', (_case, message, text) => {
    // The catalogue is passed for all rows, though only the big-emoji rows depend on it.
    expect(parseMsg(message, [smile])).toBe(text);
  });

  // The same message gives "😄" in the table above; with the default empty catalogue nothing
  // matches and the general word is used.
  it('previews a big emoji as "[表情]" without a catalogue', () => {
    expect(parseMsg(custom(CustomMsgBuilder.bigGifEmoji('https://cdn/e/7/once/smile').data))).toBe('[表情]');
  });

  // Covers both an unsupported type and a known one, since the two texts are put together at
  // different places in the code.
  it('previews in English', () => {
    translations.setLocale('en_US');
    expect([parseMsg(of(999)), parseMsg(of(102))]).toEqual(['[Unsupported message type]', '[Picture]']);
  });

  // The detail tells who revoked whose message; the fields set the session type and the sender of
  // the notice itself.
  const revoke = (detail: object, fields: Partial<Message>) => notice(2101, detail, fields);
  // In a one-to-one chat (sessionType 1) the sender alone decides the name, so those rows leave
  // out sourceMessageSendID. In a group, equal revoker and source ids mean a member took back
  // their own message; different ids need both names, and "你" can stand in either place.
  it.each<[string, Message, string]>([
    [
      'by the user in a one-to-one chat',
      revoke({ revokerID: 'me' }, { sessionType: 1, sendID: 'me' }),
      '你 撤回了一条消息',
    ],
    [
      'by the peer in a one-to-one chat',
      revoke({ revokerID: 'u2' }, { sessionType: 1, sendID: 'u2', senderNickname: 'Ann' }),
      'Ann 撤回了一条消息',
    ],
    [
      'by a member of their own message',
      revoke(
        { revokerID: 'u2', sourceMessageSendID: 'u2' },
        { sessionType: 3, sendID: 'u2', senderNickname: 'Ann' },
      ),
      'Ann 撤回了一条消息',
    ],
    [
      "by an admin of B's message",
      revoke(
        {
          revokerID: 'a1',
          revokerNickname: 'Admin',
          sourceMessageSendID: 'b1',
          sourceMessageSenderNickname: 'Bo',
        },
        { sessionType: 3, sendID: 'a1' },
      ),
      'Admin 撤回了 Bo 的消息',
    ],
    [
      "by the user of B's message",
      revoke(
        {
          revokerID: 'me',
          revokerNickname: 'Me',
          sourceMessageSendID: 'b1',
          sourceMessageSenderNickname: 'Bo',
        },
        { sessionType: 3, sendID: 'me' },
      ),
      '你 撤回了 Bo 的消息',
    ],
    [
      "by an admin of the user's message",
      revoke(
        {
          revokerID: 'a1',
          revokerNickname: 'Admin',
          sourceMessageSendID: 'me',
          sourceMessageSenderNickname: 'Me',
        },
        { sessionType: 3, sendID: 'a1' },
      ),
      'Admin 撤回了 你 的消息',
    ],
  ])('previews a revoke %s', (_case, message, text) => {
    expect(parseMsg(message)).toBe(text);
  });
});

describe('parseCustomMessage', () => {
  // Call signals are described with viewType 901, just like call records. 75 seconds give 75 / 60
  // = 1 minute and 15 left, so "01:15". A missing call type must come out as null, since toEqual
  // does not accept undefined in its place. Old voice (900) has a descriptor although its preview
  // is unsupported.
  it.each<[string, Message, object | undefined]>([
    [
      'a call signal',
      old(203, { mediaType: 'video' }),
      { viewType: 901, type: 'video', content: '[视频通话]' },
    ],
    [
      'an ended call of 75 seconds',
      old(901, { type: 'voice', state: 'hangup', duration: 75 }),
      { viewType: 901, type: 'voice', content: '通话时长 01:15' },
    ],
    [
      'a call cancelled by the caller',
      old(901, { type: 'voice', state: 'beCanceled' }),
      { viewType: 901, type: 'voice', content: '对方已取消' },
    ],
    [
      'a call that timed out',
      old(901, { state: 'timeout' }),
      { viewType: 901, type: null, content: '超时无响应' },
    ],
    ['a call in an unknown state', old(901, { type: 'voice', state: 'ringing' }), undefined],
    ['an ended call without a duration', old(901, { state: 'hangup' }), undefined],
    ['an old emoji', old(902, { url: 'u' }), { url: 'u', viewType: 902 }],
    ['a meeting', old(905, { id: 1 }), { id: 1, viewType: 905 }],
    ['a relationship hint', old(911, {}), { viewType: 911 }],
    ['a failure hint', custom(CustomMsgBuilder.failedHint(913).data), { viewType: 913 }],
    ['the signal that starts a call', old(200, {}), undefined],
    ['an old voice', old(900, { s: 1 }), { viewType: 900, content: { customType: 900, data: { s: 1 } } }],
    ['an unknown kind', old(777, {}), undefined],
    ['data that is not JSON', custom('nope'), undefined],
    ['a text message', of(101), undefined],
  ])('describes %s', (_case, message, descriptor) => {
    expect(parseCustomMessage(message)).toEqual(descriptor);
  });

  // Guards the rule that a caller owns the descriptor it gets.
  it('describes current kinds with the whole envelope, as a copy', () => {
    const message = custom(CustomMsgBuilder.files(new MessageExFileData()).data);
    const descriptor = parseCustomMessage(message);
    expect(descriptor).toEqual({
      viewType: 10007,
      content: JSON.parse(message.customElem?.data ?? '') as unknown,
    });
    // Overwrites the kind inside the returned envelope. If the content were shared with the
    // message, the next two calls would read kind 1 and no longer find the files message.
    (descriptor?.content as Record<string, unknown>).customType = 1;
    expect(parseCustomMessage(message)?.viewType).toBe(10007);
    expect(parseMsg(message)).toBe('[文件]');
  });
});
