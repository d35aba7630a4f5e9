/*
 * Pins down how the converter coerces raw JSON and how entities read and write themselves through
 * it. The first group runs single kinds through convert, the second walks the registered entities,
 * and the third feeds whole bodies to fromJson. A failed conversion shows only as undefined plus a
 * console.debug line, so a spy replaces that function for each test.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, JsonValue } from '@tovrin/models/json_fields';
import { ApiModelHomeRecommendEntity } from '../../../src/models/api_model_home_recommend_entity';
import { ChannelOrderEntity, TimeInfo } from '../../../src/models/channel_order_entity';
import { MessageExBaseEntity } from '../../../src/models/message_ex_base_entity';
import { MessageExFileEntity } from '../../../src/models/message_ex_file_entity';
import { MessageExMsgEmojiChangeEntity } from '../../../src/models/message_ex_msg_emoji_change_entity';
import { MessageExRichMediaEntity } from '../../../src/models/message_ex_rich_media_entity';
import { type ConvertKind, type EntityKinds, JsonConvert, jsonConvert } from './json_convert_content';

/**
 * Created anew before each test, so call counts start at zero; its empty implementation keeps
 * expected failures out of the test output.
 */
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The first argument is enough, as convert passes its whole message as one string.
 */
const logged = () => debug.mock.calls.map((call) => String(call[0]));

describe('jsonConvert.convert', () => {
  // Fractions are cut toward zero, so '-12.9' gives -12 and not -13. An int that cannot be read,
  // such as 'abc' or true, gives undefined without throwing, which is why even those rows expect
  // no log line.
  it.each<[ConvertKind, unknown, unknown]>([
    ['int', 12, 12],
    ['int', '12', 12],
    ['int', ' -3 ', -3],
    ['int', '12.9', 12],
    ['int', '-12.9', -12],
    ['int', 12.9, 12],
    ['int', '1e3', 1000],
    ['int', 'abc', undefined],
    ['int', true, undefined],
    ['double', '1.5', 1.5],
    ['double', 3, 3],
    ['double', '.5', 0.5],
    ['bool', 1, true],
    ['bool', '1', true],
    ['bool', '0', false],
    ['bool', 0, false],
    ['bool', 'true', true],
    ['bool', 'True', false],
    ['bool', 'yes', false],
    ['bool', false, false],
    ['String', 7, '7'],
    ['String', 'x', 'x'],
    ['String', true, 'true'],
    ['String', { a: 1 }, '{"a":1}'],
    ['Map', { a: 1 }, { a: 1 }],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }],
    ['TimeInfo', { seconds: '5', nanos: 7 }, new TimeInfo({ seconds: 5, nanos: 7 })],
    ['int', null, undefined],
    ['TimeInfo', undefined, undefined],
  ])('converts to %s: %j gives %j, without a log line', (kind, value, expected) => {
    expect(jsonConvert.convert(kind, value)).toEqual(expected);
    expect(debug).not.toHaveBeenCalled();
  });

  // Each row makes asT throw, which convert turns into undefined and a log line. The kind is typed
  // as a plain string because 'Unknown' is not a ConvertKind.
  it.each<[string, unknown]>([
    ['double', 'abc'],
    ['DateTime', 'not a date'],
    ['Map', [1]],
    ['TimeInfo', 'x'],
    ['Unknown', { a: 1 }],
  ])('gives nothing for %s from %j and logs one line', (kind, value) => {
    expect(jsonConvert.convert(kind as ConvertKind, value)).toBeUndefined();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(new RegExp(`^asT<${kind}> `));
  });

  it('names an unknown kind in its log line', () => {
    jsonConvert.convert('Nothing' as ConvertKind, 1);
    expect(logged()[0]).toContain('Nothing unimplemented,you can try running the app again');
  });

  // Months count from 0 here, so 4 is May. The +02:00 row lands two hours earlier in UTC, 08:20
  // for 10:20. The rows without a zone are compared with local dates, so they hold in whatever
  // zone the tests run.
  it.each([
    ['2024-05-01T10:20:30Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30.250+02:00', Date.UTC(2024, 4, 1, 8, 20, 30, 250)],
    ['2024-05-01 10:20', new Date(2024, 4, 1, 10, 20).getTime()],
    ['20240501', new Date(2024, 4, 1).getTime()],
  ])('reads the date-time %s', (text, time) => {
    expect(jsonConvert.convert('DateTime', text)?.getTime()).toBe(time);
  });

  it('copies a map before handing it to an entity', () => {
    const map = { seconds: 1 };
    const time = jsonConvert.convert('TimeInfo', map);
    expect(time).toBeInstanceOf(TimeInfo);
    expect(time).not.toBe(map);
  });
});

describe('the registry', () => {
  // Read while the tests are being collected, because it.each below needs the names then; the
  // entities must be registered before this point.
  const names = Object.keys(jsonConvert.convertFuncMap) as (keyof EntityKinds)[];
  // The ! holds because the names come from the map's own keys.
  const fromJson = (name: keyof EntityKinds) => (json: JsonMap) => jsonConvert.convertFuncMap[name]!(json);

  it('holds 51 entities under their own names', () => {
    // Must change together with the set of registered entities.
    expect(names).toHaveLength(51);
    // Building from an empty map also proves that each entity accepts missing fields.
    for (const name of names) expect(fromJson(name)({}).constructor.name).toBe(name);
  });

  it.each(names)('%s survives a trip through JSON, every key written', (name) => {
    const entity = fromJson(name)({});
    const json = entity.toJson();
    // JSON.stringify drops keys whose value is undefined, so an absent field has to be written as
    // null to keep its key.
    expect(Object.values(json).some((value) => value === undefined)).toBe(false);
    expect(fromJson(name)(JSON.parse(JSON.stringify(json)) as JsonMap)).toEqual(entity);
    expect(String(entity)).toBe(JSON.stringify(json));
  });

  it('reads an entity only once its converter is registered, and the newer one after that', () => {
    // A separate converter starts with an empty registry and leaves the shared one untouched.
    const convert = new JsonConvert();
    expect(convert.convert('TimeInfo', { seconds: 1 })).toBeUndefined();
    expect(logged()[0]).toContain('TimeInfo unimplemented');

    convert.register({ TimeInfo: (json) => new TimeInfo({ seconds: Number(json.seconds) }) });
    expect(convert.convert('TimeInfo', { seconds: 1 })).toEqual(new TimeInfo({ seconds: 1 }));
    // This function ignores its input, so a result of 2 for seconds 1 shows that it replaced the
    // first.
    convert.register({ TimeInfo: () => new TimeInfo({ seconds: 2 }) });
    expect(convert.convert('TimeInfo', { seconds: 1 })?.seconds).toBe(2);
    expect(Object.keys(convert.convertFuncMap)).toEqual(['TimeInfo']);
  });
});

describe('entities from JSON', () => {
  it('keeps defaults for a home recommendation without groups', () => {
    const entity = ApiModelHomeRecommendEntity.fromJson({});
    expect([entity.groups, entity.total]).toEqual([[], 0]);
    const groups = ApiModelHomeRecommendEntity.fromJson({
      groups: [{ groupID: 'g1', isJoined: '1' }],
      total: '1',
    });
    // The text '1' reads as true for the flag and as 1 for the total, while the name missing from
    // the JSON keeps its empty default.
    expect([
      groups.groups[0]?.groupID,
      groups.groups[0]?.isJoined,
      groups.groups[0]?.groupName,
      groups.total,
    ]).toEqual(['g1', true, '', 1]);
  });

  it.each([
    ['not a list', { a: 1 }],
    ['a list with null', [null]],
    ['a list with a text', ['g1']],
  ])('fails a home recommendation whose groups are %s', (_case, groups) => {
    // fromJson is called directly, so the error reaches the caller; run through convert, it would
    // be logged and give undefined.
    expect(() => ApiModelHomeRecommendEntity.fromJson({ groups })).toThrow(TypeError);
  });

  it('leaves a nested order absent when it is not a map', () => {
    // The nested order fails on its own: its error is logged and the field stays undefined, while
    // the outer entity is still built.
    expect(ChannelOrderEntity.fromJson({ zmOrder: 'x' }).zmOrder).toBeUndefined();
    expect(logged()[0]).toMatch(/^asT<ZmOrder> /);
    const order = ChannelOrderEntity.fromJson({
      zmOrder: { amout: '300', createdAt: { seconds: 9 } },
    }).zmOrder;
    expect([order?.amout, order?.createdAt?.seconds, order?.id]).toEqual([300, 9, undefined]);
  });

  // A fraction is cut off, and a code that cannot be read falls back to 0.
  it.each([
    [{ customType: '10007' }, 10007],
    [{ customType: 10007.9 }, 10007],
    [{ customType: 'abc' }, 0],
  ])('reads the envelope code of %j as %s', (json, code) => {
    expect(MessageExBaseEntity.fromJson(json).customType).toBe(code);
  });

  it('writes every key of an envelope that held only its code', () => {
    const envelope = MessageExBaseEntity.fromJson({ customType: 10001 });
    expect(envelope.toJson()).toEqual({ customType: 10001, data: '', emojis: [], atTextElem: null });
    // toEqual ignores key order, so the keys are compared as a list to fix their order as well.
    expect(Object.keys(envelope.toJson())).toEqual(['customType', 'data', 'emojis', 'atTextElem']);
  });

  it('reads reactions and mentions, and an object where text is wanted', () => {
    const envelope = MessageExBaseEntity.fromJson({
      customType: 10002,
      data: { groupID: 'g1' },
      emojis: [{ emoji_id: 7, count: '2', like: '1' }],
      atTextElem: { atUserList: ['u1', 2], atUsersInfo: [{ atUserID: 'all' }] },
    });
    // The object becomes compact JSON text, without spaces.
    expect(envelope.data).toBe('{"groupID":"g1"}');
    expect(envelope.emojis[0]).toMatchObject({ emoji_id: '7', count: 2, like: true });
    expect(envelope.atTextElem?.atUserList).toEqual(['u1', '2']);
    expect(envelope.atTextElem?.atUsersInfo[0]).toMatchObject({ atUserID: 'all', groupNickname: '' });
  });

  it('fails on a bad list element, and a nested entity failing so turns absent', () => {
    // The outer call throws with the key and index of the bad element. In the next case the same
    // sort of error arises inside a nested entity, where it is caught and logged, so only that
    // entity is lost.
    expect(() => MessageExBaseEntity.fromJson({ emojis: [null] })).toThrow('emojis[0]');
    expect(MessageExBaseEntity.fromJson({ atTextElem: { atUserList: [null] } }).atTextElem).toBeUndefined();
    expect(logged()[0]).toMatch(/^asT<MessageExBaseAtTextElem> .*atUserList\[0\]/);
  });

  it('writes nested entities and lists in their own JSON form', () => {
    // Each file key is given, empty ones included, because the output is compared with this input
    // as a whole.
    const json = {
      customType: 10007,
      data: {
        quote: { messageId: 'm1', senderId: 'u1', senderNickname: 'Ann' },
        content: 'see',
        files: [
          {
            fileLocalPath: '',
            fileRemoteUrl: 'http://x/f',
            fileName: 'f.pdf',
            fileExtension: '',
            fileSize: '12',
            fileType: '3',
          },
        ],
      },
    };
    expect(MessageExFileEntity.fromJson(json).toJson()).toEqual(json);
  });

  it('takes a cancelled reaction as it comes', () => {
    const change = (cancel: JsonValue | undefined) =>
      MessageExMsgEmojiChangeEntity.fromJson({ emoji_of_msg_change: [{ cancel_emoji_id: cancel }] })
        .emoji_of_msg_change[0]?.cancel_emoji_id;
    // Numbers and text keep their type, and an undefined id comes back as null.
    expect([change(null), change(5), change('5'), change(undefined)]).toEqual([null, 5, '5', null]);
  });

  it('fills no defaults in a pictures-with-text body', () => {
    // The width is read as a whole number, so '10.5' becomes 10.
    const body = MessageExRichMediaEntity.fromJson({ pictures: [{ sourcePicture: { width: '10.5' } }] });
    expect([
      body.text,
      body.pictures?.[0]?.sourcePicture?.width,
      body.pictures?.[0]?.sourcePicture?.url,
    ]).toEqual([undefined, 10, undefined]);
    // Absent fields are undefined on the entity but null in its JSON.
    expect(MessageExRichMediaEntity.fromJson({}).toJson()).toEqual({ text: null, pictures: null });
  });
});
