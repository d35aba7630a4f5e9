// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Message } from '@tovrin/models/message';
import { CustomElem } from '@tovrin/models/message_elem';
import { freshMessages } from './chat_history';
import { type ChatIdentity, FrameBatch, incomingAction } from './chat_incoming';

const single: ChatIdentity = {
  isSingleChat: true,
  isGroupChat: false,
  peerID: 'peer',
  groupID: undefined,
  selfID: 'me',
};
const group: ChatIdentity = {
  ...single,
  isSingleChat: false,
  isGroupChat: true,
  peerID: undefined,
  groupID: 'g1',
};

const fromPeer = (contentType: number, fields: Partial<Message> = {}) =>
  new Message({ clientMsgID: 'c1', sessionType: 1, sendID: 'peer', recvID: 'me', contentType, ...fields });
const inGroup = (contentType: number, fields: Partial<Message> = {}) =>
  new Message({
    clientMsgID: 'c1',
    sessionType: 3,
    sendID: 'someone',
    groupID: 'g1',
    contentType,
    ...fields,
  });
const custom = (customType: number) =>
  fromPeer(110, { customElem: new CustomElem({ data: JSON.stringify({ customType, data: '' }) }) });

describe('incomingAction', () => {
  it.each([
    ['a text from the peer', fromPeer(101), single, 'append'],
    ['an own text to the peer', fromPeer(101, { sendID: 'me', recvID: 'peer' }), single, 'append'],
    ['a text from another user', fromPeer(101, { sendID: 'stranger' }), single, 'ignore'],
    ['a text of another group', inGroup(101, { groupID: 'g2' }), group, 'ignore'],
    ['a group text in a one-to-one chat', inGroup(101), single, 'ignore'],
    ['a group text', inGroup(101), group, 'append'],
    ['a friend-added notice', fromPeer(1201), single, 'ignore'],
    ['a platform notice', fromPeer(2001), single, 'ignore'],
    ['typing', fromPeer(113), single, 'ignore'],
    ['old call signalling', fromPeer(202), single, 'ignore'],
    ['a revoke notice', fromPeer(2101), single, 'append'],
    ['a group dismissed notice', inGroup(1511), group, 'dismissed'],
    ['a group name change', inGroup(1520), group, 'nameChanged'],
    ['a peer’s unread separator', custom(10004), single, 'ignore'],
    ['a reaction change', custom(20001), single, 'ignore'],
    ['a custom kind not listed', custom(902), single, 'ignore'],
    ['a custom message without data', fromPeer(110), single, 'ignore'],
    ['a user card', custom(10006), single, 'append'],
    ['pictures with text', custom(10001), single, 'append'],
  ] as const)('%s: %s', (_name, message, chat, action) => {
    expect(incomingAction(message, chat)).toBe(action);
  });

  it('shows a member-quit notice only to the group’s owner and admins', () => {
    expect(incomingAction(inGroup(1504), group, false)).toBe('ignore');
    expect(incomingAction(inGroup(1504), group, true)).toBe('append');
  });
});

describe('freshMessages', () => {
  const m = (id: string) => new Message({ clientMsgID: id });

  it('drops what is held and what comes twice, keeping the arrival order', () => {
    const fresh = freshMessages([m('a'), m('b')], [m('c'), m('a'), m('d'), m('c')]);
    expect(fresh.map((message) => message.clientMsgID)).toEqual(['c', 'd']);
  });
});

describe('FrameBatch', () => {
  it('hands a burst over once per frame, in order, and nothing after a clear', () => {
    const frames: (() => void)[] = [];
    const applied: number[][] = [];
    const batch = new FrameBatch<number>(
      (items) => applied.push(items),
      (run) => frames.push(run),
    );
    for (let i = 1; i <= 5; i++) batch.add(i);
    expect(frames).toHaveLength(1);
    frames.shift()!();
    batch.add(6);
    batch.add(7);
    frames.shift()!();
    batch.add(8);
    batch.clear();
    frames.shift()!();
    expect(applied).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7],
    ]);
  });
});
