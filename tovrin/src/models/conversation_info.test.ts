/*
 * Pins down how conversation records are read from and written to JSON maps. The cases separate
 * lenient parts from strict ones: a broken `latestMsg` or `ex` leaves a field empty, while a
 * missing ID or a wrongly typed value throws. Further cases cover the fixed key order, the merge
 * of `exInfo` into the received `ex`, equality by ID, and the nulls of a partial change.
 */
import { describe, expect, it } from 'vitest';
import { ConversationExInfo, ConversationInfo, ConversationReq } from './conversation_info';
import type { JsonMap } from './json_fields';
import { Message } from './message';

/**
 * Holds just the two keys that `fromJson` requires; cases spread it first and add the key under
 * test.
 */
const base = { conversationID: 'si_a_b', unreadCount: 0 };
const latest = { clientMsgID: 'm1', contentType: 101, textElem: { content: 'hi' } };

describe('ConversationInfo', () => {
  // Both forms must give equal `Message` objects, because `readLatestMsg` parses text first and
  // then treats the result like a map.
  it('reads the latest message from JSON text and from a map alike, and swallows a bad one', () => {
    const fromText = ConversationInfo.fromJson({ ...base, latestMsg: JSON.stringify(latest) });
    const fromMap = ConversationInfo.fromJson({ ...base, latestMsg: latest });
    expect(fromText.latestMsg).toBeInstanceOf(Message);
    expect(fromText.latestMsg).toStrictEqual(fromMap.latestMsg);
    expect(fromMap.latestMsg?.textElem?.content).toBe('hi');

    // Covers the ways to fail: text that does not parse, JSON that is an array, a map with a
    // wrongly typed field, and a value that is neither text nor map.
    for (const bad of ['{', '[1]', { contentType: 'text' }, 5]) {
      expect(ConversationInfo.fromJson({ ...base, latestMsg: bad }).latestMsg).toBeUndefined();
    }
  });

  // Each row gives the `ex` text and the expected flag, where undefined means that no `exInfo` at
  // all may be created.
  it.each([
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    ['not JSON', '{', undefined],
    ['an object without the flag', '{"theme":"dark"}', undefined],
    ['a flag that is not a boolean', '{"isShowTopBar":"yes"}', undefined],
    ['the flag false', '{"isShowTopBar":false}', false],
    ['the flag true among other keys', '{"theme":"dark","isShowTopBar":true}', true],
  ])('reads ex %s', (_case, ex, isShowTopBar) => {
    const info = ConversationInfo.fromJson({ ...base, ex });
    expect(info.ex).toBe(ex);
    // An absent flag must not turn into a `ConversationExInfo`, since its default of true would
    // then look like a received value.
    expect(info.exInfo).toStrictEqual(
      isShowTopBar === undefined ? undefined : new ConversationExInfo({ isShowTopBar }),
    );
  });

  // Unlike `latestMsg` and `ex`, these fields have no fallback, so one bad value rejects the whole
  // record.
  it.each([
    ['no conversation ID', { unreadCount: 0 }],
    ['a numeric conversation ID', { conversationID: 5, unreadCount: 0 }],
    ['no unread count', { conversationID: 'c' }],
    ['a fractional unread count', { conversationID: 'c', unreadCount: 1.5 }],
    ['a pinned flag as text', { ...base, isPinned: 'true' }],
  ] as [string, JsonMap][])('fails to read a record with %s', (_case, json) => {
    expect(() => ConversationInfo.fromJson(json)).toThrow();
  });

  it('writes every key in order, "null" for ex without extra data, and reads back the same', () => {
    const info = ConversationInfo.fromJson({ ...base, showName: 'Bo', isPinned: true, latestMsg: latest });
    const written = info.toJson();
    expect(Object.keys(written)).toEqual([
      'conversationID',
      'conversationType',
      'userID',
      'groupID',
      'showName',
      'faceURL',
      'recvMsgOpt',
      'unreadCount',
      'latestMsg',
      'latestMsgSendTime',
      'draftText',
      'draftTextTime',
      'isPinned',
      'isPrivateChat',
      'burnDuration',
      'isNotInGroup',
      'groupAtType',
      'ex',
      'isMsgDestruct',
      'msgDestructTime',
      'hasReadSeq',
    ]);
    expect(written).toMatchObject({ ex: 'null', userID: null, isPinned: true, showName: 'Bo' });
    // The trip through JSON text leaves `latestMsg` as a plain map and `ex` as the text "null",
    // which has to read back as no extra data.
    const back = ConversationInfo.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap);
    expect(back.exInfo).toBeUndefined();
    expect(back.latestMsg?.clientMsgID).toBe('m1');
  });

  it('keeps the keys of the received ex that it does not model, and writes the flag it holds', () => {
    const info = ConversationInfo.fromJson({ ...base, ex: '{"theme":"dark","isShowTopBar":false}' });
    expect(info.toJson().ex).toBe('{"theme":"dark","isShowTopBar":false}');

    // Replacing the decoded record must change the flag in the written text: `theme` comes from
    // the old `ex`, and true overrides the received false.
    info.exInfo = new ConversationExInfo({ isShowTopBar: true });
    const back = ConversationInfo.fromJson(info.toJson());
    expect(back.exInfo).toStrictEqual(new ConversationExInfo({ isShowTopBar: true }));
    expect(JSON.parse(back.ex ?? '')).toEqual({ theme: 'dark', isShowTopBar: true });

    // Clearing `exInfo` removes the flag from the output even though the received `ex` still
    // contains it, because `writeEx` strips that key before merging.
    info.exInfo = undefined;
    expect(info.toJson().ex).toBe('{"theme":"dark"}');
    // With no received `ex` the text comes from `exInfo` alone, here with its default flag.
    expect(new ConversationInfo({ conversationID: 'c', exInfo: new ConversationExInfo() }).toJson().ex).toBe(
      '{"isShowTopBar":true}',
    );
  });

  it('is equal to a record with the same conversation ID only', () => {
    const a = new ConversationInfo({ conversationID: 'c1', showName: 'A' });
    expect(a.unreadCount).toBe(0);
    expect(a.equals(new ConversationInfo({ conversationID: 'c1', showName: 'B', unreadCount: 3 }))).toBe(
      true,
    );
    expect(a.equals(new ConversationInfo({ conversationID: 'c2' }))).toBe(false);
    // A plain object with the same ID is not equal, since `equals` also asks for a
    // `ConversationInfo` instance.
    expect(a.equals({ conversationID: 'c1' })).toBe(false);
  });
});

// Comparing entries rather than the object checks the order of the keys as well as their values.
it('writes a ConversationReq with every key in order, null where unset', () => {
  expect(Object.entries(new ConversationReq({ isPinned: true }).toJson())).toEqual([
    ['userID', null],
    ['groupID', null],
    ['recvMsgOpt', null],
    ['isPinned', true],
    ['isPrivateChat', null],
    ['ex', null],
    ['burnDuration', null],
    ['isMsgDestruct', null],
    ['msgDestructTime', null],
    ['groupAtType', null],
  ]);
});
