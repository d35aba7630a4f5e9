/*
 * Drives the conversation methods through logged-in clients and checks both the replies and the
 * events pushed to each session. Every test gets a new core with three users and two groups, and
 * rows come into being through `getOne`, since changing a conversation the user does not have is
 * refused. State that normally arises from messages or friendships is written straight into the
 * tables or seeded. `take` returns the events a client has received and empties its queue, so a
 * bare call discards what the setup caused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestCore, openTestCore, seedGroups, seedNotices } from './seed';
import { type RawClient, decoded, loggedInClient, summary } from './test_client';

type Conversation = Record<string, unknown>;

const cm = (extra: Record<string, unknown> = {}) => ({
  ManagerName: 'conversationManager',
  ...extra,
  operationID: 'ann_1',
});

let test: TestCore;
let ann: RawClient;
let bob: RawClient;

beforeEach(async () => {
  test = openTestCore([
    { userID: 'ann', nickname: 'Ann', faceURL: 'https://cdn/ann.png' },
    { userID: 'bob', nickname: 'Bob', faceURL: 'https://cdn/bob.png' },
    { userID: 'cat', nickname: 'Catherine' },
  ]);
  // Groups of the oldest kind (0) and of today's (2); neither has ann or bob as a member.
  seedGroups(test.db, [
    { groupID: 'g1', ownerUserID: 'cat', groupType: 0 },
    { groupID: 'g2', ownerUserID: 'cat' },
  ]);
  ann = await loggedInClient(test, 'ann');
  bob = await loggedInClient(test, 'bob');
});
afterEach(() => test.close());

/**
 * Besides reading, this creates the row if it is missing, so tests also use it as setup before a
 * change.
 */
async function getOne(client: RawClient, sourceID: string, sessionType = 1): Promise<Conversation> {
  return decoded(await client.ok('getOneConversation', cm({ sourceID, sessionType })));
}

async function list(client: RawClient, offset = 0, count = 40): Promise<Conversation[]> {
  return decoded(await client.ok('getConversationListSplit', cm({ offset, count })));
}

/**
 * Pinning also lists the conversation, as setting anything on it does; some tests use it just for
 * that.
 */
const pin = (conversationID: string, isPinned: boolean) => cm({ conversationID, req: { isPinned } });

/** Unread counts come with messages; tests set them straight in the table. */
function setUnread(owner: string, conversationID: string, unread: number, maxSeq: number) {
  // An UPDATE needs an existing row, so `getOne` must have run for that owner first. `max_seq` is
  // set as well because marking as read and deleting copy it into the other sequence marks.
  test.db
    .prepare(
      'UPDATE conversations SET unread_count = ?, max_seq = ?, listed = 1 WHERE owner_user_id = ? AND conversation_id = ?',
    )
    .run(unread, maxSeq, owner, conversationID);
}

describe('getOneConversation', () => {
  it('makes the conversation with a user never chatted with, in the Part’s form, and finds it again', async () => {
    const made = await getOne(ann, 'bob');
    // `toEqual` compares the whole object, so an additional field with a value would fail here. A
    // user conversation has no `groupID`, and one without messages has no `latestMsg`.
    expect(made).toEqual({
      conversationID: 'si_ann_bob',
      conversationType: 1,
      userID: 'bob',
      showName: 'Bob',
      faceURL: 'https://cdn/bob.png',
      recvMsgOpt: 0,
      unreadCount: 0,
      latestMsgSendTime: 0,
      draftText: '',
      draftTextTime: 0,
      isPinned: false,
      isPrivateChat: false,
      burnDuration: 0,
      isMsgDestruct: false,
      msgDestructTime: 0,
      ex: '',
      isNotInGroup: false,
      groupAtType: 0,
      hasReadSeq: 0,
    });
    // Asking again must find the same row with nothing altered by the second lookup.
    expect(await getOne(ann, 'bob')).toEqual(made);
    // The peer's side is the same conversation ID, but the peer's own row.
    expect(await getOne(bob, 'ann')).toMatchObject({
      conversationID: 'si_ann_bob',
      userID: 'ann',
      showName: 'Ann',
    });
    // Only looked up: not in the list, and nobody was told.
    expect(await list(ann)).toEqual([]);
    expect([ann.take(), bob.take()]).toEqual([[], []]);
  });

  // Session types 2 and 3 share the "sg_" prefix, so the type shows in `conversationType` and not
  // in the ID. Ann is in neither group, and the conversation is still made.
  it.each([
    ['a group of type 2', 'g1', 2, { conversationID: 'sg_g1', conversationType: 2, groupID: 'g1' }],
    ['a group of type 3', 'g2', 3, { conversationID: 'sg_g2', conversationType: 3, groupID: 'g2' }],
    ['the own user', 'ann', 1, { conversationID: 'si_ann_ann', userID: 'ann', showName: 'Ann' }],
  ])('makes the conversation with %s', async (_case, sourceID, sessionType, expected) => {
    expect(await getOne(ann, sourceID, sessionType)).toMatchObject(expected);
  });

  // Code 1004 stands for a well-formed request whose target does not exist, 1001 for bad
  // arguments. The session type 4 case names the existing user bob, so the type is all that is
  // wrong with it.
  it.each([
    ['an unknown user', { sourceID: 'nobody', sessionType: 1 }, '1004'],
    ['an unknown group', { sourceID: 'nogroup', sessionType: 3 }, '1004'],
    ['no source', { sessionType: 1 }, '1001'],
    ['a session type the core has no conversations of', { sourceID: 'bob', sessionType: 4 }, '1001'],
  ])('refuses %s', async (_case, args, code) => {
    expect((await ann.call('getOneConversation', cm(args))).error?.code).toBe(code);
  });
});

describe('changing a conversation', () => {
  it('tells every session of the owner, and nobody else: new when it enters the list, changed after', async () => {
    // A second login of the same user shows that events reach all the owner's sessions, including
    // the one that made the change.
    const second = await loggedInClient(test, 'ann');
    const { conversationID } = await getOne(ann, 'bob');

    // The row exists but is unlisted, so this first change brings it into the list and is reported
    // as new; the next two find it listed.
    await ann.ok('setConversation', pin(conversationID as string, true));
    await ann.ok('setConversation', cm({ conversationID, req: { recvMsgOpt: 2 } }));
    await ann.ok('setConversationDraft', cm({ conversationID, draftText: 'see you' }));

    const seen = summary(ann.take());
    expect(seen.map((e) => [e.method, e.type])).toEqual([
      ['conversationListener', 'onNewConversation'],
      ['conversationListener', 'onConversationChanged'],
      ['conversationListener', 'onConversationChanged'],
    ]);
    // An event carries the state of the whole conversation and not just the changed field: the
    // third still shows the pin and the receive option set earlier.
    expect(
      seen.map((e) =>
        (e.data as Conversation[]).map(({ isPinned, recvMsgOpt, draftText }) => ({
          isPinned,
          recvMsgOpt,
          draftText,
        })),
      ),
    ).toEqual([
      [{ isPinned: true, recvMsgOpt: 0, draftText: '' }],
      [{ isPinned: true, recvMsgOpt: 2, draftText: '' }],
      [{ isPinned: true, recvMsgOpt: 2, draftText: 'see you' }],
    ]);
    expect(summary(second.take())).toEqual(seen);
    // Bob shares the conversation ID, but his row is his own and he hears nothing of Ann's
    // settings.
    expect(bob.take()).toEqual([]);

    const [listed] = await list(ann);
    expect(listed).toMatchObject({ conversationID, isPinned: true, recvMsgOpt: 2, draftText: 'see you' });
    // The time comes from the clock, so only its being set can be checked; 0 would mean no draft.
    expect(listed.draftTextTime).toBeGreaterThan(0);
    // The peer's row is untouched.
    expect(await getOne(bob, 'ann')).toMatchObject({ isPinned: false, recvMsgOpt: 0, draftText: '' });
  });

  it('says nothing about a change that changes nothing, nor about an empty draft of a conversation not listed', async () => {
    const { conversationID } = await getOne(ann, 'bob');
    // The stored draft is empty already, so the handler returns before any write and the
    // conversation stays unlisted.
    await ann.ok('setConversationDraft', cm({ conversationID, draftText: '' }));
    expect(await list(ann)).toEqual([]);
    await ann.ok('setConversation', pin(conversationID as string, true));
    ann.take();
    // The first pin set both `is_pinned` and `listed` to 1. Writing the same values again leaves
    // no difference to announce.
    await ann.ok('setConversation', pin(conversationID as string, true));
    expect(ann.take()).toEqual([]);
  });

  it('resets the group @-mark with a req that holds only groupAtType', async () => {
    const { conversationID } = await getOne(ann, 'g1', 3);
    // Sets `listed` too, so that the reset below is reported as a change and not as a new
    // conversation.
    test.db
      .prepare("UPDATE conversations SET group_at_type = 1, listed = 1 WHERE conversation_id = 'sg_g1'")
      .run();
    // Zero is the only value in this req, so the call works only if zero counts as given;
    // otherwise it would fail for changing nothing.
    await ann.ok('setConversation', cm({ conversationID, req: { groupAtType: 0 } }));
    expect(summary(ann.take())).toEqual([
      {
        method: 'conversationListener',
        type: 'onConversationChanged',
        data: [expect.objectContaining({ groupAtType: 0 })],
      },
    ]);
  });

  // The last case pairs a wrong peer with a valid `isPinned`, which shows that a req is refused
  // whole and its good part is not stored.
  it.each([
    ['an unknown key', { isPined: true }, '1001'],
    ['a receive option out of range', { recvMsgOpt: 7 }, '1001'],
    ['a flag that is not one', { isPinned: 'yes' }, '1001'],
    ['nothing to change', {}, '1001'],
    ["another conversation's peer", { userID: 'cat', isPinned: true }, '1001'],
  ])('refuses a req with %s and changes nothing', async (_case, req, code) => {
    const { conversationID } = await getOne(ann, 'bob');
    expect((await ann.call('setConversation', cm({ conversationID, req }))).error?.code).toBe(code);
    expect(await getOne(ann, 'bob')).toMatchObject({ isPinned: false, recvMsgOpt: 0 });
    expect(ann.take()).toEqual([]);
  });

  // One argument object serves all four methods: `setConversation` uses `req`, the draft method
  // uses `draftText`, and the other two need only the ID.
  it.each(['setConversation', 'setConversationDraft', 'hideConversation', 'markConversationMessageAsRead'])(
    'answers %s for a conversation the user does not have with not-found',
    async (method) => {
      // The conversation does exist, but only as Bob's row, so the answer depends on who asks and
      // not on whether the ID is known.
      await getOne(bob, 'cat');
      const reply = await ann.call(
        method,
        cm({ conversationID: 'si_bob_cat', req: { isPinned: true }, draftText: 'x' }),
      );
      expect(reply.error?.code).toBe('1004');
    },
  );
});

describe('the conversation list', () => {
  it('pages pinned first, then newest first, and leaves hidden ones out', async () => {
    for (const peer of ['bob', 'cat', 'ann']) await getOne(ann, peer);
    // Sets `listed` along with the time, since `getOne` alone leaves a row out of the list.
    const at = (id: string, time: number) =>
      test.db
        .prepare(
          "UPDATE conversations SET latest_msg_send_time = ?, listed = 1 WHERE owner_user_id = 'ann' AND conversation_id = ?",
        )
        .run(time, id);
    at('si_ann_bob', 100);
    at('si_ann_cat', 300);
    at('si_ann_ann', 200);
    // Bob's conversation has the oldest message, at 100, so only the pin can bring it to the
    // front; the others follow by time, 300 before 200.
    await ann.ok('setConversation', pin('si_ann_bob', true));

    const ids = (page: Conversation[]) => page.map((c) => c.conversationID);
    expect(ids(await list(ann))).toEqual(['si_ann_bob', 'si_ann_cat', 'si_ann_ann']);
    // Offset and count apply after sorting, so skipping one and taking one gives the second of the
    // three.
    expect(ids(await list(ann, 1, 1))).toEqual(['si_ann_cat']);
    expect(ids(decoded(await ann.ok('getAllConversationList', cm())))).toEqual([
      'si_ann_bob',
      'si_ann_cat',
      'si_ann_ann',
    ]);

    await ann.ok('hideConversation', cm({ conversationID: 'si_ann_cat' }));
    expect(ids(await list(ann))).toEqual(['si_ann_bob', 'si_ann_ann']);
    // Hidden, it is still there to be asked for.
    expect(
      ids(
        decoded(await ann.ok('getMultipleConversation', cm({ conversationIDList: ['si_ann_cat', 'nope'] }))),
      ),
    ).toEqual(['si_ann_cat']);
  });

  // The count of 100000 exceeds the page limit of 1000 and is refused instead of being lowered.
  it.each([
    ['a negative offset', { offset: -1, count: 40 }],
    ['no count', { offset: 0 }],
    ['a count beyond a page', { offset: 0, count: 100_000 }],
  ])('refuses %s', async (_case, args) => {
    expect((await ann.call('getConversationListSplit', cm(args))).error?.code).toBe('1001');
  });

  it('searches listed conversations by the name shown, remark first, in any letter case', async () => {
    for (const peer of ['bob', 'cat']) {
      const { conversationID } = await getOne(ann, peer);
      // Search covers listed conversations only, and pinning lists them.
      await ann.ok('setConversation', pin(conversationID as string, true));
    }
    // The remark takes the place of Bob's nickname as the shown name, so below "ROB" matches
    // inside "Uncle Robert" while "Bob" finds nothing.
    test.db
      .prepare(
        "INSERT INTO friends (owner_user_id, friend_user_id, remark, create_time) VALUES ('ann', 'bob', 'Uncle Robert', 1)",
      )
      .run();
    const search = async (name: string) =>
      decoded<Conversation[]>(await ann.ok('searchConversations', cm({ name }))).map((c) => c.showName);
    expect(await search('ROB')).toEqual(['Uncle Robert']);
    expect(await search('cath')).toEqual(['Catherine']);
    expect(await search('Bob')).toEqual([]);
    // Quotes and the percent sign are taken as plain text; as a wildcard, the percent sign could
    // match names that do not contain it.
    expect(await search("%' OR 1=1 --")).toEqual([]);
    expect(await search('\u0000')).toEqual([]);
    // Were the text cut at the null character, "Unc" would remain and match "Uncle Robert"; the
    // empty result shows that the whole text is compared.
    expect(await search('Unc\u0000x')).toEqual([]);
    // An empty name finds nothing, although each name contains the empty string.
    expect(await search('')).toEqual([]);
  });
});

describe('notices of the core’s own', () => {
  it('puts a seeded notice into both sides of a one-to-one conversation and into a group’s, as the system’s', async () => {
    seedGroups(test.db, [{ groupID: 'g3', ownerUserID: 'cat', memberUserIDs: ['ann'] }]);
    seedNotices(test.db, [
      { from: 'bob', to: 'ann', contentType: 1201, sendTime: 5000 },
      { from: 'cat', groupID: 'g3', contentType: 2001, detail: { text: 'x' }, sendTime: 6000 },
    ]);
    // The list runs from newest to oldest, so the group's notice at 6000 comes before the friend's
    // at 5000; the destructuring relies on that order.
    const [group, friend] = await list(ann);
    expect(friend).toMatchObject({ conversationID: 'si_ann_bob', unreadCount: 1, latestMsgSendTime: 5000 });
    // `latestMsg` is JSON text within the JSON reply and needs a second parse. Its `detail` is
    // text once more, "{}" when the seed gives none.
    expect(JSON.parse(friend.latestMsg as string)).toMatchObject({
      contentType: 1201,
      sendID: 'bob',
      msgFrom: 200,
      sessionType: 1,
      notificationElem: { detail: '{}' },
    });
    expect(JSON.parse(group.latestMsg as string)).toMatchObject({
      contentType: 2001,
      groupID: 'g3',
      notificationElem: { detail: '{"text":"x"}' },
    });
    // The one who made the friendship has read it; nobody was told.
    expect(await list(bob)).toMatchObject([{ conversationID: 'si_ann_bob', unreadCount: 0 }]);
    expect([ann.take(), bob.take()]).toEqual([[], []]);
  });
});

describe('reading and deleting', () => {
  it('marks a conversation read and reports the new total, in the Part’s reply form', async () => {
    await getOne(ann, 'bob');
    await getOne(ann, 'cat');
    setUnread('ann', 'si_ann_bob', 3, 9);
    setUnread('ann', 'si_ann_cat', 2, 4);
    // The total is the sum over the user's conversations, 3 + 2, and arrives as a plain number in
    // text.
    expect(await ann.ok('getTotalUnreadMsgCount', cm())).toBe('5');

    await ann.ok('markConversationMessageAsRead', cm({ conversationID: 'si_ann_bob' }));
    // The order of the events is checked too: first the conversation, whose `hasReadSeq` takes the
    // `max_seq` of 9, then the total left by the other conversation.
    expect(summary(ann.take())).toEqual([
      {
        method: 'conversationListener',
        type: 'onConversationChanged',
        data: [expect.objectContaining({ conversationID: 'si_ann_bob', unreadCount: 0, hasReadSeq: 9 })],
      },
      { method: 'conversationListener', type: 'onTotalUnreadMessageCountChanged', data: 2 },
    ]);
    expect(await ann.ok('getTotalUnreadMsgCount', cm())).toBe('2');
    // Read already: nothing more to tell.
    await ann.ok('markConversationMessageAsRead', cm({ conversationID: 'si_ann_bob' }));
    // Unread is 0 and the read mark is at 9 already, so neither the conversation nor the total
    // differs.
    expect(ann.take()).toEqual([]);
  });

  it('deletes a conversation: out of the list, its unread gone, found afresh later', async () => {
    const { conversationID } = await getOne(ann, 'bob');
    await ann.ok('setConversationDraft', cm({ conversationID, draftText: 'draft' }));
    setUnread('ann', 'si_ann_bob', 4, 12);
    // Drops the event the draft caused, so that only those of the deletion are compared.
    ann.take();

    await ann.ok('deleteConversationAndDeleteAllMsg', cm({ conversationID }));
    // Deleting announces the new total but no conversation change, so the list on the client gets
    // no event of its own.
    expect(summary(ann.take())).toEqual([
      { method: 'conversationListener', type: 'onTotalUnreadMessageCountChanged', data: 0 },
    ]);
    expect(await list(ann)).toEqual([]);
    // The row was kept and reset, not removed: a newly made one would have a `hasReadSeq` of 0,
    // while this one has the former `max_seq` of 12.
    expect(await getOne(ann, 'bob')).toMatchObject({
      unreadCount: 0,
      draftText: '',
      hasReadSeq: 12,
      isPinned: false,
    });
    // The history now starts after what was deleted.
    expect(
      test.db.prepare("SELECT min_seq FROM conversations WHERE owner_user_id = 'ann'").pluck().get(),
    ).toBe(12);
  });
});
