/*
 * Pins down how the message elements treat missing, malformed and deeply nested JSON. The cases
 * separate input that is quietly dropped from input that throws a `TypeError`, a line that differs
 * from element to element. The last case sends a nested message through real JSON text and
 * compares it with the original.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json_fields';
import { Message } from './message';
import {
  AdvancedTextElem,
  AtTextElem,
  AttachedInfoElem,
  FileElem,
  GroupHasReadInfo,
  LocationElem,
  MergeElem,
  PictureElem,
  PictureInfo,
  QuoteElem,
  TextElem,
} from './message_elem';

/**
 * Passes the map through JSON text, so a test sees what a receiver would: keys holding undefined
 * are gone and no class instance is left.
 */
const wire = (json: JsonMap) => JSON.parse(JSON.stringify(json)) as JsonMap;

describe('message elements', () => {
  it('leaves an absent picture out, but writes an absent file URL as null', () => {
    const picture = new PictureElem({
      sourcePath: '/p',
      sourcePicture: new PictureInfo({ url: 'u' }),
    }).toJson();
    // Compares the key list because `toEqual` on the object would overlook a key that is present
    // with the value undefined.
    expect(Object.keys(picture)).toEqual(['sourcePath', 'sourcePicture']);
    expect(new PictureElem().toJson()).toEqual({ sourcePath: null });
    expect(new FileElem({ fileName: 'a.pdf' }).toJson()).toMatchObject({ sourceUrl: null });
  });

  it('reads coordinates given as integers or fractions', () => {
    expect(LocationElem.fromJson({ longitude: 120, latitude: 30.5 })).toMatchObject({
      longitude: 120,
      latitude: 30.5,
    });
    // Numeric text is not converted: '120' throws although it looks like a number.
    expect(() => LocationElem.fromJson({ longitude: '120' })).toThrow(TypeError);
  });

  it('ignores an @-user list that is not a list, reads the rest, and turns its IDs into texts', () => {
    expect(AtTextElem.fromJson({ text: 'hi', atUserList: 'u2', isAtSelf: true })).toMatchObject({
      text: 'hi',
      atUserList: undefined,
      isAtSelf: true,
    });
    // The list itself may be ignored, but its entries are not: the number 7 is kept as '7'.
    expect(AtTextElem.fromJson({ atUserList: [7, 'u2'] }).atUserList).toEqual(['7', 'u2']);
    expect(AtTextElem.fromJson({ atUsersInfo: 'x' }).atUsersInfo).toBeUndefined();
  });

  // Each row holds a title for `%s` and a function. The decoding is wrapped so that it throws
  // inside `expect` and not while the table is being built.
  it.each([
    [
      'an @-user entry that is not a map',
      () => AtTextElem.fromJson({ atUsersInfo: [{ atUserID: 'a' }, 'b'] }),
    ],
    ['an @-text quote that is not a map', () => AtTextElem.fromJson({ quoteMessage: 'x' })],
    ['a merged entry that is not a map', () => MergeElem.fromJson({ multiMessage: [{}, 5] })],
    ['a summary line that is not a text', () => MergeElem.fromJson({ abstractList: ['a', 1] })],
    ['a span list that is not a list', () => AdvancedTextElem.fromJson({ messageEntityList: 'x' })],
    ['a span that is not a map', () => AdvancedTextElem.fromJson({ messageEntityList: [1] })],
  ])('fails on %s', (_case, decode) => {
    expect(decode).toThrow(TypeError);
  });

  // The counterpart of the failing @-text row above: the same 'x' as `quoteMessage` is dropped by
  // `QuoteElem` but rejected by `AtTextElem`.
  it('reads a quote whose quoted message is not a map without it', () => {
    expect(QuoteElem.fromJson({ text: 'yes', quoteMessage: 'x' })).toMatchObject({
      text: 'yes',
      quoteMessage: undefined,
    });
    expect(MergeElem.fromJson({ title: 't', abstractList: 'x', multiMessage: {} })).toMatchObject({
      title: 't',
      abstractList: undefined,
      multiMessage: undefined,
    });
  });

  // An empty map still yields a record with both counts at 0, whereas a missing `groupHasReadInfo`
  // key would yield no record.
  it('reads missing group read counts as 0', () => {
    expect(GroupHasReadInfo.fromJson({ hasReadCount: 3 })).toMatchObject({ hasReadCount: 3, unreadCount: 0 });
    expect(AttachedInfoElem.fromJson({ groupHasReadInfo: {} }).groupHasReadInfo).toMatchObject({
      hasReadCount: 0,
      unreadCount: 0,
    });
  });

  it('keeps every level of a merged record inside a quote inside an @-text', () => {
    // The innermost message carries a quote of its own, so the chain runs @-text, quote, merged
    // record, quote, text.
    const inner = new Message({
      clientMsgID: 'deep',
      contentType: 114,
      quoteElem: new QuoteElem({
        text: 'q',
        quoteMessage: new Message({ clientMsgID: 'q0', textElem: new TextElem({ content: 'x' }) }),
      }),
    });
    const merged = new Message({
      clientMsgID: 'm',
      contentType: 107,
      mergeElem: new MergeElem({
        title: 'chat',
        abstractList: ['a', 'b'],
        multiMessage: [inner, new Message({ clientMsgID: 'm2' })],
      }),
    });
    const quote = new Message({
      clientMsgID: 'q',
      contentType: 114,
      quoteElem: new QuoteElem({ text: 'see', quoteMessage: merged }),
    });
    const at = new Message({
      clientMsgID: 'a',
      contentType: 106,
      atTextElem: new AtTextElem({ text: '@b', atUserList: ['b'], quoteMessage: quote }),
    });

    const again = Message.fromJson(wire(at.toJson()));

    // `toStrictEqual` also compares classes and tells null from undefined. The nulls written by
    // `toJson` must therefore be read back as undefined, and each level must be a real instance
    // again.
    expect(again).toStrictEqual(at);
    // Walks down to the first merged entry to show that the text at the bottom arrived.
    const deep = again.atTextElem?.quoteMessage?.quoteElem?.quoteMessage?.mergeElem?.multiMessage?.[0];
    expect(deep?.quoteElem?.quoteMessage?.textElem?.content).toBe('x');
    expect(deep).toBeInstanceOf(Message);
  });
});
