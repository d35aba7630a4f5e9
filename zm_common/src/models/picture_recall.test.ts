/*
 * Checks picture-recall references and the request that pulls one message by sequence number. The
 * first group takes a reference from notice text through parsing to its text and JSON forms,
 * including inputs that must be dropped. The second runs the path end to end: a notice is parsed,
 * its reference stored under its conversation, read back, and applied to loaded messages. The last
 * group covers the request body and the choice of a message from a reply.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { Message } from '@tovrin/models/message';
import { CustomElem } from '@tovrin/models/message_elem';
import { CustomMsgBuilder } from '../extension/custom_msg_builder';
import { MessageExt } from '../extension/message_ext';
import { DataSp } from '../utils/data_sp';
import { SpUtil } from '../utils/sp_util';
import { MessageExRichMediaEntity, MessageExRichMediaPictures } from './message_ex_rich_media_entity';
import { PictureRecallBase, PictureRecallData, PictureRecallItem } from './picture_recall';
import { PullMsgBySeqRequest } from './pull_msg_by_seq_request';
import { freshPrefs } from '../../../zm/testing/app_start';

/**
 * The body is JSON text inside JSON text, so it is stringified twice. Overrides are spread last
 * and win over the defaults; an override of undefined removes its key, because JSON.stringify
 * skips undefined values.
 */
const notice = (msg: string, data: Record<string, unknown> = {}) =>
  JSON.stringify({
    key: 'pictureRecall',
    data: JSON.stringify({
      revokeReason: 1,
      userID: 'u2',
      conversationID: 'si_me_u2',
      msg,
      url: 'https://x',
      ...data,
    }),
  });

beforeEach(() => {
  // Restoring must come before the new spy, or it would undo the silencing of the log that dropped
  // notices write to.
  vi.restoreAllMocks();
  vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
});

describe('recall references', () => {
  // Only a split into exactly three parts counts: "c:m:1:2" gives four and the empty text gives
  // one, so both become the empty reference instead of failing.
  it.each<[string, [string, string, number]]>([
    ['si_me_u2:m1:2', ['si_me_u2', 'm1', 2]],
    ['c:m:0', ['c', 'm', 0]],
    ['c:m', ['', '', 0]],
    ['c:m:1:2', ['', '', 0]],
    ['', ['', '', 0]],
  ])('reads %j', (text, [conid, msgid, index]) => {
    const item = PictureRecallItem.fromStr(text);
    expect([item.conid, item.msgid, item.index]).toEqual([conid, msgid, index]);
  });

  it('fails on a position that is not an integer, and writes its text and JSON forms', () => {
    expect(() => PictureRecallItem.fromStr('c:m:x')).toThrow(TypeError);
    // The pattern test runs before parseInt, which alone would accept "1.5" as 1.
    expect(() => PictureRecallItem.fromStr('c:m:1.5')).toThrow(TypeError);
    const item = new PictureRecallItem('c', 'm', 2);
    expect([String(item), item.toJson()]).toEqual(['c:m:2', { conid: 'c', msgid: 'm', index: 2 }]);
  });

  it('reads the reference a business message carries', () => {
    expect(PictureRecallItem.fromBusinessMessage(notice('si_me_u2:m1:0'))?.toJson()).toEqual({
      conid: 'si_me_u2',
      msgid: 'm1',
      index: 0,
    });
  });

  // Two routes lead to undefined. Malformed JSON, mistyped or absent keys and a bad position throw
  // and are caught; "c:m" and "c::0" parse without an error but yield a reference that counts as
  // empty.
  it.each([
    ['not JSON', '{'],
    ['no key', JSON.stringify({ data: '{}' })],
    ['data that is an object', JSON.stringify({ key: 'k', data: {} })],
    ['a reason that is text', notice('c:m:0', { revokeReason: '1' })],
    ['no url', notice('c:m:0', { url: undefined })],
    ['a reference of two parts', notice('c:m')],
    ['a reference without message', notice('c::0')],
    ['a bad position', notice('c:m:x')],
  ])('drops a business message with %s', (_case, text) => {
    expect(PictureRecallItem.fromBusinessMessage(text)).toBeUndefined();
  });

  it('decodes both parts strictly and writes every key', () => {
    const data = PictureRecallData.fromJson({
      revokeReason: 3,
      userID: 'u',
      conversationID: 'c',
      msg: 'c:m:0',
      url: '',
    });
    expect(Object.keys(data.toJson())).toEqual(['revokeReason', 'userID', 'conversationID', 'msg', 'url']);
    expect(new PictureRecallBase('k', 'd').toJson()).toEqual({ key: 'k', data: 'd' });
    expect(() => PictureRecallData.fromJson({ ...data.toJson(), msg: 5 })).toThrow(TypeError);
  });
});

describe('applying stored references', () => {
  beforeEach(async () => {
    await freshPrefs();
  });
  afterAll(() => SpUtil.reset());

  it('stores a notice once and replaces the picture in the loaded messages of its conversation', async () => {
    const text = notice('si_me_u2:m1:0');
    // The same notice arrives twice, yet the stored list must hold a single entry.
    for (const received of [text, text]) {
      const item = PictureRecallItem.fromBusinessMessage(received)!;
      await DataSp.setRecallMsg(item.conid, String(item));
    }
    expect(DataSp.getRecallMsg('si_me_u2')).toEqual(['si_me_u2:m1:0']);

    const body = new MessageExRichMediaEntity({ pictures: [new MessageExRichMediaPictures()] });
    const loaded = [
      new Message({
        clientMsgID: 'm1',
        contentType: 110,
        customElem: new CustomElem(CustomMsgBuilder.imgsAndText(body)),
      }),
      new Message({ clientMsgID: 'm2', contentType: 101 }),
    ];
    // Passing fromStr detached works because it uses no `this` and ignores the index that map also
    // supplies. The filter keeps the messages for which applying reports a change, and that change
    // is made in place, so loaded[0] shows the new address afterwards.
    const changed = DataSp.getRecallMsg('si_me_u2')
      .map(PictureRecallItem.fromStr)
      .flatMap((item) =>
        loaded.filter((message) => MessageExt.applyPictureRecall(message, item, 'https://cdn/v.png')),
      );
    expect(changed).toEqual([loaded[0]]);
    expect(MessageExt.getImgTextMsgEntity(loaded[0])?.pictures?.[0]?.sourcePicture?.url).toBe(
      'https://cdn/v.png',
    );
    expect(DataSp.getRecallMsg('si_me_u3')).toEqual([]);
  });
});

describe('PullMsgBySeqRequest', () => {
  it('asks for one message by its sequence number', () => {
    // One message is a range whose begin and end are both 42, with num 1.
    expect(PullMsgBySeqRequest.forOne('me', 'sg_g1', 42).toJson()).toEqual({
      userID: 'me',
      seqRanges: [{ conversationID: 'sg_g1', begin: 42, end: 42, num: 1 }],
      order: 0,
    });
  });

  it('answers with the first message that has a client message ID', () => {
    const reply = { msgs: { sg_g1: { Msgs: [{ seq: 1 }, { clientMsgID: 'm42', seq: 42 }] } } };
    expect(PullMsgBySeqRequest.firstMessage(reply)?.clientMsgID).toBe('m42');
    // Each level of the reply may be absent without an error; a list whose messages all lack a
    // client ID also gives undefined.
    for (const empty of [
      {},
      { msgs: {} },
      { msgs: { sg_g1: {} } },
      { msgs: { sg_g1: { Msgs: [{ seq: 1 }] } } },
      null,
    ])
      expect(PullMsgBySeqRequest.firstMessage(empty)).toBeUndefined();
    // A list entry that is not an object fails loudly, unlike a conversation value that is not an
    // object, which is skipped.
    expect(() => PullMsgBySeqRequest.firstMessage({ msgs: { a: { Msgs: ['x'] } } })).toThrow(TypeError);
  });
});
