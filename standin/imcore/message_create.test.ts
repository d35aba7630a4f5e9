/*
 * Runs the message creation calls through logged-in clients against a core opened anew for each
 * test. One table of cases drives two tests: the first checks the shape of what creation answers,
 * the second sends that answer to bob and checks what reaches him. The argument builders in the
 * table are functions, because the upload handle they may need is assigned only in the setup
 * before each test. A second group feeds bad arguments and checks the error code and, for ann's
 * calls, that the error text names the argument at fault.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestCore, openTestCore } from './seed';
import { type RawClient, decoded, loggedInClient } from './test_client';
import { uploadHandle } from './uploads';

type Msg = Record<string, unknown>;

/**
 * The operation ID is spread last, so it is the same in every call, bob's included; a key in
 * `extra` could replace only the manager name.
 */
const mm = (extra: Msg) => ({ ManagerName: 'messageManager', ...extra, operationID: 'ann_1' });

let test: TestCore;
let ann: RawClient;
let bob: RawClient;
const recording = Buffer.from('RIFF....WAVE');
/** The handle of the recording ann uploaded. */
let annsUpload: string;

// The order matters: the users must exist before they log in, and the handle can be built only
// from the saved record. Opening a new core each time also gives bob a new client, so messages
// delivered in one test are not counted in the next.
beforeEach(async () => {
  test = openTestCore([
    { userID: 'ann', nickname: 'Ann', faceURL: 'https://cdn/ann.png', zumetoNumber: '1001' },
    { userID: 'bob', nickname: 'Bob' },
  ]);
  ann = await loggedInClient(test, 'ann');
  bob = await loggedInClient(test, 'bob');
  // Saved under ann's ID. The sound case needs her to own it, and the refusal test needs bob not
  // to.
  const record = await test.core.uploads.save(test.db, 'ann', recording, {
    name: 'rec.wav',
    contentType: 'audio/wav',
  });
  annsUpload = uploadHandle(record.upload_id);
});
afterEach(() => test.close());

/** A message as the app holds it: the core's fields, the reader's own extras and nulls of absent keys. */
const held: Msg = {
  clientMsgID: 'm-bob-1',
  serverMsgID: 's1',
  createTime: 1,
  sendTime: 2,
  sessionType: 1,
  sendID: 'bob',
  recvID: 'ann',
  contentType: 105,
  senderNickname: 'Bob',
  seq: 4,
  status: 2,
  localEx: 'pinned',
  ex: '{"atUserList":["cat"]}',
  exMap: { selected: true },
  fileElem: { filePath: null, uuid: 'f1', sourceUrl: 'https://cdn/a.pdf', fileName: 'a.pdf', fileSize: 12 },
};

/**
 * Each row holds the label, the method, a builder of its arguments, the expected content type, the
 * key of the element and the fields that element must have. Elements are matched in part, so a row
 * lists only the fields it cares about.
 */
const cases: [string, string, () => Msg, number, string, Msg][] = [
  ['text', 'createTextMessage', () => ({ text: 'hello' }), 101, 'textElem', { content: 'hello' }],
  [
    '@-text quoting nothing',
    'createTextAtMessage',
    () => ({
      text: '@Bob hi',
      atUserIDList: ['bob'],
      atUserInfoList: [{ atUserID: 'bob', groupNickname: 'Bob' }],
      quoteMessage: { exMap: {} },
    }),
    106,
    'atTextElem',
    {
      text: '@Bob hi',
      atUserList: ['bob'],
      isAtSelf: false,
      atUsersInfo: [{ atUserID: 'bob', groupNickname: 'Bob' }],
    },
  ],
  [
    '@-text with a quote',
    'createTextAtMessage',
    () => ({
      text: '@Ann @Bob see',
      atUserIDList: ['ann', 'bob'],
      atUserInfoList: [{ atUserID: 'ann', groupNickname: null }, { atUserID: 'bob' }],
      quoteMessage: held,
    }),
    106,
    'atTextElem',
    {
      text: '@Ann @Bob see',
      atUserList: ['ann', 'bob'],
      isAtSelf: true,
      atUsersInfo: [{ atUserID: 'ann' }, { atUserID: 'bob' }],
      quoteMessage: { clientMsgID: 'm-bob-1', sendID: 'bob', fileElem: { fileName: 'a.pdf' } },
    },
  ],
  [
    'quote',
    'createQuoteMessage',
    () => ({ quoteText: 'this one', quoteMessage: held }),
    114,
    'quoteElem',
    { text: 'this one', quoteMessage: { clientMsgID: 'm-bob-1', seq: 4, fileElem: { uuid: 'f1' } } },
  ],
  [
    'custom with empty extras',
    'createCustomMessage',
    () => ({ data: '{"customType":10003,"data":"{}"}', extension: '', description: '' }),
    110,
    'customElem',
    { data: '{"customType":10003,"data":"{}"}', extension: '', description: '' },
  ],
  [
    'forward',
    'createForwardMessage',
    () => ({ message: held }),
    105,
    'fileElem',
    { uuid: 'f1', sourceUrl: 'https://cdn/a.pdf', fileName: 'a.pdf', fileSize: 12 },
  ],
  [
    'sound of an upload',
    'createSoundMessageFromFullPath',
    () => ({ soundPath: annsUpload, duration: 7 }),
    103,
    'soundElem',
    {
      uuid: expect.stringMatching(/^[0-9a-f]{32}$/),
      soundPath: '',
      sourceUrl: expect.stringMatching(/\/uploads\/[0-9a-f]{32}$/),
      dataSize: recording.length,
      duration: 7,
    },
  ],
];

/**
 * Ann makes the call in every case, so she is the expected sender even where the content comes
 * from bob's message.
 */
async function create(method: string, args: Msg): Promise<Msg> {
  return decoded(await ann.ok(method, mm(args)));
}

describe('creating a message', () => {
  it.each(cases)(
    'makes a %s message of the signed-in user, to be sent',
    async (_kind, method, args, type, key, elem) => {
      // The builder runs here, after the setup, when the upload handle has its value.
      const message = await create(method, args());
      // The forward case gives these fields their weight: the message passed in has sender bob and
      // status 2, while the answer must have ann and status 1. Extra keys pass this match, which
      // is why the unwanted ones are checked separately below.
      expect(message).toMatchObject({
        sendID: 'ann',
        senderNickname: 'Ann',
        senderFaceUrl: 'https://cdn/ann.png',
        senderZumetoNumber: '1001',
        senderPlatformID: 2,
        msgFrom: 100,
        contentType: type,
        status: 1,
        isRead: false,
        [key]: elem,
      });
      // Sixteen random bytes written as hex make 32 characters. A forward that kept the ID
      // `m-bob-1` would fail here.
      expect(message.clientMsgID).toMatch(/^[0-9a-f]{32}$/);
      expect(Number.isSafeInteger(message.createTime)).toBe(true);
      // Both times come from a single reading of the clock, so they are equal to the millisecond.
      // The forwarded message's own times, 1 and 2, would fail.
      expect(message.sendTime).toBe(message.createTime);
      // Nothing of a conversation yet, and nothing of a forwarded or quoted message's own extras.
      for (const absent of [
        'serverMsgID',
        'seq',
        'sessionType',
        'recvID',
        'groupID',
        'ex',
        'localEx',
        'exMap',
      ]) {
        // This looks at the top level only. A quote may keep its own `seq` of 4 inside
        // `quoteElem.quoteMessage`.
        expect(message).not.toHaveProperty(absent);
      }
      // Searching the whole text reaches nested values too, such as the `filePath: null` of the
      // held file and the null `groupNickname` of a mention. It also shows that the empty quote
      // holder, `{ exMap: {} }`, was dropped.
      expect(JSON.stringify(message)).not.toMatch(/localEx|exMap|null/);
    },
  );

  it('gives every message an ID of its own', async () => {
    const ids = new Set<unknown>();
    // The text is the same each time, so an ID derived from the content would leave one entry in
    // the set instead of five.
    for (let i = 0; i < 5; i++) ids.add((await create('createTextMessage', { text: 'same' })).clientMsgID);
    expect(ids.size).toBe(5);
  });

  it.each(cases)(
    'sends a created %s message unchanged: the peer gets it once',
    async (_kind, method, args, type, key) => {
      const message = await create(method, args());
      // The whole created message goes back in as an argument, as an app would send it.
      const reply = await ann.call(
        'sendMessage',
        mm({ message, offlinePushInfo: {}, userID: 'bob', groupID: '', isOnlineOnly: false }),
      );
      expect(reply.error).toBeUndefined();
      // Bob may have received other events as well, so only new-message events are kept before
      // counting. The message inside the event is JSON text and is decoded separately.
      const got = bob
        .take()
        .filter((e) => e.method === 'advancedMsgListener' && e.arguments.type === 'onRecvNewMessage')
        .map((e) => decoded((e.arguments.data as Record<string, string>).message));
      expect(got).toHaveLength(1);
      // The client ID survives sending, while the status moves from 1 in the created message to 2
      // in the delivered one.
      expect(got[0]).toMatchObject({
        clientMsgID: message.clientMsgID,
        sendID: 'ann',
        contentType: type,
        status: 2,
      });
      // `isAtSelf` depends on who reads: in the first @-text case it is false for ann, who wrote
      // it, though bob is the one mentioned. It is left out of the comparison; elements without
      // that key are compared whole.
      const { isAtSelf: _reader, ...content } = message[key] as Msg;
      expect(got[0][key]).toMatchObject(content);
    },
  );
});

describe('refusing', () => {
  it.each([
    ['another user’s upload', () => ({ soundPath: annsUpload, duration: 1 }), '1004'],
    ['a local path', () => ({ soundPath: '/docs/rec.wav', duration: 1 }), '1001'],
    ['a path dressed as a handle', () => ({ soundPath: 'upload:../../etc/passwd', duration: 1 }), '1001'],
  ])('a sound message of %s', async (_case, args, code) => {
    // Bob calls here, so the first row names an upload that exists but belongs to ann, and gets
    // 1004. The other two are not valid handles at all and get 1001.
    const reply = await bob.call('createSoundMessageFromFullPath', mm(args()));
    expect(reply.error?.code).toBe(code);
  });

  // Valid arguments for an @-text quoting nothing. Each row that spreads them spoils one, so the
  // error can come only from that one.
  const at = { text: '@Bob', atUserIDList: ['bob'], atUserInfoList: [], quoteMessage: {} };
  // The expected name shows which check refused. A mention that is not a map is caught under the
  // argument's name, `atUserInfoList[0]`; one with a numeric user ID passes that and is caught by
  // the element check as `atUsersInfo[0].atUserID`. In the last row the duration is read before
  // the handle is looked up, so `duration` is named although `upload:x` is no real upload.
  it.each([
    ['createTextMessage', {}, 'text'],
    ['createTextMessage', { text: '' }, 'text'],
    ['createTextMessage', { text: 5 }, 'text'],
    ['createTextAtMessage', { ...at, text: undefined }, 'text'],
    ['createTextAtMessage', { ...at, atUserIDList: 'bob' }, 'atUserIDList'],
    ['createTextAtMessage', { ...at, atUserInfoList: ['bob'] }, 'atUserInfoList[0]'],
    ['createTextAtMessage', { ...at, atUserInfoList: [{ atUserID: 7 }] }, 'atUsersInfo[0].atUserID'],
    ['createTextAtMessage', { ...at, quoteMessage: 'm1' }, 'quoteMessage'],
    ['createTextAtMessage', { ...at, quoteMessage: { clientMsgID: 'm1', seq: 'x' } }, 'quoteMessage.seq'],
    ['createQuoteMessage', { quoteText: 'hi', quoteMessage: { exMap: {} } }, 'clientMsgID'],
    ['createQuoteMessage', { quoteMessage: held }, 'quoteText'],
    ['createCustomMessage', { data: '{}', extension: 10001, description: '' }, 'extension'],
    ['createCustomMessage', { extension: '', description: '' }, 'data'],
    ['createForwardMessage', {}, 'message'],
    ['createForwardMessage', { message: { contentType: 1501, notificationElem: {} } }, '1501'],
    ['createForwardMessage', { message: { contentType: 101 } }, 'message.textElem'],
    ['createForwardMessage', { message: { contentType: 101, textElem: { content: '' } } }, 'text'],
    [
      'createForwardMessage',
      { message: { ...held, fileElem: { fileSize: '12' } } },
      'message.fileElem.fileSize',
    ],
    ['createSoundMessageFromFullPath', { duration: 1 }, 'soundPath'],
    ['createSoundMessageFromFullPath', { soundPath: 'upload:x', duration: -1 }, 'duration'],
  ])('%s with %j, naming %s', async (method, args, named) => {
    const reply = await ann.call(method, mm(args));
    expect(reply.error?.code).toBe('1001');
    // Only the name must appear; the rest of the wording is free to change.
    expect(reply.error?.message).toContain(named);
  });
});
