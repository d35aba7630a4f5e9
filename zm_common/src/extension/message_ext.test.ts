/*
 * Checks how message helpers read, present and rewrite the JSON envelope that a message carries as
 * text in its custom element. CustomMsgBuilder or a literal supplies the text, small factories
 * wrap it in a message, and MessageExt and IMUtils are then asked for kinds, previews, reactions
 * and paths. Rewrites happen in place on the message, so tests compare the text or a decoded copy
 * from before and after. The signed-in user is "me" throughout, which makes a sendID of "me" an
 * own message and "u2" a peer's.
 */
import { type MockInstance, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { translations } from '@platform/translations/translations';
import { Message } from '@tovrin/models/message';
import { CustomElem, NotificationElem, QuoteElem, TextElem } from '@tovrin/models/message_elem';
import { MessageExBaseEmojis } from '../models/message_ex_base_entity';
import { MessageExFileData, MessageExFileDataFiles } from '../models/message_ex_file_entity';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
} from '../models/message_ex_rich_media_entity';
import { PictureRecallItem } from '../models/picture_recall';
import { TranslationService } from '../res/translation_service';
import { setCurrentImUserIdProvider } from '../utils/current_im_user';
import { IMUtils } from '../utils/utils';
import { CustomMsgBuilder } from './custom_msg_builder';
import { MessageExt } from './message_ext';

// Previews and mention prefixes are compared as finished texts, so the translations must be
// installed before the first test runs. The user ID provider is needed wherever own and peer
// messages differ.
beforeAll(() => {
  translations.reset();
  TranslationService.install(1);
  setCurrentImUserIdProvider(() => 'me');
});

let print: MockInstance<typeof AppLogger.print>;

// Restoring first and spying again gives each test a log count that starts at zero; the test that
// expects exactly one log entry depends on it. The empty implementation keeps the expected
// failures out of the output.
beforeEach(() => {
  vi.restoreAllMocks();
  print = vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
});

/**
 * The extra fields are spread last, so they can replace any default, even the element. Passing
 * undefined as data still creates a custom element, which is a different case from a message
 * without one.
 */
const custom = (data: string | undefined, fields: Partial<Message> = {}) =>
  new Message({
    clientMsgID: 'c1',
    contentType: 110,
    sendID: 'u2',
    customElem: new CustomElem({ data }),
    ...fields,
  });

/**
 * The local path and the remote URL are separate fields: sourcePath names a file on a device, the
 * URL sits inside sourcePicture. The path tests rely on setting one without the other.
 */
const picture = (url: string, sourcePath = '') =>
  new MessageExRichMediaPictures({
    sourcePath,
    sourcePicture: new MessageExRichMediaPicturesSourcePicture({ width: 10, height: 10, url }),
  });

/**
 * A missing text argument stays undefined and is not turned into an empty list, so tests can tell
 * the two apart.
 */
const pictures = (urls: string[], text?: string[]) =>
  new MessageExRichMediaEntity({ text, pictures: urls.map((url) => picture(url)) });

/**
 * Parses just the outer envelope. Its "data" field remains the encoded text it was, so adding
 * reactions this way does not alter the body.
 */
const withReactions = (content: { data: string }, emojis: MessageExBaseEmojis[]) => {
  const envelope = JSON.parse(content.data) as Record<string, unknown>;
  return JSON.stringify({ ...envelope, emojis: emojis.map((emoji) => emoji.toJson()) });
};

const reaction = (emoji_id: string, count: number, like = false) =>
  new MessageExBaseEmojis({ emoji_id, count, like });

/**
 * These are built while the module loads, as are the rows of the tables below, so they exist
 * before beforeAll has installed the translations and the user ID.
 */
const card = CustomMsgBuilder.groupCard({ groupID: 'g1', groupName: 'G', groupType: 1 } as never).data;
const imgsAndText = CustomMsgBuilder.imgsAndText(pictures(['https://cdn/a.jpg'], ['hi'])).data;

describe('custom data that is no envelope', () => {
  // The rows fail at different depths: "abc{" and the empty text do not parse, the list, the
  // quoted number and null parse to something other than an object, and the rest are objects with
  // a missing or unknown kind or unreadable reactions.
  it.each([
    ['not JSON', 'abc{'],
    ['empty', ''],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"10001"'],
    ['JSON null', 'null'],
    ['an envelope without a kind', '{"data":"x"}'],
    ['an envelope of an unknown kind', '{"customType":777,"data":"x"}'],
    ['reactions that are not a list', '{"customType":10001,"data":"{}","emojis":{"a":1}}'],
    ['a reaction that cannot be read', '{"customType":10001,"data":"{}","emojis":[null]}'],
    ['a reaction that is a bare text', '{"customType":10007,"data":"{}","emojis":["7"]}'],
  ])('%s is unsupported, never fails and is left as it came', (_case, data) => {
    const message = custom(data);
    expect(MessageExt.isUnsupportedCustomMsg(message)).toBe(true);
    // The methods are passed as bare references and called without their class, so a predicate
    // that used "this" would throw here instead of answering false.
    expect(
      [
        MessageExt.isImgsAndTextType,
        MessageExt.isGroupCardType,
        MessageExt.isGifMsg,
        MessageExt.isLocalUnreadSeparateType,
        MessageExt.isMergerForwardMsg,
        MessageExt.isUserCardType,
        MessageExt.isFileTypeMsg,
        MessageExt.isEmojiCommentMsg,
        MessageExt.longPressShowEmoji,
        MessageExt.showNicknameInRecentMessage,
      ].some((test) => test(message)),
    ).toBe(false);
    expect(MessageExt.bubbleType(message)).toBe('none');
    expect(MessageExt.emojis(message)).toEqual([]);
    expect(MessageExt.atPrefixOfConversation(message)).toBe('');
    expect(IMUtils.parseMsg(message)).toBe('[当前版本不支持该类型的消息]');
    expect(IMUtils.parseCustomMessage(message)).toBeUndefined();
    // The three calls that could write are tried last, and the data must then be the very text
    // that came in, not an equivalent re-encoding. That keeps content from peers intact even when
    // this app cannot read it.
    expect(MessageExt.setEmojis(message, [reaction('7', 1, true)])).toBe(false);
    MessageExt.emptyEmojiCommentInfo(message);
    MessageExt.emptyImgTextMsgLocalImgPath(message);
    expect(message.customElem?.data).toBe(data);
  });

  // The reader caches a failed decode just like a good one, keyed by the element and its text. The
  // first question logs and the next two find the stored entry; without that, every redraw of a
  // list row would log again.
  it('says once per data that a message is shown as unsupported', () => {
    const message = custom('abc{');
    MessageExt.isGifMsg(message);
    MessageExt.bubbleType(message);
    IMUtils.parseMsg(message);
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('is supported for every code this app reads', () => {
    // The body is an object here instead of encoded text, which shows that support is decided by
    // the kind code and not by the shape of "data".
    for (const code of [200, 204, 900, 901, 902, 903, 905, 910, 911, 912, 913, 10004, 20001])
      expect(MessageExt.isUnsupportedCustomMsg(custom(`{"customType":${code},"data":{}}`))).toBe(false);
    // A message whose content type is not 110 does not count as an unsupported custom message,
    // even though it has no custom element.
    expect(MessageExt.isUnsupportedCustomMsg(new Message({ contentType: 101 }))).toBe(false);
  });
});

describe('kind codes', () => {
  // A code may arrive as text or with a fraction: "10007" is read as a number and 10007.9 is cut
  // to 10007. The inner body names kind 10007 in each row, yet "abc" is still unsupported, so the
  // outer code decides.
  it.each([
    ['"10007"', true, '[文件]'],
    ['10007.9', true, '[文件]'],
    ['"abc"', false, '[当前版本不支持该类型的消息]'],
  ])('a code written as %s is read alike by the kind test and the preview', (code, isFile, preview) => {
    const message = custom(`{"customType":${code},"data":"{\\"customType\\":10007,\\"data\\":{}}"}`);
    expect(MessageExt.isFileTypeMsg(message)).toBe(isFile);
    expect(IMUtils.parseMsg(message)).toBe(preview);
  });

  it('requires content type 110 for a kind, while reactions are read from any message', () => {
    // The same envelope is held by a text message of type 101. The kind lookup checks the content
    // type first and gives nothing, whereas reading the envelope ignores the type, so reactions on
    // plain texts and quotes can be found.
    const text = new Message({
      contentType: 101,
      customElem: new CustomElem({
        data: withReactions(CustomMsgBuilder.imgsAndText(pictures([])), [reaction('7', 2, true)]),
      }),
    });
    expect(MessageExt.isImgsAndTextType(text)).toBe(false);
    expect(MessageExt.emojis(text).map((emoji) => emoji.toJson())).toEqual([
      { emoji_id: '7', count: 2, like: true },
    ]);
    expect([MessageExt.isEmojiComment(text, '7'), MessageExt.isEmojiComment(text, '8')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('presentation', () => {
  const mine = { sendID: 'me' };
  // The three answers do not follow from each other. An old voice message has a bubble but takes
  // no reactions, a group card shows the sender name without a bubble, and a peer quote has both
  // bubble and reactions but no name. Where there is a bubble, its side depends on the sender.
  it.each<[string, Message, string, boolean, boolean]>([
    ['own text', new Message({ contentType: 101, ...mine }), 'send', true, true],
    ['a peer quote', new Message({ contentType: 114, sendID: 'u2' }), 'receiver', true, false],
    ['a custom message without element', new Message({ contentType: 110, ...mine }), 'none', false, false],
    ['a custom message with null data', custom(undefined), 'none', false, false],
    ['a group card', custom(card, mine), 'none', false, true],
    ['an old voice (900)', custom('{"customType":900,"data":{}}', mine), 'send', false, true],
    ['own pictures with text', custom(imgsAndText, mine), 'send', true, true],
    ['a peer big emoji', custom(CustomMsgBuilder.bigGifEmoji('u').data), 'none', false, true],
    [
      'a peer merged forward',
      custom(CustomMsgBuilder.mergeForward(undefined, []).data),
      'receiver',
      true,
      true,
    ],
    ['a user card', custom(CustomMsgBuilder.userCard({} as never).data), 'none', false, true],
    ['files', custom(CustomMsgBuilder.files(new MessageExFileData()).data), 'receiver', true, true],
    ['a reaction change', custom(CustomMsgBuilder.emojiChange({} as never).data), 'none', false, false],
    ['a picture', new Message({ contentType: 102, ...mine }), 'none', false, false],
  ])(
    '%s: bubble %s, reactions %s, sender name in previews %s',
    (_case, message, bubble, reactions, nickname) => {
      expect(MessageExt.bubbleType(message)).toBe(bubble);
      expect(MessageExt.longPressShowEmoji(message)).toBe(reactions);
      expect(MessageExt.showNicknameInRecentMessage(message)).toBe(nickname);
    },
  );

  // Pictures can be copied as text when there is text to copy. A list holding one empty string, an
  // empty list and no list at all must give the same answer, so a check on the list's length alone
  // would not do.
  it.each<[string, Message, boolean]>([
    ['a text', new Message({ contentType: 101 }), true],
    ['pictures with text', custom(imgsAndText), true],
    ['pictures without text', custom(CustomMsgBuilder.imgsAndText(pictures(['u'], [''])).data), false],
    ['pictures with no text list', custom(CustomMsgBuilder.imgsAndText(pictures(['u'])).data), false],
    [
      'pictures with an empty text list',
      custom(CustomMsgBuilder.imgsAndText(pictures(['u'], [])).data),
      false,
    ],
    ['a quote with text', new Message({ contentType: 114, quoteElem: new QuoteElem({ text: 'ok' }) }), true],
    [
      'a quote without text',
      new Message({ contentType: 114, quoteElem: new QuoteElem({ text: '' }) }),
      false,
    ],
  ])('copying %s: %s', (_case, message, copy) => {
    expect(MessageExt.longPressShowCopyMenu(message)).toBe(copy);
  });

  // Puts the mentioned IDs into "ex" as JSON. Since the fields are spread last, a row can replace
  // "ex" by broken text or change the type or sender.
  const mentioning = (ids: string[], fields: Partial<Message> = {}) =>
    new Message({
      contentType: 106,
      sendID: 'u2',
      ex: JSON.stringify({ text: 'x', atUsersInfo: ids.map((atUserID) => ({ atUserID })) }),
      ...fields,
    });
  // Both "all" and "AtAllTag" stand for everyone, and being named twice still gives one prefix.
  // Own messages and revoke notices give none although the ID matches. The files row has no "ex":
  // its mention comes from the custom data, so both places have to be read.
  it.each<[string, Message, string]>([
    ['the user and everyone', mentioning(['me', 'all']), '[@我] '],
    ['everyone', mentioning(['all']), '[@我] '],
    ['everyone by the group tag', mentioning(['AtAllTag']), '[@我] '],
    ['somebody else', mentioning(['u3']), ''],
    ['the user, in a revoke notice', mentioning(['me'], { contentType: 2101 }), ''],
    ['the user, by the user', mentioning(['me'], { sendID: 'me' }), ''],
    ['the user, in text that is not JSON', mentioning([], { ex: '{bad' }), ''],
    [
      'the user, in the mention part of files',
      custom(
        CustomMsgBuilder.files(new MessageExFileData(), CustomMsgBuilder.mentionPart([{ atUserID: 'me' }]))
          .data,
      ),
      '[@我] ',
    ],
  ])('a message mentioning %s gives "%s"', (_case, message, prefix) => {
    expect(MessageExt.atPrefixOfConversation(message)).toBe(prefix);
  });

  // The first ID present wins: server, then client, then creation time, with "0" as the last
  // resort. A message without a server ID is therefore kept under its client ID, and under another
  // key once the server ID is set.
  it.each<[Partial<Message>, string]>([
    [{ serverMsgID: 's1', clientMsgID: 'c1', createTime: 5 }, 's1'],
    [{ clientMsgID: 'c1', createTime: 5 }, 'c1'],
    [{ createTime: 5 }, '5'],
    [{}, '0'],
  ])('keeps the reactions of %j under %s', (fields, id) => {
    expect(MessageExt.emojiMessageId(new Message(fields))).toBe(id);
  });

  // An empty nickname counts as missing, so a plain null check would not be enough to reach the
  // number.
  it.each<[Partial<Message>, string]>([
    [{ senderNickname: 'Ann', senderZumetoNumber: '8' }, 'Ann'],
    [{ senderNickname: '', senderZumetoNumber: '8' }, '8'],
    [{ senderNickname: '' }, ''],
  ])('names the sender of %j "%s"', (fields, name) => {
    expect(MessageExt.getSenderShowName(new Message(fields))).toBe(name);
  });
});

describe('group notices', () => {
  // A string detail is passed on unchanged, which allows a row with broken JSON; an object is
  // encoded first.
  const notice = (contentType: number, detail: object | string, groupID = 'g1') =>
    new Message({
      contentType,
      groupID,
      notificationElem: new NotificationElem({
        detail: typeof detail === 'string' ? detail : JSON.stringify(detail),
      }),
    });
  const group = (notification?: string) => ({ groupID: 'g1', notification });

  // Both the type and the text matter: type 1502 with just spaces is no notice, and neither is
  // type 1519 with real text.
  it.each<[string, Message, boolean]>([
    ['an announcement', notice(1502, { group: group('今晚开会') }), true],
    ['a blank announcement', notice(1502, { group: group('  ') }), false],
    ['no announcement', notice(1502, { group: group() }), false],
    ['an announcement notice of another type', notice(1519, { group: group('x') }), false],
    ['a detail that is not JSON', notice(1502, 'x'), false],
  ])('a group-info notice with %s is a notice: %s', (_case, message, isNotice) => {
    expect(MessageExt.isNoticeType(message)).toBe(isNotice);
  });

  it('tells whether the user was invited to or removed from the group', () => {
    // The user stands second in the list, so looking at the first entry alone would miss the
    // invitation. The group asked about must match as well: the same message answers false for
    // "g2".
    const invited = notice(1509, { invitedUserList: [{ userID: 'u2' }, { userID: 'me' }] });
    const kicked = notice(1508, { kickedUserList: [{ userID: 'me' }] });
    expect([
      MessageExt.isSelfInvitedToGroup(invited, 'g1'),
      MessageExt.isSelfInvitedToGroup(invited, 'g2'),
    ]).toEqual([true, false]);
    expect(MessageExt.isSelfRemovedFromGroup(kicked, 'g1')).toBe(true);
    expect(
      MessageExt.isSelfRemovedFromGroup(notice(1508, { kickedUserList: [{ userID: 'u2' }] }), 'g1'),
    ).toBe(false);
    // A notice without a notification element has to answer false and not throw.
    expect(MessageExt.isSelfInvitedToGroup(new Message({ contentType: 1509, groupID: 'g1' }), 'g1')).toBe(
      false,
    );
  });
});

describe('reactions', () => {
  const reactions = [reaction('7', 2, true), reaction('3', 1)];

  it.each<[string, Message]>([
    ['a text without a custom element', new Message({ contentType: 101 })],
    [
      'a quote holding reactions',
      new Message({
        contentType: 114,
        customElem: new CustomElem({ data: '{"customType":0,"data":"","emojis":[]}' }),
      }),
    ],
    ['pictures with text', custom(imgsAndText)],
    ['a merged forward', custom(CustomMsgBuilder.mergeForward(undefined, []).data)],
    ['files', custom(CustomMsgBuilder.files(new MessageExFileData()).data)],
  ])('replaces the reactions of %s and nothing else', (_case, message) => {
    // A text without a custom element has no envelope yet, hence the fallbacks to kind 0 and empty
    // data below. Since writeEnvelope does nothing when the element is missing, one has to be
    // created before the reactions can be stored.
    const before = MessageExt.baseEntity(message);
    expect(MessageExt.setEmojis(message, reactions)).toBe(true);
    const after = MessageExt.baseEntity(message);
    expect(after?.emojis.map((emoji) => emoji.toJson())).toEqual(reactions.map((emoji) => emoji.toJson()));
    expect([after?.customType, after?.data]).toEqual([before?.customType ?? 0, before?.data ?? '']);
  });

  // The kind alone does not decide. Pictures normally accept reactions, but the row whose body is
  // an object is refused, because rewriting would turn that object into text. A text message
  // holding a card is refused too, although texts accept reactions.
  it.each<[string, Message]>([
    ['a group card', custom(card)],
    ['a failure hint', custom(CustomMsgBuilder.failedHint(912).data)],
    ['a user card', custom(CustomMsgBuilder.userCard({} as never).data)],
    ['a big emoji', custom(CustomMsgBuilder.bigGifEmoji('u').data)],
    ['an unread separator', custom(CustomMsgBuilder.localUnreadSeparate().data)],
    ['pictures whose body is an object', custom('{"customType":10001,"data":{"pictures":[]}}')],
    [
      'a text that holds a card',
      new Message({ contentType: 101, customElem: new CustomElem({ data: card }) }),
    ],
    ['a picture', new Message({ contentType: 102 })],
    ['a notice', new Message({ contentType: 1501 })],
  ])('never rewrites %s', (_case, message) => {
    const data = message.customElem?.data;
    expect(MessageExt.setEmojis(message, reactions)).toBe(false);
    MessageExt.emptyEmojiCommentInfo(message);
    // For the picture and the notice this compares undefined with undefined, so it also shows that
    // a refused change creates no data.
    expect(message.customElem?.data).toBe(data);
  });

  it('empties the reactions before a forward and keeps the rest of the envelope', () => {
    const message = custom(withReactions(CustomMsgBuilder.imgsAndText(pictures(['u'], ['hi'])), reactions));
    // This copy is taken before the change and must not follow it; otherwise the comparison below
    // would compare the message with itself.
    const before = MessageExt.baseEntity(message);
    MessageExt.emptyEmojiCommentInfo(message);
    expect(MessageExt.baseEntity(message)?.toJson()).toEqual({ ...before?.toJson(), emojis: [] });
  });

  it('hands out copies: changing what it gives changes no message', () => {
    const message = custom(withReactions(CustomMsgBuilder.imgsAndText(pictures([])), reactions));
    // Emptying the returned list and changing the returned kind must not reach the cached entry.
    // The element's text stays the same, so a damaged entry would keep being served: the reactions
    // would be gone and the kind would be 1.
    MessageExt.emojis(message).splice(0);
    MessageExt.baseEntity(message)!.customType = 1;
    expect(MessageExt.emojis(message)).toHaveLength(2);
    expect(MessageExt.isImgsAndTextType(message)).toBe(true);
  });
});

describe('local paths', () => {
  it("copies the first version's picture and file paths back after a send", () => {
    // The first version knows the local paths but has no URLs, and the sent one has URLs but no
    // paths. Merging pairs the pictures by position and fills in the path alone.
    const first = custom(
      CustomMsgBuilder.imgsAndText(
        new MessageExRichMediaEntity({
          pictures: [picture('', '/external/pic/a.jpg'), picture('', '/external/pic/b.jpg')],
        }),
      ).data,
    );
    const sent = custom(
      withReactions(CustomMsgBuilder.imgsAndText(pictures(['https://cdn/a', 'https://cdn/b'])), [
        reaction('7', 1),
      ]),
    );
    MessageExt.updateImgTextMsgSourcePath(sent, first);
    const body = MessageExt.getImgTextMsgEntity(sent);
    expect(body?.pictures?.map((p) => [p.sourcePath, p.sourcePicture?.url])).toEqual([
      ['/external/pic/a.jpg', 'https://cdn/a'],
      ['/external/pic/b.jpg', 'https://cdn/b'],
    ]);
    // The sent message already carries a reaction, which has to survive when its body is encoded
    // again.
    expect(MessageExt.emojis(sent)).toHaveLength(1);

    const file = (fileLocalPath: string, fileRemoteUrl: string) =>
      new MessageExFileData({
        files: [new MessageExFileDataFiles({ fileLocalPath, fileRemoteUrl, fileName: 'r.pdf' })],
      });
    const sentFiles = custom(CustomMsgBuilder.files(file('', 'https://cdn/r.pdf')).data);
    MessageExt.updateFileMsgSourcePath(
      sentFiles,
      custom(CustomMsgBuilder.files(file('/external/r.pdf', '')).data),
    );
    expect(MessageExt.getFileData(sentFiles)?.files[0]).toMatchObject({
      fileLocalPath: '/external/r.pdf',
      fileRemoteUrl: 'https://cdn/r.pdf',
    });
  });

  it('finds local files for known URLs, and clears every path before a forward', async () => {
    const message = custom(
      CustomMsgBuilder.imgsAndText(pictures(['https://cdn/a', '', 'https://cdn/c'])).data,
    );
    // The lookup answers an empty string for an unknown URL. The second picture has no URL and the
    // third is not in the table, so both keep an empty path while the first gets its file.
    const known: Record<string, string> = { 'https://cdn/a': '/external/pic/a.jpg' };
    await MessageExt.updateImgTextMsgLocalImgPath(message, (url) => Promise.resolve(known[url] ?? ''));
    expect(MessageExt.getImgTextMsgEntity(message)?.pictures?.map((p) => p.sourcePath)).toEqual([
      '/external/pic/a.jpg',
      '',
      '',
    ]);
    MessageExt.emptyImgTextMsgLocalImgPath(message);
    expect(MessageExt.getImgTextMsgEntity(message)?.pictures?.map((p) => p.sourcePath)).toEqual(['', '', '']);
  });

  // A path is used if the user sent the message and the path lies below /external/pic/ and names a
  // file. The dotted row resolves to /documents/a.jpg, so comparing the start of the raw text
  // would accept it. The trailing slash in the prefix is what keeps /external/picture/ out.
  it.each<[string, string, string | undefined]>([
    ['me', '/external/pic/a.jpg', '/external/pic/a.jpg'],
    ['me', '/external/pic/picked/a.jpg', '/external/pic/picked/a.jpg'],
    ['u2', '/external/pic/a.jpg', undefined],
    ['me', '/documents/a.jpg', undefined],
    ['me', '/external/pic/../../documents/a.jpg', undefined],
    ['me', '/external/pic/', undefined],
    ['me', '/external/picture/a.jpg', undefined],
  ])('a picture sent by %s with the path %s is drawn from %s', (sendID, path, used) => {
    const message = custom(undefined, { sendID });
    expect(MessageExt.localPicturePath(message, picture('https://cdn/a', path))).toBe(used);
  });
});

describe('picture recall', () => {
  // A function and not a shared constant, because a recall rewrites the message it is given.
  const message = () =>
    custom(
      withReactions(CustomMsgBuilder.imgsAndText(pictures(['https://cdn/a'], ['hi'])), [reaction('7', 1)]),
      {
        clientMsgID: 'm1',
      },
    );

  it('replaces the withdrawn picture and keeps the rest', () => {
    const target = message();
    // The item names the message by its second argument and the picture's position by its third.
    // The replacement is 1000 by 1000 and must overwrite the old 10 by 10, or the new picture
    // would be laid out at the old size.
    expect(
      MessageExt.applyPictureRecall(target, new PictureRecallItem('c', 'm1', 0), 'https://cdn/violation.png'),
    ).toBe(true);
    const body = MessageExt.getImgTextMsgEntity(target);
    expect(body?.pictures?.[0]?.sourcePicture).toMatchObject({
      url: 'https://cdn/violation.png',
      width: 1000,
      height: 1000,
    });
    expect([body?.text, MessageExt.emojis(target).length]).toEqual([['hi'], 1]);
  });

  it("drops the withdrawn picture's local path, so that the sender's own device draws the replacement", () => {
    const body = new MessageExRichMediaEntity({
      pictures: [
        picture('https://cdn/a', '/external/pic/a.jpg'),
        picture('https://cdn/b', '/external/pic/b.jpg'),
      ],
    });
    // The message must be the user's own and the path inside the picture directory, since
    // localPicturePath gives undefined for a peer's message anyway. A path left behind would make
    // the sender see the withdrawn file instead of the replacement.
    const own = custom(CustomMsgBuilder.imgsAndText(body).data, { clientMsgID: 'm1', sendID: 'me' });
    expect(MessageExt.applyPictureRecall(own, new PictureRecallItem('c', 'm1', 0), 'https://cdn/v.png')).toBe(
      true,
    );
    const [withdrawn, kept] = MessageExt.getImgTextMsgEntity(own)?.pictures ?? [];
    expect([MessageExt.localPicturePath(own, withdrawn), withdrawn?.sourcePicture?.url]).toEqual([
      undefined,
      'https://cdn/v.png',
    ]);
    // The neighbouring picture keeps its path, so the recall clears one position and not the whole
    // message.
    expect(MessageExt.localPicturePath(own, kept)).toBe('/external/pic/b.jpg');
  });

  // The message has one picture, so 0 is the single valid position: 1 lies just past the end and
  // -1 before the start. The last row has a valid position but names another message.
  it.each([
    ['a position past the pictures', new PictureRecallItem('c', 'm1', 1)],
    ['a negative position', new PictureRecallItem('c', 'm1', -1)],
    ['another message', new PictureRecallItem('c', 'm2', 0)],
  ])('changes nothing for %s', (_case, item) => {
    const target = message();
    const data = target.customElem?.data;
    expect(MessageExt.applyPictureRecall(target, item)).toBe(false);
    expect(target.customElem?.data).toBe(data);
  });

  it('changes nothing in a message of another kind', () => {
    // The client ID matches the recall item, so it is the content type that stops the change here.
    const text = new Message({
      clientMsgID: 'm1',
      contentType: 101,
      textElem: new TextElem({ content: 'x' }),
    });
    expect(MessageExt.applyPictureRecall(text, new PictureRecallItem('c', 'm1', 0))).toBe(false);
  });
});
