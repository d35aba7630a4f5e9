/*
 * Checks how a message page is read from JSON and written back. Reading must keep the order, turn
 * entries into model objects and fail on a wrong type with an error that names the key. Writing
 * must give every key, and a page sent through real JSON text must come back equal.
 */
import { describe, expect, it } from 'vitest';
import { AdvancedMessage } from './advanced_message';
import type { JsonMap } from './json_fields';
import { Message } from './message';
import { TextElem } from './message_elem';
import { MessageId } from './message_id';

/**
 * Goes through JSON text as a real transfer would, which drops undefined keys but keeps null.
 */
const wire = (json: JsonMap) => JSON.parse(JSON.stringify(json)) as JsonMap;

describe('AdvancedMessage', () => {
  it('reads a page with its messages in order', () => {
    const page = AdvancedMessage.fromJson({
      messageList: [
        { clientMsgID: 'a', seq: 1, textElem: { content: 'one' } },
        { clientMsgID: 'b', seq: 2 },
      ],
      isEnd: false,
      errCode: 0,
      errMsg: '',
      lastMinSeq: 1,
    });

    expect(page.messageList?.map((message) => message.clientMsgID)).toEqual(['a', 'b']);
    expect(page.messageList?.[0]).toBeInstanceOf(Message);
    expect(page.messageList?.[0].textElem).toStrictEqual(new TextElem({ content: 'one' }));
    expect(page).toMatchObject({ isEnd: false, errCode: 0, errMsg: '', lastMinSeq: 1 });
  });

  it.each([
    ['missing', {}],
    ['null', { messageList: null }],
  ])('leaves the list absent when it is %s', (_case, json: JsonMap) => {
    // Both cases must end as undefined; a null left in the field would not equal the empty page.
    expect(AdvancedMessage.fromJson(json)).toStrictEqual(new AdvancedMessage());
  });

  // No value is converted: '1' is not accepted as a sequence, nor 'true' as a flag. In the second
  // row entry 0 is good, so the error has to point at index 1.
  it.each([
    ['a list that is a text', { messageList: 'x' }, /messageList/],
    ['an element that is not a map', { messageList: [{ clientMsgID: 'a' }, 5] }, /messageList\[1\]/],
    ['a message of the wrong kind', { messageList: [{ seq: '1' }] }, /seq/],
    ['an end flag as text', { isEnd: 'true' }, /isEnd/],
    ['an error code as text', { errCode: '0' }, /errCode/],
    ['a fractional sequence', { lastMinSeq: 1.5 }, /lastMinSeq/],
    ['an error text as number', { errMsg: 1 }, /errMsg/],
  ])('fails on %s', (_case, json: JsonMap, error) => {
    expect(() => AdvancedMessage.fromJson(json)).toThrow(error);
  });

  it('writes all five keys, null for none, and reads back', () => {
    expect(new AdvancedMessage().toJson()).toEqual({
      messageList: null,
      isEnd: null,
      errCode: null,
      errMsg: null,
      lastMinSeq: null,
    });
    // 0 and '' are real values here; a writer that tested for truthiness would turn them into null
    // and break the comparison below.
    const page = new AdvancedMessage({
      messageList: [new Message({ clientMsgID: 'a', seq: 1 })],
      isEnd: true,
      errCode: 0,
      errMsg: '',
      lastMinSeq: 0,
    });
    const written = page.toJson();
    // Compares the key order too, which `toEqual` on the object would ignore.
    expect(Object.keys(written)).toEqual(['messageList', 'isEnd', 'errCode', 'errMsg', 'lastMinSeq']);
    expect(AdvancedMessage.fromJson(wire(written))).toStrictEqual(page);
  });
});

describe('MessageId', () => {
  it('writes "conversationId" with a lower-case d, and a zero seq', () => {
    // Entries are compared as pairs, which fixes the spelling and order of the keys and shows that
    // 0 is written as it is.
    expect(Object.entries(new MessageId('si_a_b', 0).toJson())).toEqual([
      ['conversationId', 'si_a_b'],
      ['seq', 0],
    ]);
  });
});
