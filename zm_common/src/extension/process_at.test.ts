import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { Message } from '@tovrin/models/message';
import { CustomElem } from '@tovrin/models/message_elem';
import { StrRes } from '../res/strings';
import { installLinkRoutingServices } from '../utils/link_routing_services';
import { QvStringEx } from './qv_string_ex';

/**
 * Two members share the nickname Bob, so the text alone cannot pick one; the index counts within
 * the entries of that name, not within the whole list.
 */
const mentions = {
  text: '@Bob @Bob @Cy hi',
  atUserList: ['u1', 'u2', 'u3'],
  atUsersInfo: [
    { atUserID: 'u1', groupNickname: 'Bob' },
    { atUserID: 'u2', groupNickname: 'Bob' },
    { atUserID: 'u3', groupNickname: 'Cy' },
  ],
};

const withEx = () => new Message({ clientMsgID: 'm1', groupID: 'g1', ex: JSON.stringify(mentions) });
const withEnvelope = () =>
  new Message({
    clientMsgID: 'm2',
    groupID: 'g1',
    ex: '',
    customElem: new CustomElem({
      data: JSON.stringify({ customType: 901, data: '{}', atTextElem: mentions }),
    }),
  });

let opened: string[];
let lines: string[];

beforeEach(() => {
  opened = [];
  lines = [];
  AppLogger.enabled = true;
  vi.spyOn(AppLogger, 'sink').mockImplementation((line) => lines.push(line));
  installLinkRoutingServices({
    viewGroupMemberInfo: (groupID, userID) => opened.push(`${groupID}/${userID}`),
  });
});

afterEach(() => vi.restoreAllMocks());

describe('QvStringEx.processAt', () => {
  // For Bob the filter leaves u1 and u2, so index 1 gives u2 and index 2 runs past the end and
  // opens nothing.
  it.each([
    ['Bob', 0, ['g1/u1']],
    ['Bob', 1, ['g1/u2']],
    ['Bob', 2, []],
    ['Cy', 0, ['g1/u3']],
    ['Dan', 0, []],
  ])('%s at index %i of the ex text opens %j', (text, index, expected) => {
    QvStringEx.processAt(text, index, withEx());
    expect(opened).toEqual(expected);
  });

  it('reads the envelope when the message has no ex text', () => {
    QvStringEx.processAt('Bob', 1, withEnvelope());
    expect(opened).toEqual(['g1/u2']);
  });

  it.each([
    ['a mention of everyone', () => StrRes.everyone, withEx],
    ['a message without mention data', () => 'Bob', () => new Message({ groupID: 'g1' })],
  ])('opens nothing for %s', (_, text, message) => {
    QvStringEx.processAt(text(), 0, message());
    expect(opened).toEqual([]);
    // An empty log shows that these cases return early and do not pass through the catch block.
    expect(lines).toEqual([]);
  });

  it("logs mention data that cannot be read by the message's ID, without its text, and opens nothing", () => {
    const words = '@Bob 明天的计划';
    QvStringEx.processAt('Bob', 0, new Message({ clientMsgID: 'm3', groupID: 'g1', ex: words }));
    expect(opened).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/processAt error: SyntaxError.* index: 0 message: m3$/);
    expect(lines[0]).not.toContain('明天');
  });
});
