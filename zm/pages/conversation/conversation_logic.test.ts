// @vitest-environment node
// The conversation list's model against the stand-in core in this process: the signed-in user "me"
// through the app's IM session, everybody else through raw sessions of their own.
import { observe, runInAction, when } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { SwitchingChannel } from '@tovrin/channel/switching_channel';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { listConversations } from '../../../standin/imcore/conversations';
import { addFriendSide } from '../../../standin/imcore/friends';
import {
  type SeedGroup,
  type SeedMessage,
  type SeedNotice,
  type SeedUser,
  type TestCore,
  openTestCore,
  seedGroups,
  seedMessages,
  seedNotices,
} from '../../../standin/imcore/seed';
import { type RawClient, loggedInClient } from '../../../standin/imcore/test_client';
import { AppController } from '../../core/controller/app_controller';
import { IMController } from '../../core/controller/im_controller';
import { FirstScreen } from '../../core/first_screen';
import { ConversationLogic, compareConversations } from './conversation_logic';

/** Signed up long ago: no new-account set-up. */
const oldAccount = Date.UTC(2025, 0, 1);

// The toast needs a page; nothing is shown here.
vi.mock('@zm_common/src/widgets/im_views', () => ({ IMViews: { showToast: () => Promise.resolve() } }));

/**
 * One channel serves the whole run: it is handed to Tovrin once, and `open` connects it to the
 * fresh core of each test.
 */
const channel = new SwitchingChannel();
let core: TestCore;
/**
 * Set by `open` and read by the teardown. A test that never opens a world, such as the pure
 * comparison, has no session to log out and no core to close.
 */
let opened = false;
let logic: ConversationLogic;
let logged: string[];
/** The page offsets the core was asked for. */
let pages: number[];
/** Told when the core has answered a page. */
let pageAnswered: (() => void) | undefined;
/** Runs once the core has the next page call, before it answers it. */
let beforePage: (() => Promise<void>) | undefined;
/** The group IDs of each group-record call of "me"; while `groupsHeld` is set, their answers wait for it. */
let groupCalls: string[][];
let groupsHeld: Promise<void> | undefined;

/** Seeded messages are a second apart, older than anything sent live. */
let seededAt = 0;
/**
 * Each call moves the clock on by one second and returns the new value, so whatever is seeded
 * later is also newer. That makes the order of a world's arrays decide the order of the rows.
 */
const seededTime = () => (seededAt += 1000);

beforeAll(() => {
  Tovrin.useChannel(channel);
});

afterAll(() => channel.close());

beforeEach(async () => {
  seededAt = Date.UTC(2025, 2, 1, 4, 0, 0);
  logged = [];
  pages = [];
  pageAnswered = undefined;
  beforePage = undefined;
  groupCalls = [];
  groupsHeld = undefined;
  // Log lines are collected instead of printed, because the teardown searches them for failures of
  // the model and for tokens.
  AppLogger.sink = (line) => void logged.push(line);
  forgetSharedPrefs();
  SpUtil.reset();
  await DataSp.init();
  await Config.initDataPath();
  TranslationService.install(1);
  // The app is told there is no network, and the profile query below gives nothing, so neither
  // result depends on the machine the tests run on.
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
});

afterEach(async () => {
  // Nothing the model did failed, and no token reached the log.
  expect(logged.filter((line) => line.includes('conversation_logic'))).toEqual([]);
  // The tokens are those the core issued for this test's users, which is why the check needs an
  // opened world.
  if (opened) for (const token of Object.values(core.tokens)) expect(logged.join('\n')).not.toContain(token);
  di.reset();
  if (opened) {
    // The logout needs the core, so the core closes after it. A failing logout is swallowed, or
    // the core would stay open.
    await Tovrin.iMManager.logout().catch(() => undefined);
    core.close();
    opened = false;
  }
  vi.restoreAllMocks();
  // Several tests put the real clock back as one of their last steps. One that fails before
  // reaching it would otherwise hand a stopped clock to the next test.
  vi.useRealTimers();
  AppLogger.sink = (line) => console.log(line);
});

const face = 'https://cdn.example/face.png';

/**
 * What a test wants to exist before "me" signs in. Everything is optional, and `open` treats a
 * missing list as empty.
 */
interface World {
  users?: SeedUser[];
  /** Friends of "me", with the remark "me" gave them. */
  friends?: [string, string?][];
  groups?: SeedGroup[];
  messages?: SeedMessage[];
  notices?: SeedNotice[];
  /** The public settings stored before the start. */
  settings?: Record<string, unknown>;
  /**
   * Conversation IDs, such as 'si_bob_me' for the chat with bob. Pinning updates an existing row,
   * so the conversation must come from a seeded message or notice; an ID without a row changes
   * nothing.
   */
  pinned?: string[];
}

/** Seeds the world, signs "me" in, opens the model and waits for its two first refreshes. */
async function open(world: World = {}): Promise<ConversationLogic> {
  // The steps build on one another: the world is seeded, the core's calls are wrapped, the channel
  // is connected, "me" signs in, and only then is the model created. Returning after two completed
  // refreshes lets a test start from a settled list, so later changes come from what the test
  // itself does.
  opened = true;
  core = openTestCore([
    { userID: 'me', nickname: 'Me', faceURL: face, zumetoNumber: '1000', createTime: oldAccount },
    ...(world.users ?? []).map((user) => ({ faceURL: face, ...user })),
  ]);
  // A friendship is kept as two sides, one for each owner, so both are written. The remark belongs
  // to the side of "me" only.
  for (const [friend, remark] of world.friends ?? []) {
    addFriendSide(core.db, 'me', friend, 'me');
    addFriendSide(core.db, friend, 'me', 'me');
    if (remark) {
      core.db
        .prepare("UPDATE friends SET remark = ? WHERE owner_user_id = 'me' AND friend_user_id = ?")
        .run(remark, friend);
    }
  }
  seedGroups(core.db, world.groups ?? []);
  // Messages are seeded one at a time so that each gets its own second, which replaces any time
  // the test gave. Notices follow in their own loop and are therefore newer than all the messages
  // of the same world.
  for (const message of world.messages ?? []) {
    seedMessages(core.db, [{ ...message, sendTime: seededTime() }]);
  }
  for (const notice of world.notices ?? []) {
    seedNotices(core.db, [{ ...notice, sendTime: seededTime() }]);
  }
  for (const id of world.pinned ?? []) {
    core.db
      .prepare("UPDATE conversations SET is_pinned = 1 WHERE owner_user_id = 'me' AND conversation_id = ?")
      .run(id);
  }
  const registry = core.core.registry;
  // Bound to the registry, because the wrapper below calls it as a plain function. The wrapper is
  // installed before the channel connects, so the calls made during sign-in and the first
  // refreshes are recorded as well.
  const dispatch = registry.dispatch.bind(registry);
  registry.dispatch = (method, args, ctx) => {
    if (method === 'getGroupsInfo' && ctx.session.userID === 'me') {
      // Sorted, so a test can compare the IDs without depending on the order in which the model
      // asked for them.
      groupCalls.push([...(args.groupIDList as string[])].sort());
      // Read when the call comes in: a call already waiting keeps its promise even if the test
      // clears `groupsHeld` before releasing it, while later calls pass straight through.
      const held = groupsHeld;
      return held ? held.then(() => dispatch(method, args, ctx)) : dispatch(method, args, ctx);
    }
    if (method !== 'getConversationListSplit' || ctx.session.userID !== 'me')
      return dispatch(method, args, ctx);
    pages.push(args.offset as number);
    const before = beforePage;
    // Cleared before it runs, so the hook works for one page call only and a page asked for
    // meanwhile does not start it again.
    beforePage = undefined;
    const answer = before ? before().then(() => dispatch(method, args, ctx)) : dispatch(method, args, ctx);
    // The callback is looked up only after the answer is there, so a test may set it as late as
    // that.
    void answer.then(() => pageAnswered?.());
    return answer;
  };
  channel.connect(core);
  if (world.settings) await DataSp.setPublicSetting(world.settings);
  di.put(new AppController());
  const im = di.put(new IMController());
  await im.initTovrinIM();
  await im.login('me', core.tokens.me);
  logic = di.put(new ConversationLogic());
  await refreshed(2);
  return logic;
}

/** Waits until the model has ended this many refreshes in all. */
const refreshed = (count: number) =>
  until(() => expect(logic.refreshController.refreshesCompleted).toBeGreaterThanOrEqual(count));

/** Retries the check until it holds (3 s at most). */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 5 });

/** A raw session of another user. */
const as = (userID: string) => loggedInClient(core, userID);

/**
 * Never reset between tests, so message IDs stay unique over the whole run.
 */
let sent = 0;
interface Send {
  to?: string;
  groupID?: string;
  text?: string;
  ex?: string;
  custom?: Record<string, unknown>;
}

/** Sends a text (or a custom message) to a user or into a group, a moment after the last message. */
async function send(client: RawClient, { to, groupID, text = 'hi', ex, custom }: Send): Promise<void> {
  // Two messages never share a time, so the order never hangs on a tie.
  const last = Date.now();
  // Spins until the millisecond changes, giving other promise callbacks a turn on each pass. It
  // needs a moving `Date`, which is one reason the tests below fake only `setTimeout` and
  // `clearTimeout`: with a frozen date this loop would not end.
  while (Date.now() === last) await Promise.resolve();
  const clientMsgID = `m${++sent}`;
  // A custom payload is wrapped as JSON text in a type 110 message, and `text` and `ex` are then
  // ignored. Otherwise a type 101 text goes out, with `ex` carrying the mention if there is one.
  const message = custom
    ? {
        clientMsgID,
        contentType: 110,
        customElem: { data: JSON.stringify(custom), extension: '', description: '' },
      }
    : { clientMsgID, contentType: 101, textElem: { content: text }, ex };
  await client.ok('sendMessage', {
    ManagerName: 'messageManager',
    message,
    offlinePushInfo: {},
    userID: to ?? '',
    groupID: groupID ?? '',
    isOnlineOnly: false,
    operationID: clientMsgID,
  });
}

/** A mention as the chat sends it: an @-text element as JSON text in the message's `ex`. */
const mention = (...userIDs: string[]) =>
  JSON.stringify({
    text: '',
    atUserList: userIDs,
    atUsersInfo: userIDs.map((atUserID) => ({ atUserID, groupNickname: atUserID })),
  });

/** Each listed row: its name, unread count and preview. */
const rows = () =>
  logic.conversationList.map((entry) => [
    logic.getShowName(entry),
    entry.unreadCount,
    logic.getContent(entry),
  ]);

/**
 * Gives the listed object itself, not a copy, so a test can change the row in place, as the one
 * for the AI row's pin does. It is undefined once the conversation is no longer listed.
 */
const entry = (conversationID: string): ConversationInfo | undefined =>
  logic.conversationList.find((listed) => listed.conversationID === conversationID);

/** Waits until the model's rows are these. */
const rowsBecome = (expected: unknown[]) => until(() => expect(rows()).toEqual(expected));

/** The core's own list of "me", in its order: the IDs and unread counts. */
const coreList = () => listConversations(core.db, 'me').map((row) => [row.conversationID, row.unreadCount]);

/**
 * The same shape as `coreList`, so one comparison covers which conversations are listed, their
 * order and their unread counts.
 */
const modelList = () => logic.conversationList.map((listed) => [listed.conversationID, listed.unreadCount]);

describe('order', () => {
  it('compares pinned first, then the newest first; equal ones keep the order they had', () => {
    const at = (conversationID: string, latestMsgSendTime?: number, isPinned = false) =>
      ({ conversationID, latestMsgSendTime, isPinned }) as ConversationInfo;
    // The two entries with time 5 show that a tie keeps its input order, with tieA before tieB.
    // The one without a time sorts last, and a pinned entry with time 1 still comes before an
    // unpinned one with time 5.
    const list = [
      at('old', 1),
      at('tieA', 5),
      at('none'),
      at('tieB', 5),
      at('pinnedOld', 1, true),
      at('pinned', 9, true),
    ];
    expect(list.sort(compareConversations).map((c) => c.conversationID)).toEqual([
      'pinned',
      'pinnedOld',
      'tieA',
      'tieB',
      'old',
      'none',
    ]);
  });

  it('keeps the list sorted as the core does while others write and "me" pins', async () => {
    await open({
      users: [
        { userID: 'bob', nickname: 'Bob' },
        { userID: 'cat', nickname: 'Cat' },
        { userID: 'dan', nickname: 'Dan' },
      ],
      friends: [['bob'], ['cat'], ['dan']],
      messages: [
        { from: 'bob', to: 'me', text: 'b' },
        { from: 'cat', to: 'me', text: 'c' },
        { from: 'dan', to: 'me', text: 'd' },
      ],
      pinned: ['si_bob_me'],
    });
    expect(modelList()).toEqual(coreList());
    // Bob's message is the oldest of the three, so only the pin can have put him first; Dan and
    // Cat follow by time.
    expect(rows().map(([name]) => name)).toEqual(['Bob', 'Dan', 'Cat']);

    await send(await as('cat'), { to: 'me', text: 'again' });
    await rowsBecome([
      ['Bob', 1, 'b'],
      ['Cat', 2, 'again'],
      ['Dan', 1, 'd'],
    ]);
    await Tovrin.iMManager.conversationManager.pinConversation({
      conversationID: 'si_dan_me',
      isPinned: true,
    });
    // Both pinned rows lead, newest first: Dan's message was seeded two seconds after Bob's. Cat's
    // is newer than either and still stays below them.
    await rowsBecome([
      ['Dan', 1, 'd'],
      ['Bob', 1, 'b'],
      ['Cat', 2, 'again'],
    ]);
    expect(modelList()).toEqual(coreList());
  });
});

describe('merging', () => {
  it('adds a new conversation in front and lists a changed one once, as the core lists them', async () => {
    await open({
      users: [
        { userID: 'bob', nickname: 'Bob' },
        { userID: 'cat', nickname: 'Cat' },
      ],
      friends: [['bob', 'Bobby']],
      messages: [{ from: 'bob', to: 'me', text: 'first' }],
    });
    const bob = await as('bob');
    const cat = await as('cat');

    await send(cat, { to: 'me', text: 'hello stranger' });
    await rowsBecome([
      ['Cat', 1, 'hello stranger'],
      ['Bobby', 1, 'first'],
    ]);
    await send(bob, { to: 'me', text: 'second' });
    await send(bob, { to: 'me', text: 'third' });
    // Bob's count of 3 is the seeded message plus the two sent now. He is shown by the remark "me"
    // gave him, while Cat, who is no friend, is shown by nickname.
    await rowsBecome([
      ['Bobby', 3, 'third'],
      ['Cat', 1, 'hello stranger'],
    ]);
    expect(modelList()).toEqual(coreList());
  });

  it('never takes the replay of an earlier event for a new one, and follows nothing once closed', async () => {
    await open({ users: [{ userID: 'bob', nickname: 'Bob' }], friends: [['bob']] });
    const bob = await as('bob');
    await send(bob, { to: 'me', text: 'one' });
    await rowsBecome([['Bob', 1, 'one']]);

    // A second home screen: the change it would replay is in its first page already.
    di.delete(ConversationLogic);
    // The closed model is kept so that the end of the test can show that its list stopped at 'one'
    // while the new one moved on to 'two'.
    const closed = logic;
    logic = di.put(new ConversationLogic());
    // A round trip to the core gives a replayed event the time to arrive. The list has to be empty
    // still, so the row that appears next comes from the new model's own page.
    await Tovrin.iMManager.conversationManager.getTotalUnreadMsgCount();
    expect(logic.conversationList).toEqual([]);
    await rowsBecome([['Bob', 1, 'one']]);

    await send(bob, { to: 'me', text: 'two' });
    await rowsBecome([['Bob', 2, 'two']]);
    expect(closed.conversationList.map((c) => c.latestMsg?.textElem?.content)).toEqual(['one']);
  });

  it('lets go of every event it follows as it closes', async () => {
    await open();
    const im = di.find(IMController);
    const followed = [
      im.sdkStatusSubject,
      im.customBusinessSubject,
      im.newConversationSubject,
      im.conversationChangedSubject,
      im.memberInfoChangedSubject,
      im.memberAddedSubject,
      im.memberDeletedSubject,
    ];
    // No `false` in the list means that each subject has a subscriber; after the delete, no `true`
    // means that none has. The second check also relies on the model being the only subscriber in
    // this set-up, so another one would make it fail.
    expect(followed.map((subject) => subject.observed)).not.toContain(false);
    di.delete(ConversationLogic);
    expect(followed.map((subject) => subject.observed)).not.toContain(true);
  });

  it('merges the change events delivered together in one go', async () => {
    await open({
      users: [
        { userID: 'bob', nickname: 'Bob' },
        { userID: 'cat', nickname: 'Cat' },
      ],
    });
    await send(await as('bob'), { to: 'me', text: 'from bob' });
    await send(await as('cat'), { to: 'me', text: 'from cat' });
    await rowsBecome([
      ['Cat', 1, 'from cat'],
      ['Bob', 1, 'from bob'],
    ]);
    // The list holds Cat before Bob at this point, which is what the order of the names relies on.
    // The copies differ from the rows in the unread count alone.
    const [cat, bob] = logic.conversationList.map(
      (listed) => new ConversationInfo({ ...listed, unreadCount: 2 }),
    );
    let merges = 0;
    const stop = observe(logic.conversationList, () => merges++);
    // Both calls are made without waiting in between, as when two events arrive in the same turn.
    // The observer counts changes to the array, so two separate merges would give 2.
    void logic.onChanged([cat]);
    void logic.onChanged([bob]);
    await rowsBecome([
      ['Cat', 2, 'from cat'],
      ['Bob', 2, 'from bob'],
    ]);
    stop();
    expect(merges).toBe(1);
  });
});

describe('latest messages that are not shown', () => {
  it('replaces a friend-added notice, a platform notice and a reaction change by the last shown message', async () => {
    await open({
      users: [
        { userID: 'bob', nickname: 'Bob' },
        { userID: 'own', nickname: 'Own' },
      ],
      friends: [['bob']],
      groups: [{ groupID: 'g', groupName: 'Team', ownerUserID: 'own', memberUserIDs: ['me', 'bob'] }],
      messages: [
        { from: 'own', groupID: 'g', text: 'welcome' },
        { from: 'bob', to: 'me', text: 'before' },
      ],
    });
    // The group's time is taken first and is therefore one second older, which puts Bob above Team
    // after the refresh.
    const [groupNoticeAt, friendNoticeAt] = [seededTime(), seededTime()];
    seedNotices(core.db, [
      { from: 'bob', to: 'me', contentType: 1201, sendTime: friendNoticeAt },
      { from: 'own', groupID: 'g', contentType: 2001, sendTime: groupNoticeAt },
    ]);
    // The notices are written straight into the database, so the test asks for a refresh to bring
    // them into the list. Each raises the unread count from 1 to 2 although it never becomes the
    // preview.
    await logic.onRefresh();
    await rowsBecome([
      ['Bob', 2, 'before'],
      ['Team', 2, 'Own: welcome '],
    ]);
    // Only the message is replaced: the row keeps the notice's time.
    expect(entry('si_bob_me')?.latestMsgSendTime).toBe(friendNoticeAt);

    // The hidden custom message still counts as unread, taking Bob from 2 to 3, while his preview
    // stays at 'before'.
    await send(await as('bob'), { to: 'me', custom: { customType: 20001, data: '{}', emojis: [] } });
    await rowsBecome([
      ['Bob', 3, 'before'],
      ['Team', 2, 'Own: welcome '],
    ]);
  });

  it('keeps a hidden notice when no shown message was saved before it', async () => {
    await open({
      users: [{ userID: 'bob', nickname: 'Bob' }],
      friends: [['bob']],
      notices: [{ from: 'bob', to: 'me', contentType: 1201 }],
    });
    // With nothing to put in its place, the notice itself remains the latest message, so the row
    // is not left without one.
    expect(entry('si_bob_me')?.latestMsg?.contentType).toBe(1201);
  });

  it.each([
    ['a member', { memberUserIDs: ['me', 'q1', 'q2'] }, ['Own: hello ', '']],
    [
      'an admin',
      { adminUserIDs: ['me'], memberUserIDs: ['q1', 'q2'] },
      ['Quitter 退出了群聊', 'Kicked 被 Own 移出群聊'],
    ],
    [
      'the owner',
      { ownerUserID: 'me', memberUserIDs: ['own', 'q1', 'q2'] },
      ['Quitter 退出了群聊', 'Kicked 被 你 移出群聊'],
    ],
  ])('shows who quit and who was removed to the owner and admins only: %s', async (_, roles, previews) => {
    // The roles are spread last, so the owner case replaces 'own' as the owner with "me" and makes
    // 'own' a plain member.
    const group = { groupID: 'g', groupName: 'Team', ownerUserID: 'own', ...roles };
    await open({
      users: [
        { userID: 'own', nickname: 'Own' },
        { userID: 'q1', nickname: 'Quitter' },
        { userID: 'q2', nickname: 'Kicked' },
      ],
      groups: [group],
      messages: [{ from: 'own', groupID: 'g', text: 'hello' }],
    });
    // The removal has to come from the group's owner. When that is "me", it goes through the app's
    // own session instead of a raw one, and the preview then says 你 in place of a name.
    const manager = group.ownerUserID === 'me' ? undefined : await as('own');
    const [quit, kick] = previews;
    await (await as('q1')).ok('quitGroup', { ManagerName: 'groupManager', groupID: 'g', operationID: 'q' });
    // A plain member goes back to seeing 'Own: hello ', the last message shown before the quit
    // notice, while the owner and admins see who left.
    await until(() => expect(logic.getContent(entry('sg_g')!)).toBe(quit));

    const kickArgs = {
      ManagerName: 'groupManager',
      groupID: 'g',
      userIDList: ['q2'],
      reason: '',
      operationID: 'k',
    };
    if (manager) await manager.ok('kickGroupMember', kickArgs);
    else
      await Tovrin.iMManager.groupManager.kickGroupMember({ groupID: 'g', userIDList: ['q2'], reason: '' });
    // The removal notice must have reached the row before the preview is read. For a plain member
    // the row keeps this notice as its latest message and shows an empty preview for it.
    await until(() => expect(entry('sg_g')?.latestMsg?.contentType).toBe(1508));
    await until(() => expect(logic.getContent(entry('sg_g')!)).toBe(kick));
  });

  it('follows a role given while the list is open', async () => {
    await open({
      users: [
        { userID: 'own', nickname: 'Own' },
        { userID: 'q1', nickname: 'Quitter' },
      ],
      groups: [{ groupID: 'g', groupName: 'Team', ownerUserID: 'own', memberUserIDs: ['me', 'q1'] }],
      messages: [{ from: 'q1', groupID: 'g', text: 'bye soon' }],
    });
    const own = await as('own');
    await own.ok('kickGroupMember', {
      ManagerName: 'groupManager',
      groupID: 'g',
      userIDList: ['q1'],
      reason: '',
      operationID: 'k',
    });
    await until(() => expect(entry('sg_g')?.latestMsg?.contentType).toBe(1508));
    // "me" is still a plain member here, so the removal is not described. This is the state that
    // the role change below starts from.
    expect(logic.getContent(entry('sg_g')!)).toBe('');
    await own.ok('setGroupMemberInfo', {
      ManagerName: 'groupManager',
      info: { groupID: 'g', userID: 'me', roleLevel: 60 },
      operationID: 'r',
    });
    // The role change's own notice is the latest now; the member event made "me" a manager.
    await until(() => expect(logic.isGroupOwnerOrAdmin(entry('sg_g')!)).toBe(true));
  });
});

describe('reading on arrival', () => {
  // Reads the count from the core's database and not from the model, because the point is that the
  // read mark reached the core. `pluck` makes the query give the bare number instead of a row
  // object.
  const unread = (conversationID: string) =>
    core.db
      .prepare("SELECT unread_count FROM conversations WHERE owner_user_id = 'me' AND conversation_id = ?")
      .pluck()
      .get(conversationID);

  it('reads a group "me" was invited to or joined, but not one where somebody else joined', async () => {
    await open({
      users: [
        { userID: 'own', nickname: 'Own' },
        { userID: 'cat', nickname: 'Cat' },
      ],
      groups: [
        { groupID: 'invited', groupName: 'Invited', ownerUserID: 'own' },
        { groupID: 'open', groupName: 'Open', ownerUserID: 'own' },
      ],
    });
    const own = await as('own');
    await own.ok('inviteUserToGroup', {
      ManagerName: 'groupManager',
      groupID: 'invited',
      userIDList: ['me'],
      reason: '',
      operationID: 'i',
    });
    await Tovrin.iMManager.groupManager.joinGroup({ groupID: 'open' });
    // The two ways in are covered together: "me" is invited to one group by its owner and joins
    // the other by itself. Both must end with nothing unread.
    await until(() => expect([unread('sg_invited'), unread('sg_open')]).toEqual([0, 0]));

    await (
      await as('cat')
    ).ok('joinGroup', { ManagerName: 'groupManager', groupID: 'open', joinSource: 3, operationID: 'j' });
    // The wait is for the join message sent by cat, so the row is known to have merged the event
    // that must stay unread.
    await until(() => expect(entry('sg_open')?.latestMsg?.sendID).toBe('cat'));
    // A round trip after the merge: a read mark it had asked for would have reached the core before it.
    await Tovrin.iMManager.conversationManager.getTotalUnreadMsgCount();
    expect(unread('sg_open')).toBe(1);
  });
});

describe('group records', () => {
  it("asks for them one call at a time; a merge asks only for its conversations' groups, those merged during a call in one more", async () => {
    await open({
      users: [{ userID: 'own', nickname: 'Own' }],
      groups: [
        { groupID: 'a', groupName: 'A', ownerUserID: 'own', memberUserIDs: ['me'] },
        { groupID: 'b', groupName: 'B', ownerUserID: 'own', memberUserIDs: ['me'], groupType: 6 },
        { groupID: 'c', groupName: 'C', ownerUserID: 'own', memberUserIDs: ['me'] },
      ],
    });
    const own = await as('own');
    let release = () => {};
    groupsHeld = new Promise<void>((resolve) => (release = resolve));
    // The start has already asked for group records, so only the calls from this index on belong
    // to the test.
    const before = groupCalls.length;
    await send(own, { groupID: 'a', text: 'to a' });
    await until(() => expect(entry('sg_a')?.latestMsg?.textElem?.content).toBe('to a'));
    await send(own, { groupID: 'b', text: 'to b' });
    await until(() => expect(entry('sg_b')?.latestMsg?.textElem?.content).toBe('to b'));
    // The message to b was merged while the call for a was still held. It must neither start a
    // second call nor be lost: it waits and goes out as ['b'] after the release.
    expect(groupCalls.slice(before)).toEqual([['a']]);
    // Cleared before the release, so the follow-up call is not made to wait.
    groupsHeld = undefined;
    release();
    await until(() => expect(groupCalls.length - before).toBe(2));
    expect(groupCalls.at(-1)).toEqual(['b']);
    // Group b was seeded with type 6, and the row counts as a channel only once the answer of the
    // second call has been taken in.
    await until(() => expect(logic.isChannelChat(entry('sg_b')!)).toBe(true));
  });

  it('redraws only the rows of a group whose record is new or changed', async () => {
    await open({
      users: [{ userID: 'own', nickname: 'Own' }],
      groups: [
        { groupID: 'a', groupName: 'A', ownerUserID: 'own', memberUserIDs: ['me'] },
        { groupID: 'b', groupName: 'B', ownerUserID: 'own', memberUserIDs: ['me'] },
      ],
    });
    const own = await as('own');
    await send(own, { groupID: 'a', text: 'to a' });
    await send(own, { groupID: 'b', text: 'to b' });
    // Both records must be known before the revisions are noted, or a record arriving late would
    // raise a number and look like an unwanted redraw.
    await until(() => expect(logic.groupInfoMap.size).toBe(2));
    await until(() => expect(entry('sg_b')?.latestMsg?.textElem?.content).toBe('to b'));
    const revisions = () => [logic.rowRevision('sg_a'), logic.rowRevision('sg_b')];
    const [a, b] = revisions();
    const calls = groupCalls.length;
    await send(own, { groupID: 'b', text: 'same record' });
    // The record is asked for again even though nothing about the group changed; the equal
    // revisions after it show that an identical answer redraws nothing.
    await until(() => expect(groupCalls.length).toBe(calls + 1));
    await until(() => expect(entry('sg_b')?.latestMsg?.textElem?.content).toBe('same record'));
    expect(revisions()).toEqual([a, b]);
    // The type is changed directly in the database, so the model learns of it only through the
    // record call that the next message brings. The revision of b then rises by exactly one and
    // that of a stays.
    core.db.prepare("UPDATE groups SET group_type = 6 WHERE group_id = 'b'").run();
    await send(own, { groupID: 'b', text: 'now a channel' });
    await until(() => expect(logic.isChannelChat(entry('sg_b')!)).toBe(true));
    expect(revisions()).toEqual([a, b + 1]);
  });
});

describe('the @-me summary', () => {
  const group: SeedGroup = {
    groupID: 'g',
    groupName: 'Team',
    ownerUserID: 'own',
    memberUserIDs: ['me', 'cat'],
  };
  const users: SeedUser[] = [
    { userID: 'own', nickname: 'Own' },
    { userID: 'cat', nickname: 'Cat' },
  ];
  // Reads the model's map in memory; a conversation without a summary gives an empty list.
  const summary = () => (logic.atSummaryMap.get('sg_g') ?? []).map((message) => message.textElem?.content);
  const mark = () => logic.atPrefixOfConversation(entry('sg_g')!);

  it('keeps the mentions of "me" and of everyone until they are read, across a restart', async () => {
    await open({ users, groups: [group] });
    const cat = await as('cat');
    // This one mentions only 'own', so it must not join. Of the four messages sent, two are left
    // in the summary: the one to "me" and the one to 'all'.
    await send(cat, { groupID: 'g', text: 'to bob', ex: mention('own') });
    await send(cat, { groupID: 'g', text: 'to me', ex: mention('me') });
    await until(() => expect(summary()).toHaveLength(1));
    await send(cat, { groupID: 'g', text: 'plain' });
    await send(cat, { groupID: 'g', text: 'to all', ex: mention('all') });
    await until(() => expect(summary()).toHaveLength(2));
    expect([summary(), mark()]).toEqual([['to me', 'to all'], '[@我] ']);

    // A later message that mentions nobody leaves the mark as it is.
    await send(cat, { groupID: 'g', text: 'plain again' });
    await until(() => expect(entry('sg_g')?.latestMsg?.textElem?.content).toBe('plain again'));
    expect([summary(), mark()]).toEqual([['to me', 'to all'], '[@我] ']);

    // The next home screen finds the summary stored.
    di.delete(ConversationLogic);
    logic = di.put(new ConversationLogic());
    await refreshed(2);
    await until(() => expect(summary()).toHaveLength(2));

    const [toMe, toAll] = logic.atSummaryMap.get('sg_g')!;
    // Passing messages takes just those out of the summary and raises the highest read number to
    // theirs. One mention is left, so the mark stays until the second call removes it too.
    await logic.emptyAtPrefix([toMe], 'sg_g');
    expect([summary(), mark(), DataSp.getMaxReadSeq('sg_g')]).toEqual([['to all'], '[@我] ', toMe.seq]);
    // An older read never lowers what was read.
    await logic.emptyAtPrefix([{ ...toMe, seq: 1 } as typeof toMe], 'sg_g');
    expect(DataSp.getMaxReadSeq('sg_g')).toBe(toMe.seq);
    await logic.emptyAtPrefix([toAll], 'sg_g');
    expect([summary(), mark()]).toEqual([[], '']);
  });

  it('is cleared whole when the whole conversation was read, and a read mention never comes back', async () => {
    await open({ users, groups: [group] });
    const cat = await as('cat');
    await send(cat, { groupID: 'g', text: 'to me', ex: mention('me') });
    await until(() => expect(summary()).toHaveLength(1));
    // An empty list stands for the whole conversation: the summary goes altogether, and the
    // highest read number becomes that of the latest message.
    await logic.emptyAtPrefix([], 'sg_g');
    expect([logic.atSummaryMap.has('sg_g'), mark()]).toEqual([false, '']);
    expect(DataSp.getMaxReadSeq('sg_g')).toBe(entry('sg_g')?.latestMsg?.seq);
    // A cleared summary is stored as an empty object. `AtSummary.read` gives an empty list for it,
    // while a conversation that never had a summary gives undefined.
    expect(await DataSp.getLatestAtMsgOfConversation('sg_g')).toEqual({});

    // The same latest message reported again (the core's read mark changes the conversation).
    await Tovrin.iMManager.conversationManager.markConversationMessageAsRead({ conversationID: 'sg_g' });
    await until(() => expect(entry('sg_g')?.unreadCount).toBe(0));
    // The latest message still mentions "me", and the refresh brings it in again. It cannot
    // rejoin, because its number is not above the highest one read.
    await logic.onRefresh();
    expect(mark()).toBe('');
  });
});

describe('paging', () => {
  // The names are padded to two digits, p01 to p45, and each peer's message is seeded in that
  // order, so p45 is the newest row and p01 the oldest.
  const peers = Array.from({ length: 45 }, (_, i) => `p${String(i + 1).padStart(2, '0')}`);

  it('loads further pages from the number of the core’s conversations listed, pseudo entries apart', async () => {
    await open({
      users: peers.map((userID) => ({ userID, nickname: userID })),
      messages: peers.map((from) => ({ from, to: 'me', text: from })),
      settings: { GroupSetting: JSON.stringify({ showai: true, systemBot: { title: '公告' } }) },
    });
    // The first page holds 40 of the core's 45 conversations, and the two pseudo entries come on
    // top of it.
    expect(logic.conversationList.length).toBe(42);
    expect(rows().slice(0, 3)).toEqual([
      ['公告', 0, '点击查看系统通知'],
      ['ZumetoAI', 0, '我可以帮你搜索、答疑、写作，请把你的任务交给我吧~'],
      ['p45', 1, 'p45'],
    ]);
    expect(logic.getTime(entry('ai_assistant')!)).toBe('');

    await logic.onLoading();
    // The next page starts at 40, not at 42, since the core knows nothing of the pseudo entries;
    // counting them would skip two conversations. The five left bring the list to 47, and the end
    // is reached.
    expect([pages.at(-1), logic.conversationList.length, logic.refreshController.noMoreData]).toEqual([
      40,
      47,
      true,
    ]);
    expect(rows().at(-1)).toEqual(['p01', 1, 'p01']);
    // Nothing to scroll here: no footer text.
    await until(() => expect(logic.noMoreText).toBe(''));

    await logic.onLoading();
    // Loading once more asks from 45 and gets nothing new, so the list keeps its length.
    expect([pages.at(-1), logic.conversationList.length]).toEqual([45, 47]);
  });

  it('loads the later pages again after a refresh that was on its way while the last one came', async () => {
    await open({
      users: peers.map((userID) => ({ userID, nickname: userID })),
      messages: peers.map((from) => ({ from, to: 'me', text: from })),
    });
    const answered = new Promise<void>((resolve) => (pageAnswered = resolve));
    // Stopping the timers holds the refresh in its 500 ms wait after its page has been answered,
    // which leaves room for the last page to be loaded meanwhile.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const refreshing = logic.onRefresh();
    await answered;
    await logic.onLoading();
    expect([logic.conversationList.length, logic.refreshController.noMoreData]).toEqual([45, true]);
    await vi.advanceTimersByTimeAsync(500);
    await refreshing;
    vi.useRealTimers();
    // The refresh puts its own 40 rows in place of the 45 and must also take back the end mark. If
    // the mark stayed, the five rows dropped here could not be loaded again.
    expect([logic.conversationList.length, logic.refreshController.noMoreData]).toEqual([40, false]);
    await logic.onLoading();
    expect(modelList()).toEqual(coreList());
  });

  it('keeps the AI row’s local pin over refreshes, drops the row with its switch, and builds it anew after', async () => {
    const settings = (showai: boolean) => ({ GroupSetting: { showai } });
    await open({
      users: [{ userID: 'bob', nickname: 'Bob' }],
      messages: [{ from: 'bob', to: 'me' }],
      settings: settings(true),
    });
    // The pin is set on the row alone and never sent to the core, so a refresh can keep it only by
    // carrying it over from the row already listed.
    entry('ai_assistant')!.isPinned = true;
    await logic.onRefresh();
    expect(logic.conversationList.map((c) => [c.conversationID, c.isPinned])).toEqual([
      ['ai_assistant', true],
      ['si_bob_me', false],
    ]);

    await DataSp.setPublicSetting(settings(false));
    // Has the model read the switch again after the stored setting changed; the refresh after it
    // then applies the new value to the list.
    await logic.getShowAIChat();
    await logic.onRefresh();
    expect(entry('ai_assistant')).toBeUndefined();
    await DataSp.setPublicSetting(settings(true));
    await logic.getShowAIChat();
    await logic.onRefresh();
    // The pin went away with the row, so switching the entry on again starts it unpinned.
    expect(entry('ai_assistant')?.isPinned).toBe(false);
  });
});

describe('refreshing while the core reports changes', () => {
  it('lasts at least 500 ms and never puts back an older copy of a conversation that changed meanwhile', async () => {
    await open({
      users: [
        { userID: 'bob', nickname: 'Bob' },
        { userID: 'cat', nickname: 'Cat' },
      ],
      friends: [['bob'], ['cat']],
      messages: [
        { from: 'bob', to: 'me', text: 'old' },
        { from: 'cat', to: 'me', text: 'cat' },
      ],
    });
    const bob = await as('bob');
    const answered = new Promise<void>((resolve) => (pageAnswered = resolve));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    const refreshing = logic.onRefresh().then(() => (done = true));
    // The core answers the page at once; bob writes while the refresh still waits.
    await answered;
    await bob.ok('sendMessage', {
      ManagerName: 'messageManager',
      message: { clientMsgID: 'new', contentType: 101, textElem: { content: 'new' } },
      offlinePushInfo: {},
      userID: 'me',
      groupID: '',
      isOnlineOnly: false,
      operationID: 'new',
    });
    // `when` reacts to the observable list and needs no timer. The `until` helper would not do
    // here, because `vi.waitFor` moves a faked clock forward by itself and would spoil the count
    // of 499 and 500 ms.
    await when(() => entry('si_bob_me')?.latestMsg?.textElem?.content === 'new');
    // One millisecond short of the minimum the refresh must still be running; the next one ends
    // it.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await refreshing;
    vi.useRealTimers();
    // The page answered before bob wrote still had 'old' with one unread message. The row must
    // keep the newer copy from the change event, with 2 unread.
    expect(rows()).toEqual([
      ['Bob', 2, 'new'],
      ['Cat', 1, 'cat'],
    ]);
  });

  it('shows the page of a refresh no pull asked for as it comes, then tells the start home has drawn', async () => {
    await open({
      users: [{ userID: 'bob', nickname: 'Bob' }],
      messages: [{ from: 'bob', to: 'me', text: 'hello' }],
    });
    // The list is emptied so that the row seen below can only come from the refresh that `onReady`
    // starts.
    runInAction(() => logic.conversationList.clear());
    // With the clock stopped, a refresh that waited out the pull's 500 ms would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The rows are captured at the very moment `drawn` is called, so the test fails if the signal
    // comes before the list is filled. The counts are turned into text, hence the '1'.
    const drawn = new Promise<string[][]>((resolve) =>
      vi.spyOn(FirstScreen, 'drawn').mockImplementation(() => resolve(rows().map((row) => row.map(String)))),
    );
    logic.onReady();
    expect(await drawn).toEqual([['Bob', '1', 'hello']]);
  });

  it('keeps a new conversation that a later page listed when an older first page lands after it', async () => {
    await open({
      users: [
        { userID: 'bob', nickname: 'Bob' },
        { userID: 'cat', nickname: 'Cat' },
      ],
    });
    const [bob, cat] = [await as('bob'), await as('cat')];
    const answered = new Promise<void>((resolve) => (pageAnswered = resolve));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The first page is on its way, empty, while bob writes.
    const refreshing = logic.onRefresh();
    await answered;
    await send(bob, { to: 'me' });
    await when(() => entry('si_bob_me') !== undefined);
    // The next page goes out from bob's row; cat writes before the core answers it, so bob's row is in it.
    beforePage = () => send(cat, { to: 'me' });
    await logic.onLoading();
    // Bob's row is the only one listed, so the page starts at 1. By the time the core answers,
    // cat's conversation is in front, which moves bob's to that position and brings it back in
    // this page.
    expect(pages.at(-1)).toBe(1);
    await when(() => entry('si_cat_me') !== undefined);
    await vi.advanceTimersByTimeAsync(500);
    await refreshing;
    vi.useRealTimers();
    // The empty first page lands last. Taking it as the whole truth would remove bob and cat,
    // though the core lists both.
    expect(modelList()).toEqual(coreList());
  });
});

describe('search and names', () => {
  it('keeps the rows whose name holds the text in any case, and the AI row while it is switched on', async () => {
    await open({
      users: [
        { userID: 'abby', nickname: 'Abby' },
        { userID: 'zed', nickname: 'Zed' },
        { userID: 'own', nickname: 'Own' },
      ],
      friends: [['abby'], ['zed', 'Crab']],
      groups: [
        { groupID: 'lab', groupName: 'LAB team', ownerUserID: 'own', memberUserIDs: ['me'] },
        { groupID: '7001', ownerUserID: 'own', memberUserIDs: ['me'] },
      ],
      messages: [
        { from: 'abby', to: 'me' },
        { from: 'zed', to: 'me' },
        { from: 'own', groupID: 'lab' },
        { from: 'own', groupID: '7001' },
        { from: 'me', to: 'me', text: 'note to self' },
      ],
      settings: { GroupSetting: { showai: true } },
    });
    const shown = () => logic.showList.map((c) => logic.getShowName(c));
    // Newest first under the AI row. Group 7001 has no name and is shown by its ID, and zed by the
    // remark 'Crab'.
    expect(shown()).toEqual(['ZumetoAI', 'Me', '7001', 'LAB team', 'Crab', 'Abby']);
    logic.searchCtrl.text = 'ab';
    // 'ab' is found in LAB, Crab and Abby. That the user zed turns up shows that the search goes
    // by the name on display and not by the nickname.
    expect(shown()).toEqual(['ZumetoAI', 'LAB team', 'Crab', 'Abby']);
    logic.searchCtrl.text = 'nobody';
    expect(shown()).toEqual(['ZumetoAI']);
    logic.searchCtrl.clear();
    expect(logic.searchKey).toBe('');
    // A message "me" sent to itself counts as nothing unread, and its preview carries the prefix
    // for the user's own messages.
    expect(rows().find(([name]) => name === 'Me')).toEqual(['Me', 0, '我：note to self']);
  });
});

describe('what else the model follows', () => {
  it('keeps a friend’s own name over their group nickname, renames the self chat, and keeps picture recalls', async () => {
    await open({
      users: [
        { userID: 'bob', nickname: 'Bob' },
        { userID: 'own', nickname: 'Own' },
      ],
      friends: [['bob']],
      groups: [{ groupID: 'g', ownerUserID: 'own', memberUserIDs: ['me', 'bob'] }],
      messages: [
        { from: 'bob', to: 'me', text: 'x' },
        { from: 'me', to: 'me', text: 'note' },
      ],
    });
    const groupFace = 'https://cdn.example/in-group.png';
    await (
      await as('bob')
    ).ok('setGroupMemberInfo', {
      ManagerName: 'groupManager',
      info: { groupID: 'g', userID: 'bob', nickname: 'Bobby in the group', faceURL: groupFace },
      operationID: 'n',
    });
    // The picture set inside the group is taken over for the friend, and its arrival proves that
    // the event was handled. Only then does it mean something that the nickname stayed 'Bob'.
    await until(() => expect(logic.friendInfoMap.get('bob')?.faceURL).toBe(groupFace));
    expect([logic.friendInfoMap.get('bob')?.nickname, logic.getShowName(entry('si_bob_me')!)]).toEqual([
      'Bob',
      'Bob',
    ]);

    // The profile changed on another device of "me".
    await (
      await as('me')
    ).ok('setSelfInfo', { ManagerName: 'userManager', nickname: 'Me again', operationID: 's' });
    await until(() => expect(entry('si_me_me')?.showName).toBe('Me again'));

    const recall = {
      revokeReason: 1,
      userID: 'me',
      conversationID: 'si_bob_me',
      msg: 'si_bob_me:m1:0',
      url: '',
    };
    // The payload is JSON within JSON: `data` is itself a text that has to be parsed again to
    // reach the recall.
    di.find(IMController).recvCustomBusinessMessage(
      JSON.stringify({ key: 'k', data: JSON.stringify(recall) }),
    );
    // Text that is no JSON must neither add an entry nor make the model log a failure, which the
    // teardown would report. The stored list therefore holds the one recall from before.
    di.find(IMController).recvCustomBusinessMessage('not a recall');
    await until(() => expect(DataSp.getRecallMsg('si_bob_me')).toEqual(['si_bob_me:m1:0']));
  });
});
