/*
 * Checks how messages and their side records are read from JSON, written to it, compared and
 * merged. Most cases build a record in code, send it through real JSON text and expect an equal
 * one back, which ties `toJson` and `fromJson` together. Others feed hand-made JSON to pin down
 * defaults, fallbacks and failures. The fixtures at the top are shared, so tests spread or read
 * them and do not change them. Tests that mutate a message build their own.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json_fields';
import { InputStatusChangedData, Message, OfflinePushInfo, ReadReceiptInfo, RevokedInfo } from './message';
import {
  AdvancedTextElem,
  AtTextElem,
  AtUserInfo,
  AttachedInfoElem,
  CardElem,
  CustomElem,
  FaceElem,
  FileElem,
  GroupHasReadInfo,
  LocationElem,
  MergeElem,
  MessageEntity,
  NotificationElem,
  PictureElem,
  PictureInfo,
  QuoteElem,
  SoundElem,
  TextElem,
  TypingElem,
  VideoElem,
} from './message_elem';

/**
 * Goes through text on purpose. Stringifying drops keys that hold undefined and cuts all shared
 * references, so a test cannot pass merely because both sides hold the same object.
 */
const wire = (json: JsonMap) => JSON.parse(JSON.stringify(json)) as JsonMap;
const roundTrip = (message: Message) => Message.fromJson(wire(message.toJson()));

/**
 * A message with most plain fields set, on which each row of `elements` is laid. It includes false
 * and 0 values, which a careless truth test in the reading or writing would lose, and its send
 * time is 500 above its create time so that a mix-up of the two would show.
 */
const base = {
  clientMsgID: 'c1',
  serverMsgID: 's1',
  createTime: 1_700_000_000_000,
  sendTime: 1_700_000_000_500,
  sessionType: 1,
  sendID: 'u1',
  recvID: 'u2',
  msgFrom: 100,
  senderPlatformID: 2,
  senderNickname: 'Ann',
  senderFaceUrl: 'https://cdn/u1.png',
  localEx: 'local',
  seq: 7,
  isRead: false,
  hasReadTime: 0,
  status: 2,
  isReact: false,
  isExternalExtensions: false,
  offlinePush: new OfflinePushInfo({
    title: 't',
    desc: 'd',
    ex: 'e',
    iOSPushSound: 'ding',
    iOSBadgeCount: true,
  }),
  attachedInfo: 'a',
  ex: '{"atUserList":["u2"]}',
  exMap: { showTime: true },
  senderZumetoNumber: '10001',
};

/**
 * Width 2 and height 3 differ so that swapping them would be noticed.
 */
const picture = new PictureInfo({
  uuid: 'p',
  type: 'jpg',
  size: 10,
  width: 2,
  height: 3,
  url: 'https://cdn/p',
});

/**
 * Each row pairs a content type with the element laid over `base`. The number does not force its
 * usual element: 101 appears once with a text element and once with only the attached info, and 0
 * serves two kinds of element. The nested messages in the merge and quote rows make the decoding
 * call itself, and the location row has both a fraction, 120.5, and a whole number, 30.
 */
const elements: [number, Partial<Message>][] = [
  [101, { textElem: new TextElem({ content: 'hello' }) }],
  [
    102,
    {
      pictureElem: new PictureElem({
        sourcePath: '/p',
        sourcePicture: picture,
        bigPicture: picture,
        snapshotPicture: picture,
      }),
    },
  ],
  [
    103,
    { soundElem: new SoundElem({ uuid: 's', soundPath: '/s', sourceUrl: 'u', dataSize: 5, duration: 3 }) },
  ],
  [
    104,
    {
      videoElem: new VideoElem({
        videoPath: '/v',
        videoUUID: 'v',
        videoUrl: 'u',
        videoType: 'mp4',
        videoSize: 9,
        duration: 4,
        snapshotPath: '/sp',
        snapshotUUID: 'sv',
        snapshotSize: 1,
        snapshotUrl: 'su',
        snapshotWidth: 6,
        snapshotHeight: 7,
      }),
    },
  ],
  [
    105,
    { fileElem: new FileElem({ filePath: '/f', uuid: 'f', sourceUrl: 'u', fileName: 'a.pdf', fileSize: 8 }) },
  ],
  [
    106,
    {
      atTextElem: new AtTextElem({
        text: '@Bob hi',
        atUserList: ['u2'],
        isAtSelf: false,
        atUsersInfo: [new AtUserInfo({ atUserID: 'u2', groupNickname: 'Bob' })],
      }),
    },
  ],
  [
    107,
    {
      mergeElem: new MergeElem({
        title: 'chat',
        abstractList: ['a: 1'],
        multiMessage: [new Message({ clientMsgID: 'm' })],
      }),
    },
  ],
  [109, { locationElem: new LocationElem({ description: 'here', longitude: 120.5, latitude: 30 }) }],
  [
    110,
    { customElem: new CustomElem({ data: '{"customType":10006}', extension: '10006', description: 'card' }) },
  ],
  [113, { typingElem: new TypingElem({ msgTips: 'typing' }) }],
  [
    114,
    {
      quoteElem: new QuoteElem({
        text: 'yes',
        quoteMessage: new Message({ clientMsgID: 'q', textElem: new TextElem({ content: 'q?' }) }),
      }),
    },
  ],
  [115, { faceElem: new FaceElem({ index: 3, data: 'smile' }) }],
  [
    1501,
    { notificationElem: new NotificationElem({ detail: '{"group":{"groupID":"g"}}', defaultTips: 'tip' }) },
  ],
  [
    101,
    {
      attachedInfoElem: new AttachedInfoElem({
        groupHasReadInfo: new GroupHasReadInfo({ hasReadCount: 1, unreadCount: 2 }),
        isPrivateChat: true,
        hasReadTime: 0,
        burnDuration: 30,
        notSenderNotificationPush: false,
      }),
    },
  ],
  [0, { cardElem: new CardElem({ userID: 'u3', nickname: 'Cy', faceURL: 'f', ex: 'e' }) }],
  [
    0,
    {
      advancedTextElem: new AdvancedTextElem({
        text: 'see link',
        messageEntityList: [
          new MessageEntity({ type: 'url', offset: 4, length: 4, url: 'https://x', ex: '' }),
        ],
      }),
    },
  ],
];

describe('Message JSON', () => {
  it.each(elements)('survives a round trip with content type %i and its element', (contentType, element) => {
    // The element is spread last, so a row would win over `base` if both set the same key.
    const message = new Message({ ...base, contentType, ...element });
    const again = roundTrip(message);
    // The strict form also compares classes, so an element that came back as a plain object with
    // the right keys would fail.
    expect(again).toStrictEqual(message);
    // Comparing the written forms as well shows that a second writing gives the same JSON as the
    // first.
    expect(again.toJson()).toEqual(message.toJson());
  });

  it('writes all 41 keys in order, null for absent ones, and reads that back without elements', () => {
    const message = new Message({ clientMsgID: 'c1', contentType: 101, senderNickname: 'Ann' });
    const json = message.toJson();
    // The order counts here because the keys are compared as an array. A new field in the
    // message's JSON has to be added to this list at its exact place.
    expect(Object.keys(json)).toEqual([
      'clientMsgID',
      'serverMsgID',
      'createTime',
      'sendTime',
      'sendID',
      'recvID',
      'msgFrom',
      'contentType',
      'senderPlatformID',
      'senderNickname',
      'senderZumetoNumber',
      'senderFaceUrl',
      'groupID',
      'localEx',
      'seq',
      'isRead',
      'hasReadTime',
      'status',
      'offlinePush',
      'attachedInfo',
      'ex',
      'exMap',
      'sessionType',
      'pictureElem',
      'soundElem',
      'videoElem',
      'fileElem',
      'atTextElem',
      'locationElem',
      'customElem',
      'quoteElem',
      'mergeElem',
      'notificationElem',
      'faceElem',
      'attachedInfoElem',
      'isExternalExtensions',
      'isReact',
      'textElem',
      'cardElem',
      'advancedTextElem',
      'typingElem',
    ]);
    // An absent element is written as null, while an absent `exMap` becomes an empty object, so
    // readers of the JSON find a map in either case.
    expect(json.textElem).toBeNull();
    expect(json.exMap).toEqual({});
    const again = roundTrip(message);
    expect(again).toStrictEqual(message);
    // Content type 101 alone must not conjure up an empty text element; a null on the wire stays
    // no value.
    expect(again.textElem).toBeUndefined();
  });

  it('gives a message without "exMap" an empty map of its own, and keeps a given one', () => {
    const a = Message.fromJson({ clientMsgID: 'a' });
    const b = Message.fromJson({ clientMsgID: 'b' });
    // Writes into one map to see whether the other changes. With a single default object shared by
    // both messages, `b` would show `selected` too.
    a.exMap.selected = true;
    expect(b.exMap).toEqual({});
    expect(Message.fromJson({ exMap: { showTime: true } }).exMap).toEqual({ showTime: true });
  });

  it('takes hasReadTime from the attached-info element when the top level has none', () => {
    // With no time at the top level, the 5 inside the element is used. In the next case the top
    // level's 9 wins over that 5, and with neither source the field has no value instead of 0.
    expect(Message.fromJson({ attachedInfoElem: { hasReadTime: 5 } }).hasReadTime).toBe(5);
    expect(Message.fromJson({ hasReadTime: 9, attachedInfoElem: { hasReadTime: 5 } }).hasReadTime).toBe(9);
    expect(Message.fromJson({}).hasReadTime).toBeUndefined();
  });

  it('keeps only the content of a text element and the tips of a typing element', () => {
    const message = Message.fromJson({
      textElem: { content: 'hi', extra: 1 },
      typingElem: { msgTips: 't', x: 2 },
    });
    expect(message.textElem).toEqual(new TextElem({ content: 'hi' }));
    // Looks at the written keys too, since an extra key kept on the element could otherwise slip
    // out again through `toJson`.
    expect(Object.keys(message.textElem!.toJson())).toEqual(['content']);
    expect(message.typingElem?.toJson()).toEqual({ msgTips: 't' });
  });

  // Each row holds exactly one bad value. Nothing is coerced, so '7' is no integer, and the last
  // two rows place the fault several levels down to show that the error climbs through the nested
  // decoders and is not swallowed there.
  it.each([
    ['a text where an integer belongs', { seq: '7' }],
    ['a fraction where an integer belongs', { sendTime: 1.5 }],
    ['an integer where a text belongs', { clientMsgID: 1 }],
    ['a text where a flag belongs', { isRead: 'yes' }],
    ['a text where an element belongs', { pictureElem: 'x' }],
    ['a text where the text element belongs', { textElem: 'hi' }],
    ['a list as exMap', { exMap: [] }],
    ['a bad value deep inside an element', { pictureElem: { sourcePicture: { width: '2' } } }],
    ['a bad nested message', { quoteElem: { quoteMessage: { seq: 'x' } } }],
  ])('fails as a whole on %s', (_case, json) => {
    // The call is wrapped in a function so that `expect` can catch the error. `JsonTypeError`
    // extends `TypeError`, so it satisfies this check.
    expect(() => Message.fromJson(json)).toThrow(TypeError);
  });
});

describe('Message identity', () => {
  it('gives every message made in code its own exMap', () => {
    const a = new Message({ clientMsgID: 'a' });
    const b = new Message({ clientMsgID: 'b' });
    a.exMap.showTime = true;
    expect(b.exMap).toEqual({});
    // A key given explicitly as undefined has to count as absent; if it were simply copied over
    // the default, `exMap` would be undefined and later writes into it would throw.
    expect(new Message({ exMap: undefined }).exMap).toEqual({});
  });

  it('hands out a copy of exMap in its JSON form, so cleaning an argument map leaves the message alone', () => {
    const message = new Message({ clientMsgID: 'a', exMap: { showTime: null, selected: true } });
    const json = message.toJson();
    // Deletes from the written form and then checks the message. Were the map handed out by
    // reference, `showTime` would vanish from the message as well.
    delete (json.exMap as Record<string, unknown>).showTime;
    expect(message.exMap).toEqual({ showTime: null, selected: true });
  });

  it('equals by client message ID; a message without one equals only itself', () => {
    const idLess = new Message({ contentType: 101 });
    // The differing `seq` shows that content is ignored when the IDs agree.
    expect(new Message({ clientMsgID: 'x', seq: 1 }).equals(new Message({ clientMsgID: 'x', seq: 2 }))).toBe(
      true,
    );
    expect(new Message({ clientMsgID: 'x' }).equals(new Message({ clientMsgID: 'y' }))).toBe(false);
    // Both IDs are undefined here and would match in a plain comparison, so `equals` has to treat
    // a missing ID as a special case and fall back to object identity.
    expect(idLess.equals(new Message({ contentType: 101 }))).toBe(false);
    expect(idLess.equals(idLess)).toBe(true);
    // A plain object with the right ID is not a message, so the class is checked as well as the
    // ID.
    expect(new Message({ clientMsgID: 'x' }).equals({ clientMsgID: 'x' })).toBe(false);
  });
});

describe('Message.update', () => {
  // A function and not a constant, because `update` changes the message in place. Each test gets a
  // fresh one, and a second call supplies the untouched original to compare with.
  const shown = () =>
    new Message({
      clientMsgID: 'c1',
      status: 1,
      localEx: 'mine',
      senderZumetoNumber: '10001',
      isReact: true,
      isExternalExtensions: true,
      groupID: 'g-local',
    });

  it('changes nothing for a message with another client message ID', () => {
    const message = shown();
    message.update(new Message({ clientMsgID: 'other', status: 2, serverMsgID: 's' }));
    expect(message).toEqual(shown());
  });

  it('does nothing between two messages that both lack a client message ID', () => {
    const message = new Message({ status: 1 });
    // Two undefined IDs must not count as the same message, or unrelated messages without IDs
    // would overwrite each other. The status therefore stays 1.
    message.update(new Message({ status: 2 }));
    expect(message.status).toBe(1);
  });

  it("takes over the core's copy, absent values included, but keeps the five local fields", () => {
    const message = shown();
    // Gives a different value to each local field checked below, so keeping the old value can be
    // told from copying the new one. It has no `groupID`, which tests that absent values are taken
    // over too.
    const core = new Message({
      clientMsgID: 'c1',
      status: 2,
      serverMsgID: 's1',
      localEx: 'core',
      senderZumetoNumber: '99',
      isReact: false,
      isExternalExtensions: false,
      textElem: new TextElem({ content: 'hi' }),
    });
    message.update(core);
    expect(message.status).toBe(2);
    expect(message.serverMsgID).toBe('s1');
    // The local 'g-local' is cleared because the core's copy has no group; the update replaces
    // fields and does not merely fill gaps.
    expect(message.groupID).toBeUndefined();
    expect(message).toMatchObject({
      localEx: 'mine',
      senderZumetoNumber: '10001',
      isReact: true,
      isExternalExtensions: true,
    });
    // `toBe` compares references: the element and the map are taken over, not copied. After an
    // update both messages share one `exMap`, so a later write through either is seen by the
    // other.
    expect(message.textElem).toBe(core.textElem);
    expect(message.exMap).toBe(core.exMap);
  });
});

describe('side records', () => {
  it('round-trips the offline push and the revoke record', () => {
    const revoked = new RevokedInfo({
      revokerID: 'u1',
      revokerRole: 100,
      revokerNickname: 'Ann',
      clientMsgID: 'c1',
      revokeTime: 2,
      sourceMessageSendTime: 1,
      sourceMessageSendID: 'u2',
      sourceMessageSenderNickname: 'Bob',
      sessionType: 3,
    });
    expect(RevokedInfo.fromJson(wire(revoked.toJson()))).toEqual(revoked);
    expect(OfflinePushInfo.fromJson(wire(base.offlinePush.toJson()))).toEqual(base.offlinePush);
    // The text '2' is refused where an integer belongs, the same strictness as for messages.
    expect(() => RevokedInfo.fromJson({ revokeTime: '2' })).toThrow(TypeError);
  });

  it('reads the reader of a receipt from "uid" before "userID", and its IDs as texts', () => {
    // Gives both reader keys and a list of mixed kinds, so one input covers the order of
    // preference and the conversion of the number 1 to the text '1'.
    const receipt = ReadReceiptInfo.fromJson({
      uid: 'a',
      userID: 'b',
      groupID: 'g',
      msgIDList: [1, 'x'],
      readTime: 3,
    });
    expect(receipt.userID).toBe('a');
    expect(receipt.msgIDList).toEqual(['1', 'x']);
    expect(ReadReceiptInfo.fromJson({ userID: 'b' }).userID).toBe('b');
    // A value that is not a list gives no list here and does not throw, which is laxer than the
    // message fields above.
    expect(ReadReceiptInfo.fromJson({ msgIDList: 'x' }).msgIDList).toBeUndefined();
    // The reader is written under "userID" even though it was read from "uid", and the "groupID"
    // of the input does not appear in the output.
    expect(receipt.toJson()).toEqual({
      userID: 'a',
      msgIDList: ['1', 'x'],
      readTime: 3,
      msgFrom: null,
      contentType: null,
      sessionType: null,
    });
  });

  it('requires both IDs of an input status and defaults its platforms to none', () => {
    // The missing list becomes an empty one, so callers can loop over `platformIDs` without a
    // check.
    expect(InputStatusChangedData.fromJson({ userID: 'u', conversationID: 'c' }).platformIDs).toEqual([]);
    const status = new InputStatusChangedData({ userID: 'u', conversationID: 'c', platformIDs: [2] });
    expect(InputStatusChangedData.fromJson(wire(status.toJson()))).toEqual(status);
    // A missing ID and, in the next line, an ID of the wrong kind both fail with the same class of
    // error.
    expect(() => InputStatusChangedData.fromJson({ userID: 'u' })).toThrow(TypeError);
    expect(() => InputStatusChangedData.fromJson({ userID: 'u', conversationID: 3 })).toThrow(TypeError);
  });
});
