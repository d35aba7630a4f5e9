/*
 * Exercises the friend methods through clients signed in to a test core, checking replies, stored
 * state and pushed events together. Three users are seeded afresh for each test: Ann mostly acts,
 * Bob is the other side, and Cat is a bystander or second contact. A client queues the events
 * pushed to it until take() empties the queue, so a test that compares events must take the
 * earlier ones first or look only at the last. Calls meant to fail go through call() and are
 * compared by error code; the rest use ok().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestCore, openTestCore } from './seed';
import { type RawClient, decoded, loggedInClient, summary } from './test_client';

type Entry = Record<string, unknown>;

/**
 * Builds the arguments of a friendshipManager call. operationID comes after the spread, so `extra`
 * cannot change it, while it could replace ManagerName.
 */
const fm = (extra: Record<string, unknown> = {}) => ({
  ManagerName: 'friendshipManager',
  ...extra,
  operationID: '1',
});

let test: TestCore;
let ann: RawClient;
let bob: RawClient;
let cat: RawClient;

beforeEach(async () => {
  // The differences between the users matter below: only Cat has a gender, for the blacklist
  // records, and "200" is part of her number 2003 but not of Bob's 1002, for the search.
  test = openTestCore([
    { userID: 'ann', nickname: 'Ann', faceURL: 'https://cdn/ann.png', zumetoNumber: '1001' },
    { userID: 'bob', nickname: 'Bob', faceURL: 'https://cdn/bob.png', zumetoNumber: '1002' },
    { userID: 'cat', nickname: 'Cat', zumetoNumber: '2003', publicEx: { gender: 2 } },
  ]);
  // Promise.all keeps the order of the IDs, so each client lands in the variable of its own name.
  [ann, bob, cat] = await Promise.all(['ann', 'bob', 'cat'].map((id) => loggedInClient(test, id)));
});
afterEach(() => test.close());

const friendsOf = async (client: RawClient) =>
  decoded<Entry[]>(await client.ok('getFriendList', fm({ filterBlack: false })));
const friendIDs = async (client: RawClient) => (await friendsOf(client)).map((f) => f.userID);
/**
 * Empties the client's queue and keeps only the types, so a second call sees just what arrived in
 * between.
 */
const types = (client: RawClient) => summary(client.take()).map((e) => e.type);

describe('a friend request', () => {
  it('reaches the asked user, and an acceptance makes both sides, each told of its own', async () => {
    await ann.ok('addFriend', fm({ toUserID: 'bob', reqMsg: 'hi, Ann here' }));
    // This record is also what both application lists must return further down. handleResult 0, no
    // handler and handleTime 0 mark it as unanswered.
    const [added] = summary(bob.take());
    expect(added).toEqual({
      method: 'friendListener',
      type: 'onFriendApplicationAdded',
      data: {
        fromUserID: 'ann',
        fromNickname: 'Ann',
        fromFaceURL: 'https://cdn/ann.png',
        toUserID: 'bob',
        toNickname: 'Bob',
        toFaceURL: 'https://cdn/bob.png',
        handleResult: 0,
        reqMsg: 'hi, Ann here',
        createTime: expect.any(Number) as number,
        handlerUserID: '',
        handleMsg: '',
        handleTime: 0,
        ex: '',
      },
    });
    // The asker hears of the request too. Taking that event here keeps it out of the list compared
    // after the acceptance.
    expect(types(ann)).toEqual(['onFriendApplicationAdded']);
    // Asked, not yet accepted: nobody is anybody's friend.
    expect([await friendIDs(ann), await friendIDs(bob)]).toEqual([[], []]);
    expect(decoded<Entry[]>(await bob.ok('getFriendApplicationListAsRecipient', fm()))).toEqual([added.data]);
    expect(decoded<Entry[]>(await ann.ok('getFriendApplicationListAsApplicant', fm()))).toEqual([added.data]);

    // toUserID names the applicant, here Ann, not the user who accepts.
    await bob.ok('acceptFriendApplication', fm({ toUserID: 'ann' }));
    const [annSaw, bobSaw] = [summary(ann.take()), summary(bob.take())];
    expect(annSaw.map((e) => e.type)).toEqual(['onFriendApplicationAccepted', 'onFriendAdded']);
    expect(bobSaw.map((e) => e.type)).toEqual(['onFriendApplicationAccepted', 'onFriendAdded']);
    expect(annSaw[0].data).toMatchObject({ handleResult: 1, handlerUserID: 'bob' });
    // Ann's entry names Bob as operator because his acceptance created it. The friend's ID appears
    // twice, as userID and as friendUserID.
    expect(annSaw[1].data).toEqual({
      ownerUserID: 'ann',
      userID: 'bob',
      remark: '',
      createTime: expect.any(Number) as number,
      addSource: 0,
      operatorUserID: 'bob',
      zumetoNumber: '1002',
      nickname: 'Bob',
      faceURL: 'https://cdn/bob.png',
      friendUserID: 'bob',
      ex: '',
    });
    expect(bobSaw[1].data).toMatchObject({ ownerUserID: 'bob', userID: 'ann', nickname: 'Ann' });
    expect([await friendIDs(ann), await friendIDs(bob)]).toEqual([['bob'], ['ann']]);
    expect(cat.take()).toEqual([]);
  });

  it('reaches every session of the asked user', async () => {
    // A second session of Bob beside the first: events are pushed to a user, so each of his
    // clients receives its own copy.
    const bobAgain = await loggedInClient(test, 'bob');
    await ann.ok('addFriend', fm({ toUserID: 'bob' }));
    expect([types(bob), types(bobAgain)]).toEqual([
      ['onFriendApplicationAdded'],
      ['onFriendApplicationAdded'],
    ]);
  });

  it('refused, tells both and makes no friend; asked again, it is pending anew', async () => {
    await ann.ok('addFriend', fm({ toUserID: 'bob' }));
    await bob.ok('refuseFriendApplication', fm({ toUserID: 'ann' }));
    // The event of the request itself is still queued, so at(-1) picks the answer that came after
    // it.
    expect(summary(ann.take()).at(-1)).toMatchObject({
      type: 'onFriendApplicationRejected',
      data: { handleResult: -1, handlerUserID: 'bob' },
    });
    expect(types(bob).at(-1)).toBe('onFriendApplicationRejected');
    expect([await friendIDs(ann), await friendIDs(bob)]).toEqual([[], []]);
    // Handled once, it cannot be handled again.
    expect((await bob.call('acceptFriendApplication', fm({ toUserID: 'ann' }))).error?.code).toBe('1004');

    // Asking again updates the same row, so Bob's list holds one request, reset from -1 to 0, and
    // not two.
    await ann.ok('addFriend', fm({ toUserID: 'bob' }));
    expect(decoded<Entry[]>(await bob.ok('getFriendApplicationListAsRecipient', fm()))).toMatchObject([
      { fromUserID: 'ann', handleResult: 0 },
    ]);
  });

  it.each<[string, string | undefined, string]>([
    ['the one asked has blocked the asker', 'bob', '1302'],
    ['the asker names no one', undefined, '1001'],
    ['the asker names themself', 'ann', '1001'],
    ['the asker names an unknown user', 'nobody', '1004'],
  ])('is refused when %s, and nothing is stored or told', async (_case, toUserID, code) => {
    // Ann is blocked in all four cases, but the block decides only the first, where she asks Bob.
    // The others fail earlier, on the argument or on the lookup of the user.
    await bob.ok('addBlacklist', fm({ userID: 'ann' }));
    bob.take();
    // The one-way flag gives the empty friend list below its meaning: without a refusal this add
    // would put Bob in it at once, while an ordinary request would leave it empty anyway.
    const reply = await ann.call('addFriend', fm({ toUserID, ex: '{"oneway":true}' }));
    expect(reply.error?.code).toBe(code);
    expect(decoded(await bob.ok('getFriendApplicationListAsRecipient', fm()))).toEqual([]);
    expect(await friendIDs(ann)).toEqual([]);
    expect([ann.take(), bob.take()]).toEqual([[], []]);
  });

  it.each([
    ['no application was made', () => Promise.resolve()],
    [
      'the application went the other way',
      async () => void (await bob.ok('addFriend', fm({ toUserID: 'ann' }))),
    ],
  ])('cannot be accepted when %s', async (_case, before) => {
    await before();
    // A request is looked up by sender and receiver in that order. Bob's own request is stored as
    // bob to ann, so accepting one from ann to bob finds nothing and gives 1004.
    expect((await bob.call('acceptFriendApplication', fm({ toUserID: 'ann' }))).error?.code).toBe('1004');
    expect(await friendIDs(bob)).toEqual([]);
  });
});

describe('a one-way add', () => {
  it.each(['{"oneway":true}', '{"Oneway":true}'])(
    'with %s makes the asker’s side at once and asks nobody',
    async (ex) => {
      await ann.ok('addFriend', fm({ toUserID: 'bob', ex }));
      expect([types(ann), types(bob)]).toEqual([['onFriendAdded'], []]);
      expect([await friendIDs(ann), await friendIDs(bob)]).toEqual([['bob'], []]);
      expect(decoded(await bob.ok('getFriendApplicationListAsRecipient', fm()))).toEqual([]);
      // Nothing to accept: Bob adds Ann his own way.
      expect((await bob.call('acceptFriendApplication', fm({ toUserID: 'ann' }))).error?.code).toBe('1004');
      // Ann has Bob already, which counts as her consent, so his plain add makes his side at once
      // and stores no request.
      await bob.ok('addFriend', fm({ toUserID: 'ann' }));
      expect([await friendIDs(ann), await friendIDs(bob)]).toEqual([['bob'], ['ann']]);
    },
  );

  it('to a user who has the asker already completes the friendship without asking', async () => {
    await bob.ok('addFriend', fm({ toUserID: 'ann', ex: '{"oneway":true}' }));
    bob.take();
    ann.take();
    // Although this add carries no one-way flag, Ann gets onFriendAdded and no
    // onFriendApplicationAdded, because Bob's list holds her already.
    await ann.ok('addFriend', fm({ toUserID: 'bob' }));
    expect(types(ann)).toEqual(['onFriendAdded']);
    expect([await friendIDs(ann), await friendIDs(bob)]).toEqual([['bob'], ['ann']]);
  });
});

/** Makes Ann and Bob friends both ways, with the events taken. */
async function befriend() {
  await ann.ok('addFriend', fm({ toUserID: 'bob' }));
  await bob.ok('acceptFriendApplication', fm({ toUserID: 'ann' }));
  ann.take();
  bob.take();
}

describe('friends', () => {
  it('takes a remark and extra data, tells the owner, and shows the remark in the conversation', async () => {
    await befriend();
    const ex = JSON.stringify({ description: 'from school', phoneList: ['123'] });
    // The two fields are sent in separate updates. The second gives only ex, yet its event still
    // has the remark 'Bobby', which shows that a field left out keeps its value.
    await ann.ok('updateFriends', fm({ req: { friendUserIDs: ['bob'], remark: 'Bobby' } }));
    await ann.ok('updateFriends', fm({ req: { friendUserIDs: ['bob'], ex } }));
    expect(summary(ann.take()).map((e) => [e.type, (e.data as Entry).remark, (e.data as Entry).ex])).toEqual([
      ['onFriendInfoChanged', 'Bobby', ''],
      ['onFriendInfoChanged', 'Bobby', ex],
    ]);
    expect(bob.take()).toEqual([]);
    // Cat is asked for but is no friend, so the answer holds Bob alone and the call still
    // succeeds.
    expect(
      decoded(await ann.ok('getFriendsInfo', fm({ userIDList: ['bob', 'cat'], filterBlack: false }))),
    ).toMatchObject([{ userID: 'bob', remark: 'Bobby', ex }]);
    const conversation = decoded(
      await ann.ok('getOneConversation', {
        ManagerName: 'conversationManager',
        sourceID: 'bob',
        sessionType: 1,
      }),
    );
    // Without a remark the name would have to come from elsewhere; here the remark wins over the
    // nickname Bob.
    expect(conversation).toMatchObject({ showName: 'Bobby' });
  });

  it.each([
    ['ex that is not JSON', { friendUserIDs: ['bob'], ex: 'desc' }, '1001'],
    ['ex that is a JSON array', { friendUserIDs: ['bob'], ex: '[]' }, '1001'],
    ['a phone list of numbers', { friendUserIDs: ['bob'], ex: '{"phoneList":[123]}' }, '1001'],
    ['a user who is no friend', { friendUserIDs: ['bob', 'cat'], remark: 'x' }, '1004'],
    ['nothing to change', { friendUserIDs: ['bob'] }, '1001'],
    ['another owner', { ownerUserID: 'bob', friendUserIDs: ['bob'], remark: 'x' }, '1002'],
    ['a pin, which friends do not keep', { friendUserIDs: ['bob'], isPinned: true }, '1001'],
  ])('refuses an update with %s and changes nothing', async (_case, req, code) => {
    // Bob is a friend in every case, so his unchanged entry proves something even where cat is the
    // one at fault: one missing friend refuses the whole update.
    await befriend();
    expect((await ann.call('updateFriends', fm({ req }))).error?.code).toBe(code);
    expect(await friendsOf(ann)).toMatchObject([{ remark: '', ex: '' }]);
    expect(ann.take()).toEqual([]);
  });

  it('deleted, ends only the owner’s side and tells only the owner', async () => {
    await befriend();
    await ann.ok('deleteFriend', fm({ userID: 'bob' }));
    expect(summary(ann.take())).toMatchObject([
      { type: 'onFriendDeleted', data: { ownerUserID: 'ann', userID: 'bob' } },
    ]);
    expect(bob.take()).toEqual([]);
    expect([await friendIDs(ann), await friendIDs(bob)]).toEqual([[], ['ann']]);
    // Deleting again fails because Ann's own entry is gone, although Bob still has his.
    expect((await ann.call('deleteFriend', fm({ userID: 'bob' }))).error?.code).toBe('1004');
  });

  // Each row gives keywords, flags and the IDs expected; without flags all four fields are
  // searched. "ca" finds Cat by her nickname, while "bo" with isSearchUserID finds nobody, since
  // an ID must match whole. An empty keyword is dropped, so that search has nothing to match.
  it.each([
    ['nickname and number by default', ['ca'], {}, ['cat']],
    ['the remark by default', ['budd'], {}, ['bob']],
    ['the user ID by default, whole', ['bob'], {}, ['bob']],
    ['wildcards and quotes as plain text', ['%', '_', "'"], {}, []],
    ['a NUL as plain text, not as the end of a keyword', ['\u0000', 'Bo\u0000x'], {}, []],
    ['any of the keywords', ['zzz', 'cat'], {}, ['cat']],
    ['the remark', ['buddy'], { isSearchRemark: true }, ['bob']],
    ['the user ID exactly', ['bo'], { isSearchUserID: true }, []],
    ['the user ID', ['bob'], { isSearchUserID: true }, ['bob']],
    ['the number', ['200'], { isSearchZumeto: true }, ['cat']],
    ['no keyword at all when it is empty', [''], { isSearchUserID: true }, []],
    ['letters of any case', ['BO'], { isSearchNickname: true }, ['bob']],
  ])('search matches %s', async (_case, keywordList, flags, expected) => {
    await befriend();
    // Cat becomes a second contact beside Bob, so finding one of them also proves that the other
    // was passed over.
    await ann.ok('addFriend', fm({ toUserID: 'cat', ex: '{"oneway":true}' }));
    await ann.ok('updateFriends', fm({ req: { friendUserIDs: ['bob'], remark: 'Buddy' } }));
    const hits = decoded<Entry[]>(
      await ann.ok('searchFriends', fm({ searchParam: { keywordList, ...flags, offset: 0, count: 0 } })),
    );
    expect(hits.map((h) => h.userID)).toEqual(expected);
    for (const hit of hits) expect(hit.relationship).toBe(1);
  });
});

describe('the blacklist', () => {
  it('adds and removes, tells only the owner, and leaves a blocked friend out when asked to', async () => {
    await befriend();
    await ann.ok('addBlacklist', fm({ userID: 'bob' }));
    const [added] = summary(ann.take());
    // toEqual checks what is absent as well: Bob was seeded without a gender, so a gender of null
    // in the record would fail here.
    expect(added).toEqual({
      method: 'friendListener',
      type: 'onBlackAdded',
      data: {
        ownerUserID: 'ann',
        blockUserID: 'bob',
        userID: 'bob',
        nickname: 'Bob',
        faceURL: 'https://cdn/bob.png',
        createTime: expect.any(Number) as number,
        addSource: 0,
        operatorUserID: 'ann',
        ex: '',
      },
    });
    expect(bob.take()).toEqual([]);
    expect(decoded(await ann.ok('getBlacklist', fm()))).toEqual([added.data]);
    // Blocking does not end the friendship: Bob stays in the plain list and disappears only with
    // filterBlack.
    expect(await friendIDs(ann)).toEqual(['bob']);
    expect(decoded(await ann.ok('getFriendList', fm({ filterBlack: true })))).toEqual([]);
    // Blocking twice changes nothing and says nothing.
    await ann.ok('addBlacklist', fm({ userID: 'bob' }));
    expect(ann.take()).toEqual([]);

    await ann.ok('removeBlacklist', fm({ userID: 'bob' }));
    expect(types(ann)).toEqual(['onBlackDeleted']);
    expect(decoded(await ann.ok('getBlacklist', fm()))).toEqual([]);
    // Removing an entry twice is an error, whereas blocking twice passes quietly.
    expect((await ann.call('removeBlacklist', fm({ userID: 'bob' }))).error?.code).toBe('1004');
  });

  it('carries the blocked user’s gender', async () => {
    // Cat is no friend of Ann's here, so this also shows that blocking needs no friendship.
    await ann.ok('addBlacklist', fm({ userID: 'cat' }));
    expect(decoded(await ann.ok('getBlacklist', fm()))).toMatchObject([{ userID: 'cat', gender: 2 }]);
  });
});
