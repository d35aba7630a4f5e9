/*
 * Builds custom message contents with `CustomMsgBuilder` and checks them from both ends: the exact
 * JSON they put in the element data, and what `MessageExt` makes of the same content once it sits
 * in a message. One table of fixtures drives the writing, recognition and read-back tests, so
 * builder and reader are held to the same format. `wire` decodes the data for comparison and
 * `received` wraps it for the reader. The remaining tests cover the card type mapping, empty
 * mentions, local failure hints and birthday parsing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { GroupInfo } from '@tovrin/models/group_info';
import { Message } from '@tovrin/models/message';
import { CustomElem } from '@tovrin/models/message_elem';
import {
  MessageExFileData,
  MessageExFileDataFiles,
  MessageExFileDataQuote,
} from '../models/message_ex_file_entity';
import {
  MessageExMergeForwardDataMessages,
  MessageExMergeForwardDataSource,
} from '../models/message_ex_merge_forward_entity';
import { MessageExMsgEmojiChangeEmojiOfMsgChange } from '../models/message_ex_msg_emoji_change_entity';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
} from '../models/message_ex_rich_media_entity';
import { MessageExUserCardData } from '../models/message_ex_user_card_entity';
import { type CustomMessageContent, CustomMsgBuilder } from './custom_msg_builder';
import { MessageExt } from './message_ext';

/**
 * Content goes straight from the builder into a message, without a server between, so a mismatch
 * lies with the builder or the reader.
 */
const received = (content: CustomMessageContent) =>
  new Message({ clientMsgID: 'c1', contentType: 110, customElem: new CustomElem(content) });

/** The element data as the wire carries it, with the envelope's "data" text decoded too. */
const wire = (content: CustomMessageContent) => {
  const envelope = JSON.parse(content.data) as Record<string, unknown>;
  // The body's form depends on the kind. Enveloped kinds hold it as JSON text and need a second
  // decoding; the group card already has an object there; the unread separator has a plain label,
  // which `JSON.parse` would reject. The test for "{" tells them apart.
  return typeof envelope.data === 'string' && envelope.data.startsWith('{')
    ? { ...envelope, data: JSON.parse(envelope.data) as unknown }
    : envelope;
};

/**
 * Covers three cases: a named member, an empty ID that must be dropped, and an ID without a
 * nickname, which gets "". The expected ID list is therefore "u2", "all", in the order given.
 */
const mention = CustomMsgBuilder.mentionPart([
  { atUserID: 'u2', groupNickname: 'Ann' },
  { atUserID: '' },
  { atUserID: 'all' },
]);

/**
 * The fields left out here, such as `uuid` and `bigPicture`, must still appear in the JSON, as
 * null.
 */
const picturesBody = new MessageExRichMediaEntity({
  text: ['看看'],
  pictures: [
    new MessageExRichMediaPictures({
      sourcePath: '',
      sourcePicture: new MessageExRichMediaPicturesSourcePicture({
        width: 640,
        height: 480,
        url: 'https://cdn/a.jpg',
      }),
    }),
  ],
});

/**
 * The spaces around the text are deliberate input: they have to come through untrimmed. The
 * omitted local path and extension are written as "", unlike the nulls of the picture body.
 */
const filesData = new MessageExFileData({
  quote: new MessageExFileDataQuote({ messageId: 'q1', senderId: 'u3', senderNickname: 'Bo' }),
  content: ' 报告 ',
  files: [
    new MessageExFileDataFiles({
      fileRemoteUrl: 'https://cdn/r.pdf',
      fileName: 'r.pdf',
      fileSize: '2048',
      fileType: '3',
    }),
  ],
});

/**
 * The keys double as the fixtures' first column. The functions are called detached from
 * `MessageExt`, so they must not depend on `this`. A new kind needs an entry here as well as a
 * fixture, or the test for a single match cannot see it.
 */
const kindTests = {
  isImgsAndTextType: MessageExt.isImgsAndTextType,
  isGroupCardType: MessageExt.isGroupCardType,
  isGifMsg: MessageExt.isGifMsg,
  isLocalUnreadSeparateType: MessageExt.isLocalUnreadSeparateType,
  isMergerForwardMsg: MessageExt.isMergerForwardMsg,
  isUserCardType: MessageExt.isUserCardType,
  isFileTypeMsg: MessageExt.isFileTypeMsg,
  isEmojiCommentMsg: MessageExt.isEmojiCommentMsg,
};

// Takes the logger spy of the birthday test off again.
afterEach(() => vi.restoreAllMocks());

// A fixture holds the kind test's name, the built content, the expected extension, the label and
// the decoded element data. Where the body is itself a `customType` and `data` pair, as for the
// emoji, merged forward, user card and files, the code shows up twice, once in the envelope and
// once inside. Pictures and reaction changes put their body directly under `data`. The group card
// and the separator have two keys and no `emojis` or `atTextElem`. The merged forward is given seq
// 9 before 3 so that the sorting shows.
describe('custom kinds through the envelope', () => {
  const fixtures: [keyof typeof kindTests, CustomMessageContent, string, string, unknown][] = [
    [
      'isImgsAndTextType',
      CustomMsgBuilder.imgsAndText(picturesBody, { atTextElem: mention }),
      '10001',
      '',
      {
        customType: 10001,
        data: {
          text: ['看看'],
          pictures: [
            {
              sourcePath: '',
              sourcePicture: {
                uuid: null,
                type: null,
                size: null,
                width: 640,
                height: 480,
                url: 'https://cdn/a.jpg',
              },
              bigPicture: null,
              snapshotPicture: null,
            },
          ],
        },
        emojis: [],
        atTextElem: {
          text: '',
          atUserList: ['u2', 'all'],
          atUsersInfo: [
            { atUserID: 'u2', groupNickname: 'Ann' },
            { atUserID: 'all', groupNickname: '' },
          ],
        },
      },
    ],
    [
      'isGroupCardType',
      CustomMsgBuilder.groupCard(
        new GroupInfo({
          groupID: 'g1',
          groupName: '频道一',
          faceURL: 'f',
          groupType: 6,
          introduction: '介绍',
        }),
      ),
      '10002',
      '',
      {
        customType: 10002,
        data: { groupName: '频道一', groupID: 'g1', faceURL: 'f', groupType: 2, introduce: '介绍' },
      },
    ],
    [
      'isGifMsg',
      CustomMsgBuilder.bigGifEmoji('https://cdn/e/7/once/smile'),
      '10003',
      '',
      {
        customType: 10003,
        data: { customType: 10003, data: { url: 'https://cdn/e/7/once/smile' } },
        emojis: [],
        atTextElem: null,
      },
    ],
    [
      'isLocalUnreadSeparateType',
      CustomMsgBuilder.localUnreadSeparate(),
      '10004',
      '',
      { customType: 10004, data: '未读消息' },
    ],
    [
      'isMergerForwardMsg',
      CustomMsgBuilder.mergeForward(
        new MessageExMergeForwardDataSource({
          conversationId: 'sg_g1',
          groupId: 'g1',
          groupName: 'G',
          isChannel: false,
        }),
        [
          new MessageExMergeForwardDataMessages({
            seq: 9,
            messageId: 'm9',
            senderId: 'u2',
            senderNickname: 'Ann',
            summary: 'b',
          }),
          new MessageExMergeForwardDataMessages({
            seq: 3,
            messageId: 'm3',
            senderId: 'u3',
            senderNickname: 'Bo',
            summary: 'a',
          }),
        ],
      ),
      '10005',
      '',
      {
        customType: 10005,
        data: {
          customType: 10005,
          data: {
            source: { conversationId: 'sg_g1', groupId: 'g1', groupName: 'G', isChannel: false },
            messages: [
              { seq: 3, messageId: 'm3', senderId: 'u3', senderNickname: 'Bo', summary: 'a' },
              { seq: 9, messageId: 'm9', senderId: 'u2', senderNickname: 'Ann', summary: 'b' },
            ],
          },
        },
        emojis: [],
        atTextElem: null,
      },
    ],
    [
      'isUserCardType',
      CustomMsgBuilder.userCard(
        new MessageExUserCardData({
          id: 'u9',
          nickName: 'Kai',
          sex: 1,
          zumetoNumber: '88',
          birthday: 86400000,
        }),
      ),
      '10006',
      '发送用户名片',
      {
        customType: 10006,
        data: {
          customType: 10006,
          data: {
            id: 'u9',
            nickName: 'Kai',
            sex: 1,
            zumetoNumber: '88',
            avatar: '',
            birthday: 86400000,
            address: '',
            introduction: '',
            isBanned: false,
          },
        },
        emojis: [],
        atTextElem: null,
      },
    ],
    [
      'isFileTypeMsg',
      CustomMsgBuilder.files(filesData),
      '10007',
      '',
      {
        customType: 10007,
        data: {
          customType: 10007,
          data: {
            quote: { messageId: 'q1', senderId: 'u3', senderNickname: 'Bo' },
            content: ' 报告 ',
            files: [
              {
                fileLocalPath: '',
                fileRemoteUrl: 'https://cdn/r.pdf',
                fileName: 'r.pdf',
                fileExtension: '',
                fileSize: '2048',
                fileType: '3',
              },
            ],
          },
        },
        emojis: [],
        atTextElem: null,
      },
    ],
    [
      'isEmojiCommentMsg',
      CustomMsgBuilder.emojiChange(
        new MessageExMsgEmojiChangeEmojiOfMsgChange({
          message_id: 'm1',
          cancel_emoji_id: null,
          select_emoji_id: '7',
          like: true,
        }),
      ),
      '20001',
      'msgEmojiChange',
      {
        customType: 20001,
        data: {
          emoji_of_msg_change: [
            { message_id: 'm1', cancel_emoji_id: null, select_emoji_id: '7', like: true },
          ],
        },
        emojis: [],
        atTextElem: null,
      },
    ],
  ];

  it.each(fixtures)(
    '%s: writes the exact element data, extension and label',
    (_test, content, extension, label, json) => {
      expect(wire(content)).toEqual(json);
      // `toEqual` disregards key order, so the top-level keys are compared again as a list, which
      // fixes their order too.
      expect(Object.keys(JSON.parse(content.data) as object)).toEqual(Object.keys(json as object));
      expect([content.extension, content.description]).toEqual([extension, label]);
    },
  );

  it.each(fixtures)('%s: is the one kind test that holds on arrival', (test, content) => {
    const message = received(content);
    // Runs the whole table of kind tests against the message, so a test that also accepts a
    // neighbouring kind fails here, not just one that misses its own.
    const holding = Object.entries(kindTests).filter(([, holds]) => holds(message));
    expect(holding.map(([name]) => name)).toEqual([test]);
    expect(MessageExt.isUnsupportedCustomMsg(message)).toBe(false);
  });

  it('reads every body back as it was built', () => {
    // The fixtures are picked by position from here on, with index 1 of a row being its content;
    // reordering the table would hand a reader the wrong kind.
    expect(MessageExt.getImgTextMsgEntity(received(fixtures[0][1]))?.toJson()).toEqual(picturesBody.toJson());
    // The mention part sits in the envelope beside the body, so it is read through `baseEntity`
    // and not through the picture entity.
    expect(MessageExt.baseEntity(received(fixtures[0][1]))?.atTextElem?.toJson()).toEqual(mention?.toJson());
    expect(MessageExt.getGroupCard(received(fixtures[1][1]))).toEqual({
      groupName: '频道一',
      groupID: 'g1',
      faceURL: 'f',
      groupType: 2,
      introduce: '介绍',
    });
    // The URL lies two levels down, inside the body within the envelope, and the reader has to
    // unwrap both.
    expect(MessageExt.getGifUrl(received(fixtures[2][1]))).toBe('https://cdn/e/7/once/smile');
    expect(MessageExt.getLocalUnreadLabel(received(fixtures[3][1]))).toBe('未读消息');
    // The messages come back ascending by seq, although they were handed over as 9, 3.
    expect(MessageExt.getMergeForwardData(received(fixtures[4][1]))?.messages.map((m) => m.seq)).toEqual([
      3, 9,
    ]);
    expect(MessageExt.getUserCardData(received(fixtures[5][1]))?.toJson()).toMatchObject({
      id: 'u9',
      birthday: 86400000,
    });
    expect(MessageExt.getFileData(received(fixtures[6][1]))?.toJson()).toEqual(filesData.toJson());
    // The builder takes a single change but writes it as a list, hence the index.
    expect(MessageExt.getEmojiChangeEntity(received(fixtures[7][1]))?.emoji_of_msg_change[0]).toMatchObject({
      message_id: 'm1',
      cancel_emoji_id: null,
      select_emoji_id: '7',
      like: true,
    });
  });

  it('writes a channel of the IM core (type 6) as card type 2 and anything else as 1', () => {
    // Goes through `wire` to see the number actually written, not the one held by the model.
    const card = (groupType?: number) =>
      (
        wire(CustomMsgBuilder.groupCard(new GroupInfo({ groupID: 'g', groupType }))).data as {
          groupType: number;
        }
      ).groupType;
    // The two numberings differ: an incoming type 2 is not a channel and becomes card type 1,
    // while 6 becomes 2. A missing type also falls to 1.
    expect([card(6), card(2), card(0), card(undefined)]).toEqual([2, 1, 1, 1]);
  });

  it('leaves the mention part out when nobody is mentioned', () => {
    // A list holding nothing but empty IDs gives no mention part at all, rather than one with
    // empty lists.
    expect(CustomMsgBuilder.mentionPart([{ atUserID: '' }])).toBeUndefined();
    // Without a mention part the envelope still writes the key, with null as its value.
    expect(
      wire(CustomMsgBuilder.imgsAndText(new MessageExRichMediaEntity({ text: [] }))).atTextElem,
    ).toBeNull();
  });

  it.each([
    ['912', 912],
    ['913', 913],
  ])('builds the local failure hint %s as an object with no extension', (_name, code) => {
    const content = CustomMsgBuilder.failedHint(code);
    // The exact text matters here: `data` is an empty object, not JSON text, and the extension is
    // empty where the other kinds repeat their code.
    expect(content).toEqual({ data: `{"customType":${code},"data":{}}`, extension: '', description: '' });
    const message = received(content);
    // With the extension empty, the code can come from the element data alone, and the reader must
    // accept an object as the body.
    expect(MessageExt.baseEntity(message)?.customType).toBe(code);
    // These codes match none of the fixtures' kinds, yet they must still count as supported.
    expect(MessageExt.isUnsupportedCustomMsg(message)).toBe(false);
  });

  // A missing birthday is read as "0", which is a valid integer, so it yields 0 without a log
  // line. "1990-01-01" and "12.5" also yield 0 but are logged: the pattern has to match the whole
  // text, whereas integer parsing alone would have returned 1990 and 12.
  it.each([
    ['1700000000000', 1700000000000, false],
    [undefined, 0, false],
    ['1990-01-01', 0, true],
    ['12.5', 0, true],
  ])('reads the birthday %s as %s', (text, value, logged) => {
    const print = vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
    expect(CustomMsgBuilder.birthdayOf(text)).toBe(value);
    // The second argument of `print` is the message. Comparing its start with the expected flag
    // checks silence for good input as well as the log line for bad input.
    expect(print.mock.calls.some(([, line]) => line.startsWith('Error parsing birthday: '))).toBe(logged);
  });
});
