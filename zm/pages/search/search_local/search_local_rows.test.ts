/*
 * Checks the functions that turn search results into rows, on hand-made models and without an app
 * or a core. The merge of the whole-network preview is tested by order alone, the chat-record rows
 * by their text, highlighting, sorting and pictures. The last group covers the date text of a
 * found message, which depends on the local time zone and on the current time passed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Message } from '@tovrin/models/message';
import { TextElem } from '@tovrin/models/message_elem';
import { SearchResultItems } from '@tovrin/models/search_result';
import {
  SearchModel,
  type SearchModelText,
  defaultChannelFace,
  defaultGroupFace,
  searchBlue,
} from '../calculate_until';
import { searchMessageDate } from '../search_group/search_msgs_group_date';
import { chatRecordRow, checkAvatar, conversationsToCheck, mergeRemotePreview } from './search_local_rows';

/**
 * Flattens styled segments into one string with the highlighted parts in brackets, so "say [kw]
 * now" checks text and colour at once.
 */
const shown = (segments: readonly SearchModelText[]) =>
  segments.map((s) => (s.style.color === searchBlue ? `[${s.text}]` : s.text)).join('');

describe('the whole-network preview', () => {
  const rows = (kind: string, count: number) =>
    Array.from({ length: count }, (_, i) => new SearchModel({ id: `${kind}${i}` }));
  // Each case gives the number of users, groups and channels, then the expected ids. The order is
  // not a plain round robin: two of each alternate as U0 G0 C0 U1 G1 C1, but three users alone
  // give U0 U2 U1, while five keep their own order.
  it.each<[number, number, number, string]>([
    [1, 1, 1, 'U0 G0 C0'],
    [2, 2, 2, 'U0 G0 C0 U1 G1 C1'],
    [2, 0, 0, 'U0 U1'],
    [3, 0, 0, 'U0 U2 U1'],
    [5, 0, 0, 'U0 U1 U2 U3 U4'],
    [0, 0, 4, 'C0 C1 C2 C3'],
    [4, 4, 0, 'U0 U2 G0 U1 U3 G1 G2 G3'],
    [1, 3, 0, 'U0 G0 G2 G1'],
    [0, 1, 1, 'G0 C0'],
    [0, 0, 0, ''],
  ])('%i users, %i groups, %i channels', (u, g, c, order) => {
    const merged = mergeRemotePreview(rows('U', u), rows('G', g), rows('C', c));
    expect(merged.map((row) => row.id).join(' ')).toBe(order);
  });
});

const message = (id: string, sendTime: number | undefined, content?: string) =>
  new Message({
    clientMsgID: id,
    sendTime,
    textElem: content === undefined ? undefined : new TextElem({ content }),
  });

describe('chat-record rows', () => {
  const item = (messageCount: number | undefined, messageList?: Message[]) =>
    new SearchResultItems({
      conversationID: 'si_a_b',
      conversationType: 1,
      showName: 'Bob kw',
      faceURL: 'http://p.test/b.png',
      messageCount,
      messageList,
    });

  // No row at all, rather than an empty one, lets onRefresh leave such a conversation out of its
  // list.
  it('gives none for no messages', () => {
    expect(chatRecordRow(item(0, []), 'kw', new Map())).toBeUndefined();
    expect(chatRecordRow(item(undefined), 'kw', new Map())).toBeUndefined();
  });

  it('gives one message its own highlighted line, the name never highlighted', () => {
    const row = chatRecordRow(item(1, [message('m1', 5, 'say kw now')]), 'kw', new Map());
    expect(row).toMatchObject({ isSingle: true, time: 5, id: 'si_a_b', name: 'Bob kw' });
    expect(shown(row!.introductions)).toBe('Bob kw');
    expect(shown(row!.subIntroductions)).toBe('say [kw] now');
  });

  it('sums several up and lists their lines newest first; a message without text gives an empty line', () => {
    // Same conversation type as the single row above, so it is the number of messages that makes
    // isSingle false.
    const row = chatRecordRow(
      item(3, [message('old', 1, 'kw one'), message('new', 30, 'kw three'), message('pic', undefined)]),
      'kw',
      new Map(),
    )!;
    expect(row.isSingle).toBe(false);
    expect(shown(row.subIntroductions)).toBe('3条与"[kw]"相关的聊天记录');
    expect(row.messages.map((m) => m.clientMsgID)).toEqual(['new', 'old', 'pic']);
    expect(row.messageIntroductions.map(shown)).toEqual(['[kw] three', '[kw] one', '']);
    // A missing send time counts as 0, which puts that message last. The row takes the newest
    // time, 30, and onRefresh sorts the rows by it.
    expect([row.sendTimes, row.time]).toEqual([[30, 1, 0], 30]);
  });

  it('takes the default picture of a channel or a group for a group conversation without one', () => {
    const group = (conversationID: string, faceURL?: string) =>
      new SearchResultItems({ conversationID, conversationType: 3, faceURL });
    const items = [group('sg_c'), group('sg_g'), group('sg_e', ''), group('sg_p', 'http://p.test/x.png')];
    // Only a picture that is absent makes a conversation worth asking about. The empty string of
    // sg_e is not asked about, so the map has no entry for it and it falls back to the group
    // picture.
    expect(conversationsToCheck(items)).toEqual(['sg_c', 'sg_g']);
    const isChannel = new Map([
      ['sg_c', true],
      ['sg_g', false],
    ]);
    expect(items.map((it) => checkAvatar(it, isChannel))).toEqual([
      defaultChannelFace,
      defaultGroupFace,
      defaultGroupFace,
      'http://p.test/x.png',
    ]);
    // A conversation of type 1 without a picture gets an empty string, not one of the group
    // defaults.
    expect(checkAvatar(new SearchResultItems({ conversationType: 1 }), isChannel)).toBe('');
  });
});

describe('the date of a found message', () => {
  // Local time of a fixed zone, eight hours ahead of UTC, at a fixed "now".
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    // Node applies a new TZ value to later date calls, so the expected texts hold on a machine in
    // any zone.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  const now = Date.parse('2025-06-01T04:00:00Z');
  // The year is compared in local time. 16:30 UTC on 31 December 2024 is already 00:30 on 1
  // January 2025 there, the year of "now", so it shows day and time; 15:59 UTC is 23:59 of the old
  // year and shows the year and date instead.
  it.each<[string, string]>([
    ['2025-03-05T06:07:00Z', '03/05 14:07'],
    ['2024-12-31T16:30:00Z', '01/01 00:30'],
    ['2024-12-31T15:59:00Z', '24/12/31'],
    ['2009-07-08T01:00:00Z', '09/07/08'],
  ])('%s', (iso, text) => {
    expect(searchMessageDate(Date.parse(iso), now)).toBe(text);
  });
});
