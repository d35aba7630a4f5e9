// @vitest-environment node
// The chat's controller against the stand-in: the IM core in this process, its HTTP APIs on loopback.
// "me" is signed in through the app's IM session; every test talks to peers and groups of its own.
import {
  type MockInstance,
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from 'vitest';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { InProcessChannel } from '@tovrin/channel/in_process_channel';
import { PlatformException } from '@tovrin/channel/method_channel';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesBigPicture,
  MessageExRichMediaPicturesSourcePicture,
} from '@zm_common/src/models/message_ex_rich_media_entity';
import { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { type StackUser, type TestStack, startTestStack } from '../../../../standin/api/test_stack';
import {
  type SeedGroup,
  type SeedMessage,
  seedGroups,
  seedMessages,
  seedNotices,
} from '../../../../standin/imcore/seed';
import { loggedInClient } from '../../../../standin/imcore/test_client';
import { AppController } from '../../../core/controller/app_controller';
import { IMController } from '../../../core/controller/im_controller';
import { IMSdkStatus } from '../../../core/im_sdk_status';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { ChatBinding } from './chat_binding';
import { ChatLogic } from './chat_logic';
import { askNewestPage } from './chat_newest_page';
import type { ChatListViewport, ChatScrollMetrics } from './chat_scroll_controller';
import { ChatVisibility, type VisibilitySource } from './chat_visibility';

// Overlays need a page; here the test sees what they were asked to show.
const shown = vi.hoisted(() => ({ toasts: [] as string[] }));
// Vitest lifts `vi.mock` above the imports, and the factory can refer to `shown` only because
// `vi.hoisted` creates it just as early. The text is recorded before the resolved promise is
// returned, so a test can read `shown.toasts` as soon as its awaited call ends.
vi.mock('@zm_common/src/widgets/overlays/im_views', () => ({
  IMViews: { showToast: (text: string) => (shown.toasts.push(text), Promise.resolve()) },
}));
// `wrap` runs the job directly and hands back its promise, so results and failures reach the
// controller unchanged and no overlay is needed.
vi.mock('@zm_common/src/widgets/overlays/loading_view', () => ({
  LoadingView: { singleton: { wrap: <T>(job: () => Promise<T>) => job() } },
}));

const face = 'https://cdn.example/face.png';
/**
 * Stack, user, channel and IM session are made once and shared by all tests below. Nothing stored
 * in them is rolled back between tests, which is why each test works with peers and groups it
 * creates itself.
 */
let stack: TestStack;
let me: StackUser;
let channel: InProcessChannel;
let im: IMController;
let logged: string[] = [];
/**
 * Numbers peers and groups from one counter and is never reset, so an ID is not reused within the
 * run: `peer1` may be followed by `g2`. A new ID means a conversation with no history, whose first
 * seeded message gets seq 1.
 */
let peers = 0;
/**
 * Replaced before each test with a new spy, so call records do not carry over.
 */
let emptyAtPrefix: MockInstance<ConversationLogic['emptyAtPrefix']>;
/** The tags of the chats opened by a test, closed after it. */
const opened: string[] = [];
/** Seeded messages are a minute apart, older than anything sent live. */
let seededAt = 0;

// The steps build on one another: the stack supplies the ports and the tokens of `me`, the stored
// config points the HTTP APIs at those ports, the channel is installed before the core is
// initialised over it, and the login comes last. Moving a request above the config would fix the
// wrong addresses for the whole run.
beforeAll(async () => {
  stack = await startTestStack();
  ({ me } = stack.addUsers([{ userID: 'me', nickname: 'Me', faceURL: face }]));
  SpUtil.reset();
  forgetSharedPrefs();
  await DataSp.init();
  // The addresses are fixed at their first use, so the override goes in before any request.
  await DataSp.putServerConfig({
    serverIP: '127.0.0.1',
    apiUrl: `http://127.0.0.1:${stack.ports.imApi}`,
    wsUrl: 'ws://127.0.0.1:9',
    authUrl: `http://127.0.0.1:${stack.ports.appApi}`,
  });
  await DataSp.putLoginCertificate(new LoginCertificate(me));
  await Config.initDataPath();
  TranslationService.install(1);
  channel = new InProcessChannel({ name: 'tovrin', connect: (send) => stack.connect(send) });
  Tovrin.useChannel(channel);
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  di.put(new AppController(), { permanent: true });
  im = new IMController();
  await im.initTovrinIM();
  di.put(im, { permanent: true });
  await im.login('me', me.imToken);
});

afterAll(async () => {
  // A failed logout is swallowed so that the channel and the stack are still closed and leave no
  // open handles behind.
  await im.logout().catch(() => undefined);
  channel.close();
  await stack.close();
});

beforeEach(() => {
  // Starting a day back leaves room for 1440 messages a minute apart before seeded times would
  // catch up with live ones. The longest histories here have 130.
  seededAt = Date.now() - 24 * 3600_000;
  shown.toasts.length = 0;
  // A new array rather than a cleared one; the sink reads the variable at each line, so it writes
  // to the array of the running test.
  logged = [];
  AppLogger.sink = (line) => void logged.push(line);
  // On the prototype: the model binds its methods as it is made.
  emptyAtPrefix = vi.spyOn(ConversationLogic.prototype, 'emptyAtPrefix');
  di.put(new ConversationLogic());
  const page = () => null;
  // Starts each test on `/home` with nothing above it. `/chat` allows duplicates because one test
  // opens several chats on top of each other, each with its own tag.
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: '/chat', page, binding: ChatBinding, preventDuplicates: false, transition: 'none' },
      { name: '/chat_setup', page },
      { name: '/group_profile_panel', page },
      { name: '/channel_profile_panel', page },
    ],
    initialRoute: '/home',
  });
});

afterEach(() => {
  // The chats close first, while the log sink still records, so what they log on closing is part
  // of the check at the end. `splice(0)` empties the list as it hands it over, so no tag is
  // deleted again after the next test.
  for (const tag of opened.splice(0)) di.delete(ChatLogic, tag, { force: true });
  navigation.reset();
  di.delete(ConversationLogic, undefined, { force: true });
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `restoreAllMocks` has just taken away this stub together with the others, and `beforeAll` does
  // not run again, so it is set anew for the next test.
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  // Later lines go nowhere until the next `beforeEach`, while `logged` keeps this test's lines for
  // the check below. The texts made by `texts` and `picturesMessage` contain the words looked for,
  // so a `[chat_` line that printed a message body would fail the test that caused it.
  AppLogger.sink = () => undefined;
  // The chat logs no message text.
  expect(logged.filter((line) => line.startsWith('[chat_')).join('\n')).not.toMatch(/secret words/);
});

// The world

function newPeer(nickname = 'Peer'): string {
  const userID = `peer${++peers}`;
  stack.addUsers([{ userID, nickname, faceURL: face }]);
  return userID;
}

/**
 * Stores messages in the order given and moves the shared clock on by a minute for each, so three
 * messages get +1, +2 and +3 minutes. The message is spread after the default, so a `sendTime` of
 * its own wins, though the clock still advances. Callers index the returned IDs by position.
 */
function seed(messages: SeedMessage[]): string[] {
  return seedMessages(
    stack.db,
    messages.map((message) => ({ sendTime: (seededAt += 60_000), ...message })),
  );
}

/** `count` texts from `from` to `to`, numbered from `first`. */
function texts(from: string, to: string, count: number, first = 1): string[] {
  // `first` affects only the number in the text; the seq comes from the conversation. `texts(peer,
  // 'me', 5, 11)` writes 11 to 15, which matches the seqs only when ten messages are there
  // already.
  return seed(Array.from({ length: count }, (_, i) => ({ from, to, text: `secret words ${first + i}` })));
}

/**
 * Asks the core again on each call. Tests call it after seeding or marking, because a
 * `ConversationInfo` fetched earlier still carries the old unread count and read position.
 */
const single = (peer: string) =>
  Tovrin.iMManager.conversationManager.getOneConversation({ sourceID: peer, sessionType: 1 });

const group = (groupID: string) =>
  Tovrin.iMManager.conversationManager.getOneConversation({ sourceID: groupID, sessionType: 3 });

/**
 * `fields` is spread last, so it can replace the default name. A `groupID` passed in it would be
 * stored too, while the function still returned the generated one, so leave it out.
 */
function newGroup(fields: Partial<SeedGroup> & { ownerUserID: string }): string {
  const groupID = `g${++peers}`;
  seedGroups(stack.db, [{ groupID, groupName: 'Team', ...fields }]);
  return groupID;
}

/**
 * Stands for reading the chat up to its newest message. Called between two seedings it sets the
 * read position: 30 texts, a mark, then 100 more give `hasReadSeq` 30 and 100 unread.
 */
const markRead = (conversation: ConversationInfo) =>
  Tovrin.iMManager.conversationManager.markConversationMessageAsRead({
    conversationID: conversation.conversationID,
  });

/** A stand-in for the list view: rows 100 high in time order, a viewport 500 high. */
class FakeList implements ChatListViewport {
  /**
   * Offset from the oldest row: 0 is the top of the history, `maxScrollExtent` rests on the newest
   * message.
   */
  pixels = 0;
  readonly viewport = 500;
  readonly scrolledTo: string[] = [];

  constructor(private readonly logic: ChatLogic) {}

  /**
   * Read from the controller on each use, so the extent grows by itself as pages are added and
   * there is no copy to refresh.
   */
  private get rows(): Message[] {
    return this.logic.msgsInTimeOrder;
  }

  metrics(): ChatScrollMetrics {
    // Eight messages make 800 of content, so the largest offset is 300. With five or fewer
    // everything fits, the extent is 0 and the list is at both ends at once.
    const max = Math.max(0, this.rows.length * 100 - this.viewport);
    return {
      pixels: this.pixels,
      minScrollExtent: 0,
      maxScrollExtent: max,
      viewportDimension: this.viewport,
    };
  }

  /** Like a list, it lays out the rows where it jumps to. */
  jumpTo(pixels: number): void {
    // Takes the offset as given, without clamping, and sends no scroll notice. Whatever the
    // controller knows after a jump it must have worked out itself.
    this.pixels = pixels;
    this.registerRows();
  }

  scrollToMessage(clientMsgID: string): void {
    const at = this.rows.findIndex((message) => message.clientMsgID === clientMsgID);
    // A message that is not held is ignored and not recorded, so `scrolledTo` lists only jumps
    // that found their row.
    if (at < 0) return;
    this.scrolledTo.push(clientMsgID);
    // Rows near the end cannot reach the top of the viewport. With 41 rows, row 40 would want
    // offset 4000 but stops at 3600.
    this.pixels = Math.min(at * 100, this.metrics().maxScrollExtent);
  }

  /** Registers a row for every held message, where it sits now. */
  registerRows(): void {
    // Each layout closes over the row's index at this moment. After rows are added above, the old
    // closures report old places until the rows are registered again.
    this.rows.forEach((message, at) =>
      this.logic.scrollController.registerRow(message.clientMsgID ?? '', {
        message,
        layout: () => ({ top: at * 100, height: 100 }),
      }),
    );
  }

  /**
   * Moves the list as a finger would and tells the controller. The offset is not clamped, so a
   * negative value or one beyond the extent plays a pull past an end.
   */
  scroll(pixels: number): void {
    this.pixels = pixels;
    this.logic.scrollController.notifyScroll();
  }
}

/** A list that draws nothing until it has placed itself. */
class LateList extends FakeList {
  /**
   * Set by the test itself, to choose the moment the list has laid out its rows.
   */
  placed = false;

  override metrics(): ChatScrollMetrics {
    // Until it is placed, offset and extent are both 0, which looks exactly like a list resting at
    // its end. The controller cannot take that reading as proof of having arrived.
    return this.placed ? super.metrics() : { ...super.metrics(), pixels: 0, maxScrollExtent: 0 };
  }

  override jumpTo(pixels: number): void {
    // A jump made too early is lost, as no offset is kept for later. The chat reaches its newest
    // message only if the controller jumps again once the list has an extent.
    if (this.placed) super.jumpTo(pixels);
  }
}

interface Opened {
  logic: ChatLogic;
  list: FakeList;
}

/** Opens the chat as its route does, with a list view attached, and waits for the first page. */
async function openChat(
  conversationInfo: ConversationInfo,
  { searchMessageId, visibility }: { searchMessageId?: string; visibility?: ChatVisibility } = {},
): Promise<Opened> {
  // The tag comes before the navigation, because the controller is looked up through
  // `GetTags.chatTag` right after it. Noting it in `opened` at once lets `afterEach` close the
  // chat even when a later step throws.
  const tag = GetTags.createChatTag();
  opened.push(tag);
  // Registered first, the binding keeps it.
  if (visibility) di.lazyPut(ChatLogic, () => new ChatLogic({ tag, ownsEvents: true, visibility }), { tag });
  // Not awaited: the lookup on the next line needs the controller to be registered as soon as the
  // call returns.
  void navigation.toNamed('/chat', { arguments: { conversationInfo, searchMessageId } });
  const logic = di.find(ChatLogic, GetTags.chatTag);
  const list = new FakeList(logic);
  // The list is attached before `onReady`, so the first page finds something to scroll. No page is
  // rendered here, so the test makes the `onReady` call.
  logic.scrollController.attach(list);
  logic.onReady();
  await settled(logic);
  return { logic, list };
}

/** Lets the calls in flight answer and the frames and short timers run. */
async function settled(logic?: ChatLogic): Promise<void> {
  // Polls until the cover is gone, for at most 3 seconds. Without a controller the callback does
  // not throw, so the wait ends at once and only the pause below remains.
  await vi.waitFor(
    () => {
      if (logic?.coverListVisible) throw new Error('still loading');
    },
    { timeout: 3000, interval: 5 },
  );
  // Thirty pauses of 5 ms give at least 150 ms for answers and timers. They use the global
  // `setTimeout`, so a test that fakes it must not call `settled` afterwards: nothing would
  // advance the clock and the loop would not end.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * A row without a seq shows up as 0 instead of being dropped, so an unexpected local row makes a
 * comparison with `range` fail.
 */
const seqs = (messages: readonly Message[]) => messages.map((message) => message.seq ?? 0);
/**
 * Both ends are included: `range(11, 50)` has 40 numbers, one full first page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The pattern also matches `getAdvancedHistoryMessageListReverse`, so requests for older and for
 * newer messages are counted together.
 */
const historyCalls = () => stack.calls.filter((call) => /getAdvancedHistoryMessageList/.test(call)).length;

describe('the first page', () => {
  it('a chat with nothing unread opens at its newest messages with one history, one reaction and one read call', async () => {
    const peer = newPeer();
    texts(peer, 'me', 5);
    texts('me', peer, 3, 6);
    const conversation = await single(peer);
    await markRead(conversation);
    // Emptied in place because the stack keeps writing to this same array.
    stack.calls.length = 0;
    const { logic, list } = await openChat(await single(peer));
    // Despite its name, `unreadMsgList` holds the page the chat opened with and what is newer,
    // read or not. `readMsgList` takes the older pages loaded later, so it is empty here although
    // all eight messages are read.
    expect(seqs(logic.unreadMsgList)).toEqual(range(1, 8));
    expect(logic.readMsgList).toHaveLength(0);
    expect(logic.coverListVisible).toBe(false);
    expect(list.pixels).toBe(list.metrics().maxScrollExtent);
    const counted = stack.calls.filter((call) =>
      /getAdvancedHistoryMessageList|emoji_list|markConversationMessageAsRead|markMessagesAsReadByMsgID/.test(
        call,
      ),
    );
    // The page shows without waiting for the reactions: the read call may come first.
    expect(counted[0]).toBe('core getAdvancedHistoryMessageList');
    // Sorted because the two calls may come in either order. The uppercase `POST` sorts before
    // `core`, which gives the order expected here.
    expect(counted.slice(1).sort()).toEqual([
      'POST /message_extension/emoji_list',
      'core markConversationMessageAsRead',
    ]);
    // The peer's record and the blacklist are asked for once the page is placed.
    await vi.waitFor(() => expect(stack.calls.filter((call) => /getBlacklist/.test(call))).toHaveLength(2));
    const firstCheck = stack.calls.findIndex((call) => /getFriendsInfo|getUsersInfo|getBlacklist/.test(call));
    // A missing call gives index -1 for `firstCheck`, which cannot be greater than the other
    // index, so the test also fails when the check was never made.
    expect(firstCheck).toBeGreaterThan(stack.calls.indexOf('core markConversationMessageAsRead'));
  });

  // Ten messages are read in each case. With 5 unread the newest 40 reach back past the read
  // position, so that page can be asked for at once. With 60 unread they would leave a gap after
  // seq 10, so the chat has to open at the read position and no early request may go out.
  it.each([
    ['the newest page', 5, true, false],
    ['the newest page, asked for by the opener', 5, true, true],
    ['many unread after a read position', 60, false, false],
  ])(
    '%s: asked for as the route opens, before the page finds its controller, only when it opens there',
    async (_case, unread, early, byOpener) => {
      const peer = newPeer();
      texts(peer, 'me', 10);
      await markRead(await single(peer));
      texts(peer, 'me', unread, 11);
      const conversationInfo = await single(peer);
      stack.calls.length = 0;
      const tag = GetTags.createChatTag();
      opened.push(tag);
      // Here the opener has asked before the route exists and passes its pending page along; the
      // count of one below shows that the route does not ask a second time.
      const newestPage = byOpener ? askNewestPage(conversationInfo) : undefined;
      void navigation.toNamed('/chat', { arguments: { conversationInfo, newestPage } });
      if (early) await vi.waitFor(() => expect(historyCalls()).toBe(1));
      const logic = di.find(ChatLogic, GetTags.chatTag);
      // This call marks that the opening is under way, which makes a count of 0 meaningful in the
      // case that must not ask early.
      await vi.waitFor(() => expect(stack.calls).toContain('core getMultipleConversation'));
      expect(historyCalls()).toBe(early ? 1 : 0);
      logic.scrollController.attach(new FakeList(logic));
      logic.onReady();
      await settled(logic);
      // The one page call either way: the newest 40, or the 40 after the read position.
      expect(historyCalls()).toBe(1);
      // Ten read plus 5 unread end at seq 15. In the other case the 40 messages after seq 10 end
      // at 50, not at the newest, 70.
      expect(logic.unreadMsgList.at(-1)?.seq).toBe(early ? 10 + unread : 50);
    },
  );

  it('a list that lays its rows out late still opens at the newest message, asking for no page meanwhile nor newer ones', async () => {
    const peer = newPeer();
    texts(peer, 'me', 12);
    await markRead(await single(peer));
    const tag = GetTags.createChatTag();
    opened.push(tag);
    void navigation.toNamed('/chat', { arguments: { conversationInfo: await single(peer) } });
    const logic = di.find(ChatLogic, GetTags.chatTag);
    // Still placing itself, the list has drawn nothing and reads as resting at its empty end.
    const list = new LateList(logic);
    logic.scrollController.attach(list);
    logic.onReady();
    await vi.waitFor(() => expect(logic.unreadMsgList.length).toBeGreaterThan(0));
    // Cleared once the first page is in, so a history call counted at the end is one too many.
    stack.calls.length = 0;
    // Its top seems reached while it places itself: no older page for that.
    logic.topLoadSubject.next();
    // Leaves time for a wrong request to go out and for repeated attempts to place the list; the
    // cover must still hide it after that.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(logic.coverListVisible).toBe(true);
    list.placed = true;
    await settled(logic);
    expect(list.pixels).toBe(list.metrics().maxScrollExtent);
    expect(list.pixels).toBeGreaterThan(0);
    // The newest page has already reached the end of the history, so a request for newer messages
    // has nothing to fetch and must not be sent.
    logic.bottomLoadSubject.next();
    await settled();
    expect(historyCalls()).toBe(0);
  });

  // A page holds 40. With 30 read and 20 unread the newest page is 11 to 50, which contains the
  // read position. With nothing read there is no position to open at, so it is 21 to 60. In the
  // third case the core's mark is 10, but the stored position 30 leaves only 30 messages after it,
  // less than a page, so the newest page is used again.
  it.each([
    ['few unread', 30, 20, undefined, range(11, 50)],
    ['nothing read yet', 0, 60, undefined, range(21, 60)],
    ['fewer than a page after the stored position', 10, 50, 30, range(21, 60)],
  ])('%s: the newest page', async (_case, read, unread, storedSeq, expected) => {
    const peer = newPeer();
    // With `read` at 0 this returns an empty array. The second batch is appended, so `ids[n - 1]`
    // is the message with seq n across both.
    const ids = texts(peer, 'me', read);
    if (read > 0) await markRead(await single(peer));
    ids.push(...texts(peer, 'me', unread, read + 1));
    const conversation = await single(peer);
    if (storedSeq !== undefined) {
      // The user read on by scrolling, further than the core's read mark.
      const id = ids[storedSeq - 1];
      await DataSp.setNearestReadedMsgOfConversation(conversation.conversationID, id, 1, storedSeq);
    }
    const { logic } = await openChat(conversation);
    expect(seqs(logic.unreadMsgList)).toEqual(expected);
    expect(logic.unreadMsgList.some(MessageExt.isLocalUnreadSeparateType)).toBe(false);
  });

  it('many unread with a read position: the 40 after it under the separator, scrolled there', async () => {
    const peer = newPeer();
    texts(peer, 'me', 30);
    await markRead(await single(peer));
    texts(peer, 'me', 100, 31);
    const conversation = await single(peer);
    expect(conversation).toMatchObject({ unreadCount: 100, hasReadSeq: 30 });
    stack.calls.length = 0;
    const { logic, list } = await openChat(conversation);
    // The separator is a row of the list like any other, always expected first here, so it is
    // split off before the seqs are compared.
    const [separator, ...rest] = logic.unreadMsgList;
    expect(MessageExt.getLocalUnreadLabel(separator)).toBe('未读消息');
    expect(seqs(rest)).toEqual(range(31, 70));
    expect(list.scrolledTo).toEqual([separator.clientMsgID]);
    // The stored position begins with the seq, so opening has recorded the core's read mark, 30,
    // and not the end of the page shown, 70.
    expect(DataSp.getNearestReadedMsgOfConversation(conversation.conversationID)).toMatch(/^30&/);
    // Nothing is marked read on opening here: the user has not seen these yet.
    expect(stack.calls.filter((call) => /markConversation/.test(call))).toEqual([]);
  });

  it('falls back to the newest page when the message at the read position cannot be fetched', async () => {
    const peer = newPeer();
    texts(peer, 'me', 5);
    await markRead(await single(peer));
    // Five read and 45 unread is more than a page, so the chat tries to open at seq 5 and has to
    // fetch that message first.
    texts(peer, 'me', 45, 6);
    vi.spyOn(Apis, 'pullMsgBySeq').mockRejectedValue(new Error('down'));
    const { logic } = await openChat(await single(peer));
    // The fallback drops the read position altogether: the newest 40 of 50 messages are 11 to 50.
    expect(seqs(logic.unreadMsgList)).toEqual(range(11, 50));
    expect(logged.join('\n')).toContain('aaa 出错了 firstPageMsgs');
  });

  it('a failed newest page leaves the lists empty and every indicator off', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const peer = newPeer();
    texts(peer, 'me', 3);
    const conversation = await single(peer);
    vi.spyOn(Tovrin.iMManager.messageManager, 'getAdvancedHistoryMessageList').mockRejectedValue(
      new Error('down'),
    );
    opened.push(GetTags.createChatTag());
    void navigation.toNamed('/chat', { arguments: { conversationInfo: conversation } });
    const logic = di.find(ChatLogic, GetTags.chatTag);
    logic.onReady();
    // Goes beyond the 1.5 seconds after which the first-load indicator comes on. An indicator
    // timer left running after the failure would show itself here.
    await vi.advanceTimersByTimeAsync(1600);
    expect(logic.unreadMsgList).toHaveLength(0);
    expect([logic.showLoading, logic.coverListVisible]).toEqual([false, false]);
    expect(logged.join('\n')).toContain('loadAndGoToTheNearestMsgs error: ');
  });

  it('shows the first-load indicator after 1.5 s while nothing is there, and an empty chat the stranger hint alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const peer = newPeer();
    const conversation = await single(peer);
    // Does nothing until a request has been made; the mock below then puts in the function that
    // lets it through.
    let answer: () => void = () => undefined;
    const history = Tovrin.iMManager.messageManager.getAdvancedHistoryMessageList.bind(
      Tovrin.iMManager.messageManager,
    );
    // Holds back the request itself: the real history is read only when `answer` runs.
    // `holdHistory` further down reads at the call and delays just the reply.
    vi.spyOn(Tovrin.iMManager.messageManager, 'getAdvancedHistoryMessageList').mockImplementation(
      (args) => new Promise((resolve) => (answer = () => resolve(history(args)))),
    );
    opened.push(GetTags.createChatTag());
    void navigation.toNamed('/chat', { arguments: { conversationInfo: conversation } });
    const logic = di.find(ChatLogic, GetTags.chatTag);
    logic.onReady();
    // One millisecond short of the limit, then exactly on it, so a change of the delay in either
    // direction fails.
    await vi.advanceTimersByTimeAsync(1499);
    expect(logic.showLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.showLoading).toBe(true);
    answer();
    await vi.advanceTimersByTimeAsync(50);
    // 9001 is the content type of the local stranger hint. It is the sole row, as nobody has
    // written in this conversation.
    expect(logic.unreadMsgList.map((message) => message.contentType)).toEqual([9001]);
    expect(logic.showLoading).toBe(false);
  });

  it('a chat where only the user has written shows the stranger hint above; call signalling and notices of friendship or the platform never show', async () => {
    const peer = newPeer();
    // Both notices come from the peer, yet the hint still appears below: they do not count as the
    // peer having written.
    seedNotices(stack.db, [
      { from: peer, to: 'me', contentType: 1201, sendTime: (seededAt += 60_000) },
      { from: peer, to: 'me', contentType: 2001, sendTime: (seededAt += 60_000) },
    ]);
    texts('me', peer, 2);
    // Stored last, so it would be the bottom row if it were shown. The expected list ends with the
    // two texts instead.
    seed([
      {
        from: 'me',
        to: peer,
        contentType: 110,
        element: { data: JSON.stringify({ customType: 201, data: {} }), extension: '', description: '' },
      },
    ]);
    const { logic } = await openChat(await single(peer));
    expect(logic.unreadMsgList.map((message) => message.contentType)).toEqual([9001, 101, 101]);
    // A first real text from the peer. Going to the newest message loads the page afresh, and the
    // hint has gone from it.
    texts(peer, 'me', 1, 3);
    await logic.clickToTheLastMsg();
    await settled(logic);
    expect(logic.unreadMsgList.map((message) => message.contentType)).toEqual([101, 101, 101]);
  });
});

/** A chat opened at the 40 messages after a read position at 30, of 130. */
async function openedInTheMiddle(): Promise<Opened & { conversation: ConversationInfo }> {
  // With 100 unread, the chat opens with the separator and 31 to 70. That makes 41 rows, 4100
  // high, and a largest offset of 3600; the tests below rely on these numbers. There are 30 older
  // and 60 newer messages left to load.
  const peer = newPeer();
  texts(peer, 'me', 30);
  await markRead(await single(peer));
  texts(peer, 'me', 100, 31);
  const conversation = await single(peer);
  return { ...(await openChat(conversation)), conversation };
}

describe('older and newer pages', () => {
  it('an older page anchors below the separator, then at the oldest shown; one request per 500 ms', async () => {
    const { logic } = await openedInTheMiddle();
    // The clock is faked only after the chat has opened, since `openChat` waits on real timeouts.
    // `Date` is included so that a limit measured by time of day moves along with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    stack.calls.length = 0;
    // Two pulls in the same moment may make only one request; the count after the next pull shows
    // it.
    logic.topLoadSubject.next();
    logic.topLoadSubject.next();
    await vi.waitFor(() => expect(logic.readMsgList).toHaveLength(20));
    // `readMsgList` runs from the newest to the oldest, the opposite of `unreadMsgList`. A page of
    // 20 below seq 31 therefore reads 30 down to 11.
    expect(seqs(logic.readMsgList)).toEqual(range(11, 30).reverse());
    // Falls inside the 500 ms after the first request, so it is dropped and not kept for later.
    logic.topLoadSubject.next();
    await vi.advanceTimersByTimeAsync(100);
    expect(historyCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    logic.topLoadSubject.next();
    await vi.waitFor(() => expect(logic.readMsgList).toHaveLength(30));
    // The second page goes on from the oldest message shown, 11, and finds only ten more. They are
    // appended after the first 20, which keeps the list newest first.
    expect(seqs(logic.readMsgList).slice(20)).toEqual(range(1, 10).reverse());
    expect(historyCalls()).toBe(2);
    // The rows keep their time order: older first, then the separator and the rest.
    expect(seqs(logic.msgsInTimeOrder.filter((m) => !MessageExt.isLocalUnreadSeparateType(m)))).toEqual(
      range(1, 70),
    );
  });

  it('a newer page appends what follows the last message, never one shown already', async () => {
    const { logic } = await openedInTheMiddle();
    const manager = Tovrin.iMManager.messageManager;
    // Taken and bound before the spy replaces the method, so the mock can still fetch the real
    // page without calling itself.
    const reverse = manager.getAdvancedHistoryMessageListReverse.bind(manager);
    // A core that also hands back the start message.
    vi.spyOn(manager, 'getAdvancedHistoryMessageListReverse').mockImplementation(async (args) => {
      const reply = await reverse(args);
      // Puts the last message shown in front of the reply. The page of 20 thus comes back with 21
      // entries, one of them already on screen.
      reply.messageList = [logic.unreadMsgList.at(-1)!, ...(reply.messageList ?? [])];
      return reply;
    });
    logic.bottomLoadSubject.next();
    // The separator, the 40 opened with and 20 new ones make 61; the repeated start message would
    // have made it 62.
    await vi.waitFor(() => expect(logic.unreadMsgList).toHaveLength(61));
    expect(seqs(logic.unreadMsgList.slice(1))).toEqual(range(31, 90));
  });

  it('newer pages stop once one comes back short: what follows arrives live', async () => {
    const { logic } = await openedInTheMiddle();
    stack.calls.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // 31 to 70 after the separator, then 71 to 130 in three full pages; the fourth comes back empty.
    for (let page = 1; page <= 6; page++) {
      logic.bottomLoadSubject.next();
      await vi.waitFor(() => expect(logic.bottomLoading).toBe(false));
      // Longer than the 500 ms between requests, so a round that sends nothing has been stopped by
      // the end of the history and not by the limit on frequency.
      await vi.advanceTimersByTimeAsync(600);
    }
    expect(seqs(logic.unreadMsgList.slice(1))).toEqual(range(31, 130));
    expect(historyCalls()).toBe(4);
  });

  it('after a sync (a reconnect) the chat resting at its newest shows what came meanwhile', async () => {
    const peer = newPeer();
    texts(peer, 'me', 5);
    const { logic } = await openChat(await single(peer));
    // Stored while the socket was down: no event told the chat.
    texts(peer, 'me', 3, 6);
    // Sends the status by hand, as if the core had just finished a sync. The filter below leaves
    // out local rows, whose content types start at 9000.
    logic.imController.sdkStatusSubject.next(IMSdkStatus.syncEnded);
    await vi.waitFor(() =>
      expect(seqs(logic.unreadMsgList.filter((m) => (m.contentType ?? 0) < 9000))).toEqual(range(1, 8)),
    );
    stack.calls.length = 0;
    // The chat still knows that it shows the newest messages after the refresh, so a pull at the
    // bottom asks for nothing.
    logic.bottomLoadSubject.next();
    await settled();
    expect(historyCalls()).toBe(0);
  });

  it('the list asks for pages only when pulled past an end', async () => {
    const { logic, list } = await openedInTheMiddle();
    const top = vi.spyOn(logic.topLoadSubject, 'next');
    const bottom = vi.spyOn(logic.bottomLoadSubject, 'next');
    // Both offsets lie within 0 to 3600, near the top and near the bottom, so closeness to an end
    // alone must not load a page.
    list.scroll(300);
    list.scroll(3400);
    expect([top.mock.calls.length, bottom.mock.calls.length]).toEqual([0, 0]);
    // Negative offsets are a pull above the oldest row; the next line goes 40 beyond the extent,
    // to 3640. Each gives exactly one request at its own end.
    list.scroll(-40);
    list.scroll(list.metrics().maxScrollExtent + 40);
    expect([top.mock.calls.length, bottom.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the search jump', () => {
  // The second column is an index from 0, so the seq is one higher. Up to 40 messages are loaded
  // on each side: seq 1 gets 2 to 41 after it, seq 50 gets 10 to 49 before it, and seq 25 has
  // fewer than 40 on either side, so all 50 appear.
  it.each([
    ['the oldest message', 0, range(1, 41)],
    ['the newest message', 49, range(10, 50)],
    ['a message in the middle', 24, range(1, 50)],
  ])('to %s shows it and scrolls to it', async (_case, at, expected) => {
    const peer = newPeer();
    const ids = texts(peer, 'me', 50);
    await markRead(await single(peer));
    const searched = ids[at];
    const { logic, list } = await openChat(await single(peer), { searchMessageId: searched });
    expect(seqs(logic.unreadMsgList)).toEqual(expected);
    expect(list.scrolledTo).toEqual([searched]);
  });

  it('puts one unread separator after the last read message', async () => {
    const peer = newPeer();
    const ids = texts(peer, 'me', 10);
    // Marks 1 to 10 as read before ten more arrive. The searched message, seq 5, lies in the read
    // part, so the separator belongs neither at the top nor next to it.
    await markRead(await single(peer));
    texts(peer, 'me', 10, 11);
    const { logic } = await openChat(await single(peer), { searchMessageId: ids[4] });
    const at = logic.unreadMsgList.findIndex(MessageExt.isLocalUnreadSeparateType);
    expect(logic.unreadMsgList[at - 1]?.seq).toBe(10);
    // A further load must not insert a second separator when it works through the list again.
    logic.bottomLoadSubject.next();
    await settled();
    expect(logic.unreadMsgList.filter(MessageExt.isLocalUnreadSeparateType)).toHaveLength(1);
  });
});

/** History pages read at the call and answered only when `answer` is called. */
function holdHistory() {
  const manager = Tovrin.iMManager.messageManager;
  const history = manager.getAdvancedHistoryMessageList.bind(manager);
  let answerLast: () => void = () => undefined;
  const held = vi.spyOn(manager, 'getAdvancedHistoryMessageList').mockImplementation((args) => {
    // The page is read right here, so it shows the history as it was at the call. Messages seeded
    // afterwards are missing from it, which is what lets a test play a race between a page and a
    // live message.
    const page = history(args);
    return new Promise((resolve) => (answerLast = () => resolve(page)));
  });
  // `answer` looks up `answerLast` when it is called; returning the variable itself would hand out
  // the empty function it starts with. Only the latest request can be answered. `history` goes
  // past the hold for tests that need a real reply meanwhile.
  return { held, history, answer: () => answerLast() };
}

describe('read marking', () => {
  it('marks only rows wholly on screen, 150 ms after scrolling stops; the stored position only rises', async () => {
    const { logic, list, conversation } = await openedInTheMiddle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    list.registerRows();
    stack.calls.length = 0;
    // Rows 0 (the separator) to 40; the viewport shows 250 to 750: rows 3 and 4 wholly, 2 and 7 cut.
    list.scroll(200);
    // The second scroll comes 100 ms after the first and starts the wait again. Nothing is sent
    // 149 ms after it, and the mark goes out at 150.
    await vi.advanceTimersByTimeAsync(100);
    list.scroll(250);
    await vi.advanceTimersByTimeAsync(149);
    expect(stack.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(stack.calls).toContain('core markMessagesAsReadByMsgID'));
    // Row n holds seq 30 + n, as the separator is row 0. Row 6 spans 600 to 700 and is the last
    // one wholly inside 250 to 750; row 7 ends at 800. The stored position is therefore seq 36,
    // written as seq, message ID and send time joined by `&`.
    const rows = logic.msgsInTimeOrder;
    expect(emptyAtPrefix).toHaveBeenCalledWith([], conversation.conversationID);
    expect(readPosition(conversation)).toBe(`${rows[6].seq}&${rows[6].clientMsgID}&${rows[6].sendTime}`);
    // Scrolling back up marks the rows there, but leaves the position where it was.
    list.scroll(0);
    // At offset 0 the rows up to 4 are wholly visible, so the last seq there is 34. Storing it
    // would move the position back from 36.
    await vi.advanceTimersByTimeAsync(150);
    await vi.waitFor(() =>
      expect(stack.calls.filter((call) => call === 'core markMessagesAsReadByMsgID')).toHaveLength(2),
    );
    expect(readPosition(conversation)).toMatch(new RegExp(`^${rows[6].seq}&`));
  });

  it('never marks a conversation without unread messages by scrolling', async () => {
    const peer = newPeer();
    texts(peer, 'me', 10);
    await markRead(await single(peer));
    const { logic, list } = await openChat(await single(peer));
    list.registerRows();
    stack.calls.length = 0;
    list.scroll(100);
    await settled();
    // Together with `settled` this waits well past the 150 ms after which a scroll would mark
    // messages, so an empty call list means that none was sent.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(stack.calls).toEqual([]);
    expect(logic.realTimeUnreadCount).toBe(0);
  });

  it('rests at the end once opened, whatever a scroll event told while the list placed itself', async () => {
    const peer = newPeer();
    texts(peer, 'me', 12);
    await markRead(await single(peer));
    opened.push(GetTags.createChatTag());
    void navigation.toNamed('/chat', { arguments: { conversationInfo: await single(peer) } });
    const logic = di.find(ChatLogic, GetTags.chatTag);
    const list = new FakeList(logic);
    logic.scrollController.attach(list);
    // Placing itself, the list scrolled by before it reached the end; no event follows at the end.
    logic.scrollController.reportPosition({ ...list.metrics(), pixels: 0, maxScrollExtent: 400 });
    logic.onReady();
    await settled(logic);
    expect(logic.scrollController.isAtEnd).toBe(true);
  });

  it('a message that arrives while the newest page is on its way stays below it, once', async () => {
    const peer = newPeer();
    texts(peer, 'me', 3);
    const conversation = await single(peer);
    const { held, answer, history } = holdHistory();
    opened.push(GetTags.createChatTag());
    void navigation.toNamed('/chat', { arguments: { conversationInfo: conversation } });
    const logic = di.find(ChatLogic, GetTags.chatTag);
    logic.scrollController.attach(new FakeList(logic));
    logic.onReady();
    await vi.waitFor(() => expect(held).toHaveBeenCalled());
    // Seeded after the held page was read, so the page contains 1 to 3 only. Message 4 can reach
    // the chat only through the event sent below.
    texts(peer, 'me', 1, 4);
    const [live] = (await history({ conversationID: conversation.conversationID, count: 1, lastMinSeq: 0 }))
      .messageList!;
    // Delivered before the page is answered. When the page comes it has to go above this message,
    // without replacing or repeating it.
    logic.incoming.onNewMessage(live);
    await vi.waitFor(() => expect(logic.unreadMsgList).toContain(live));
    answer();
    await settled(logic);
    expect(seqs(logic.unreadMsgList)).toEqual([1, 2, 3, 4]);
  });

  it('a chat closed before its page came marks nothing read', async () => {
    const peer = newPeer();
    texts(peer, 'me', 3);
    const conversation = await single(peer);
    const { held, answer } = holdHistory();
    opened.push(GetTags.createChatTag());
    void navigation.toNamed('/chat', { arguments: { conversationInfo: conversation } });
    const logic = di.find(ChatLogic, GetTags.chatTag);
    logic.onReady();
    await vi.waitFor(() => expect(held).toHaveBeenCalled());
    navigation.back();
    // Cleared after the chat has closed, so the check sees only what the late answer sets off.
    stack.calls.length = 0;
    answer();
    await settled();
    expect(stack.calls).not.toContain('core markConversationMessageAsRead');
    expect((await single(peer)).unreadCount).toBe(3);
  });

  it('sends no receipt while the page is hidden; what waited goes out when it shows again', async () => {
    // Hidden from the start, so the opening itself meets the condition; the page loads normally
    // and only the receipt is held back.
    const page = new FakePage('hidden');
    const peer = newPeer();
    texts(peer, 'me', 3);
    const conversation = await single(peer);
    stack.calls.length = 0;
    const { logic } = await openChat(conversation, { visibility: new ChatVisibility(page) });
    expect(logic.unreadMsgList).toHaveLength(3);
    expect(stack.calls).not.toContain('core markConversationMessageAsRead');
    page.show();
    await vi.waitFor(() => expect(stack.calls).toContain('core markConversationMessageAsRead'));
    expect((await single(peer)).unreadCount).toBe(0);
  });
});

const readPosition = (conversation: ConversationInfo) =>
  DataSp.getNearestReadedMsgOfConversation(conversation.conversationID);

/**
 * The part of a document that `ChatVisibility` listens to, driven by the test. It is declared
 * below its first use, which works because test bodies run after the whole module has been
 * evaluated.
 */
class FakePage implements VisibilitySource {
  private readonly listeners = new Set<() => void>();

  constructor(public visibilityState: DocumentVisibilityState) {}

  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }

  show(): void {
    // The state changes before the listeners run, as in a browser; a listener that read it in the
    // other order would still see `hidden`.
    this.visibilityState = 'visible';
    this.listeners.forEach((listener) => listener());
  }
}

// Picture recall

function picturesMessage(from: string, to: string, count: number): string {
  // Each picture has its own numbered source and big URL, so a test can tell which position was
  // replaced and which were left alone.
  const body = new MessageExRichMediaEntity({
    text: ['secret words'],
    pictures: Array.from(
      { length: count },
      (_, i) =>
        new MessageExRichMediaPictures({
          sourcePicture: new MessageExRichMediaPicturesSourcePicture({
            url: `https://cdn.example/p${i}.png`,
            width: 40,
            height: 30,
          }),
          bigPicture: new MessageExRichMediaPicturesBigPicture({ url: `https://cdn.example/p${i}-big.png` }),
        }),
    ),
  });
  const [id] = seed([{ from, to, contentType: 110, element: { ...CustomMsgBuilder.imgsAndText(body) } }]);
  return id;
}

/**
 * Returns the source pictures, with URL and size, and not bare URLs. A missing message, or one
 * without a rich-media body, gives an empty array, so a failed lookup ends in a failed comparison
 * and not in a thrown error.
 */
const pictureUrls = (message: Message | undefined) =>
  (message && MessageExt.getImgTextMsgEntity(message)?.pictures?.map((picture) => picture.sourcePicture)) ??
  [];

async function pushRecall(conversationID: string, clientMsgID: string, index: number): Promise<void> {
  const reply = await fetch(`http://127.0.0.1:${stack.ports.imApi}/__test/im/picture_recall`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID: 'me', conversationID, clientMsgID, index }),
  });
  // `reached` counts the connections that got the push. Checking it here separates a push that
  // went nowhere from a chat that did not act on it.
  expect(await reply.json()).toMatchObject({ errCode: 0, data: { reached: 1 } });
}

describe('picture recall', () => {
  it('a pushed recall replaces the named picture of a held message and is stored', async () => {
    const peer = newPeer();
    const id = picturesMessage(peer, 'me', 3);
    const conversation = await single(peer);
    const { logic } = await openChat(conversation);
    // The recall changes a message already held, so the list's length stays the same; the revision
    // is what shows that the list has to be drawn again.
    const before = logic.unreadListRevision;
    await pushRecall(conversation.conversationID, id, 0);
    await vi.waitFor(() => expect(logic.unreadListRevision).toBeGreaterThan(before));
    const [first, second] = pictureUrls(logic.unreadMsgList.find((m) => m.clientMsgID === id));
    expect(first).toMatchObject({ url: Config.defaultViolationPicture, width: 1000, height: 1000 });
    expect(second).toMatchObject({ url: 'https://cdn.example/p1.png', width: 40 });
    // A stored record is the conversation ID, the message ID and the picture's index from 0,
    // joined by colons.
    expect(DataSp.getRecallMsg(conversation.conversationID)).toEqual([
      `${conversation.conversationID}:${id}:0`,
    ]);
  });

  it('a record for a picture the message lacks, or of another conversation, is only stored', async () => {
    const peer = newPeer();
    const other = newPeer();
    const id = picturesMessage(peer, 'me', 3);
    const conversation = await single(peer);
    const elsewhere = await single(other);
    const { logic } = await openChat(conversation);
    // Three records that change nothing: index 5 of a message with three pictures, a record of
    // another conversation, and one with no index. The first two are each filed under the
    // conversation named in their first part, the third is not stored. `handled` is false as no
    // picture was replaced.
    const handled = await logic.handleRecallMsgData(logic.allMsgList, [
      `${conversation.conversationID}:${id}:5`,
      `${elsewhere.conversationID}:${id}:0`,
      `${conversation.conversationID}:${id}`,
    ]);
    expect(handled).toBe(false);
    expect(pictureUrls(logic.unreadMsgList[0]).map((picture) => picture?.url)).toEqual([
      'https://cdn.example/p0.png',
      'https://cdn.example/p1.png',
      'https://cdn.example/p2.png',
    ]);
    expect(DataSp.getRecallMsg(conversation.conversationID)).toEqual([
      `${conversation.conversationID}:${id}:5`,
    ]);
    expect(DataSp.getRecallMsg(elsewhere.conversationID)).toEqual([`${elsewhere.conversationID}:${id}:0`]);
  });

  it('records stored before the chat opened apply to the pages fetched', async () => {
    const peer = newPeer();
    const id = picturesMessage(peer, 'me', 2);
    const conversation = await single(peer);
    // Stored before the chat exists, so no push is involved: the record must be applied while the
    // fetched page is taken in. Index 1 is the second picture.
    await DataSp.setRecallMsg(conversation.conversationID, `${conversation.conversationID}:${id}:1`);
    const { logic } = await openChat(conversation);
    expect(pictureUrls(logic.unreadMsgList[0]).map((picture) => picture?.url)).toEqual([
      'https://cdn.example/p0.png',
      Config.defaultViolationPicture,
    ]);
  });
});

// Groups

describe('group and member state', () => {
  it('a plain member of a muted group is muted; the owner and admin list is read', async () => {
    const owner = newPeer('Owner');
    const groupID = newGroup({ ownerUserID: owner, memberUserIDs: ['me'], status: 3 });
    const { logic } = await openChat(await group(groupID));
    // Group info and the user's own member record are loaded apart from the messages, so `settled`
    // alone does not guarantee them.
    await vi.waitFor(() => expect(logic.groupInfo.groupID).toBe(groupID));
    expect(logic).toMatchObject({
      isGroupChat: true,
      isSingleChat: false,
      isJoined: true,
      roleLevel: 20,
      isGroupMuted: true,
      groupOwnerID: owner,
      muteText: '全员禁言中',
      isMutedForInput: true,
    });
    // `me` has role level 20 and is left out of this list, which leaves the owner alone.
    expect(logic.ownerAndAdminList.map((member) => member.userID)).toEqual([owner]);
  });

  it('an admin of a muted group is not muted unless personally; the own mute counts down and ends', async () => {
    const owner = newPeer('Owner');
    // `setTimeout` stays real because `openChat` and `settled` wait on it. Only the countdown's
    // interval and the clock it measures against are faked, so the test decides how much time
    // passes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const groupID = newGroup({
      ownerUserID: owner,
      adminUserIDs: ['me'],
      status: 3,
      mutedUntil: { me: Date.now() + 62_500 },
    });
    const { logic } = await openChat(await group(groupID));
    await vi.waitFor(() => expect(logic.roleLevel).toBe(60));
    await vi.waitFor(() => expect(logic.isGroupMuted).toBe(true));
    // The group's mute does not bind an admin, so the text shown is that of the personal mute.
    // Remaining time is rounded down: 62.5 seconds read as 01:02, then 59.5 as 59 seconds and 1.5
    // as 1 second.
    expect([logic.isSingleMuted, logic.muteText]).toEqual([true, '你已被禁言，剩余01:02']);
    vi.advanceTimersByTime(3000);
    expect(logic.muteText).toBe('你已被禁言，剩余59秒');
    vi.advanceTimersByTime(58_000);
    expect([logic.isSingleMuted, logic.muteText]).toEqual([true, '你已被禁言，剩余1秒']);
    // Half a second is left after this, which rounds down to 0. The mute ends on that tick, and
    // the input opens again.
    vi.advanceTimersByTime(1000);
    expect([logic.isSingleMuted, logic.muteText, logic.isMutedForInput]).toEqual([false, '', false]);
  });

  it('a mute lifted early ends at once', async () => {
    const owner = newPeer('Owner');
    const groupID = newGroup({
      ownerUserID: owner,
      memberUserIDs: ['me'],
      mutedUntil: { me: Date.now() + 3_600_000 },
    });
    const { logic } = await openChat(await group(groupID));
    await vi.waitFor(() => expect(logic.isSingleMuted).toBe(true));
    // A full hour is written as hours and minutes, 01:00. One second later it is minutes and
    // seconds, 59:59, so both are accepted depending on how long the opening took.
    expect(logic.muteText).toMatch(/^你已被禁言，剩余(01:00|59:59)$/);
    // Clears the end time and runs the update by hand. The countdown must stop with it, or it
    // would go on ticking for a mute that no longer exists.
    logic.group.muteEndTime = 0;
    logic.updateMuteStatus();
    expect(logic.isSingleMuted).toBe(false);
    expect(logic.group.muteTicking).toBe(false);
  });

  it('a group the user is not in is an exited group', async () => {
    const owner = newPeer('Owner');
    const groupID = newGroup({ ownerUserID: owner, memberUserIDs: [] });
    // If the core gives no conversation for a group the user is not in, one built by hand takes
    // its place, so the chat opens either way.
    const { logic } = await openChat(await group(groupID).catch(() => groupConversation(groupID)));
    await vi.waitFor(() => expect(logic.isJoined).toBe(false));
    expect([logic.groupExited, logic.isInvalidGroup, logic.groupDismiss]).toEqual([true, true, false]);
  });

  it('a removal from the group empties the input; the chat becomes an exited group', async () => {
    const ownerID = 'owner-kicks';
    const { [ownerID]: user } = stack.addUsers([{ userID: ownerID, nickname: 'Owner', faceURL: face }]);
    const groupID = newGroup({ ownerUserID: ownerID, memberUserIDs: ['me'] });
    const { logic } = await openChat(await group(groupID));
    await vi.waitFor(() => expect(logic.groupInfo.groupID).toBe(groupID));
    logic.inputController.text = 'half a thought';
    // Signs the owner in on a second client, so the removal happens on the server and reaches `me`
    // as an event. Setting `isJoined` directly would skip the step that empties the input.
    const owner = await loggedInClient(
      { connect: (send) => stack.connect(send), tokens: { [ownerID]: user.imToken } },
      ownerID,
    );
    try {
      await owner.ok('kickGroupMember', {
        ManagerName: 'groupManager',
        groupID,
        userIDList: ['me'],
        reason: '',
        operationID: 'op',
      });
      await vi.waitFor(() => expect(logic.isJoined).toBe(false));
      expect([logic.inputController.text, logic.groupExited]).toEqual(['', true]);
    } finally {
      // Runs even when a check fails, so the owner's session does not stay connected during later
      // tests.
      owner.session.close();
    }
  });

  it('a group that neither the core nor the server knows closes the chat', async () => {
    const { logic } = await openChat(groupConversation('nowhere'));
    // The chat leaves by itself: the test never calls `back`, yet the route under it is current
    // again.
    await vi.waitFor(() => expect(navigation.current).toBe('/home'));
    expect(logic.isClosed).toBe(true);
  });

  it('keeps the owner and admin list in step with member records', async () => {
    const { logic } = await openChat(groupConversation('nowhere-yet'));
    // Sets a known list by hand, then applies four records: `b` with level 60 is added, `c` with
    // 20 is not, `a` falls to 20 and is removed, and a record without a user ID is ignored. Only
    // `b` remains.
    logic.group.ownerAndAdminList = [new GroupMembersInfo({ userID: 'a', roleLevel: 100 })];
    logic.updateOwnerAndAdminList(new GroupMembersInfo({ userID: 'b', roleLevel: 60 }));
    logic.updateOwnerAndAdminList(new GroupMembersInfo({ userID: 'c', roleLevel: 20 }));
    logic.updateOwnerAndAdminList(new GroupMembersInfo({ userID: 'a', roleLevel: 20 }));
    logic.updateOwnerAndAdminList(new GroupMembersInfo({ roleLevel: 100 }));
    expect(logic.ownerAndAdminList.map((member) => member.userID)).toEqual(['b']);
  });
});

/**
 * A conversation for groups the core may not know. An unread count of 0 sends the chat straight to
 * its newest page, without a read position to look up.
 */
const groupConversation = (groupID: string) =>
  new ConversationInfo({ conversationID: `sg_${groupID}`, conversationType: 3, groupID, unreadCount: 0 });

describe('chat kinds', () => {
  it.each([
    ['a peer', { userID: 'bob' }, [true, false]],
    ['a blank peer', { userID: '  ' }, [false, false]],
    ['a group', { groupID: 'g' }, [false, true]],
  ])('%s', async (_case, fields, kinds) => {
    const { logic } = await openChat(
      new ConversationInfo({ conversationID: 'c0', unreadCount: 0, ...fields }),
    );
    expect([logic.isSingleChat, logic.isGroupChat]).toEqual(kinds);
    // Not being a member makes only a group chat invalid. A peer and a blank peer stay valid, so
    // the result equals the second of the two kinds.
    logic.group.isJoined = false;
    expect(logic.isInvalidGroup).toBe(kinds[1]);
  });
});

// Draft

describe('draft', () => {
  // A draft that is JSON with a text loads just that text. JSON without one is loaded as it
  // stands, so a user who typed something that happens to be JSON does not lose it.
  it.each([
    ['plain', 'abc', 'abc'],
    ['JSON with a text', JSON.stringify({ text: 'abc', at: [] }), 'abc'],
    ['JSON without a text', JSON.stringify({ at: [] }), JSON.stringify({ at: [] })],
  ])(
    'a %s draft loads into the input; closing saves the input as plain text',
    async (_case, stored, loaded) => {
      const peer = newPeer();
      texts(peer, 'me', 1);
      const conversation = await single(peer);
      await Tovrin.iMManager.conversationManager.setConversationDraft({
        conversationID: conversation.conversationID,
        draftText: stored,
      });
      const { logic } = await openChat(conversation);
      await vi.waitFor(() => expect(logic.inputController.text).toBe(loaded));
      logic.inputController.text = 'half a thought';
      navigation.back();
      expect(logic.isClosed).toBe(true);
      // The chat is closed at once, but the draft is still on its way to the core, so the stored
      // text is polled for.
      await vi.waitFor(async () => expect((await single(peer)).draftText).toBe('half a thought'));
    },
  );
});

// Joining

describe('joining', () => {
  it('joins once 200 ms after the last tap', async () => {
    const owner = newPeer('Owner');
    const groupID = newGroup({ ownerUserID: owner });
    const { logic } = await openChat(groupConversation(groupID));
    // Faked after the opening, which needs real timeouts. The second tap comes at 150 ms and
    // starts the 200 ms again: at 349 ms there is no call yet, at 350 there is one for both taps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    stack.calls.length = 0;
    logic.joinGroup();
    await vi.advanceTimersByTimeAsync(150);
    logic.joinGroup();
    await vi.advanceTimersByTimeAsync(199);
    expect(stack.calls).not.toContain('core joinGroup');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(stack.calls.filter((call) => call === 'core joinGroup')).toHaveLength(1));
    // Looks at the server's own table, so the test proves the membership and not merely that a
    // call was made.
    const members = stack.db
      .prepare('SELECT user_id FROM group_members WHERE group_id = ?')
      .pluck()
      .all(groupID);
    expect(members).toContain('me');
    expect(shown.toasts).toEqual([]);
  });

  // A channel takes every subscriber whatever its mode; one the server banned refuses them all.
  it.each([
    ['a group refusing everyone', { groupType: 2, needVerification: 8 }, /^加入失败 PlatformException\(1002/],
    ['a banned channel', { groupType: 6, bannedStatus: 1 }, /^订阅失败 PlatformException\(1002/],
  ])('%s: the failure is told', async (_case, seed, toast) => {
    const owner = newPeer('Owner');
    const groupID = newGroup({ ownerUserID: owner, ...seed });
    const { logic } = await openChat(groupConversation(groupID));
    // The wording depends on the kind of group, so its info must be there first: type 6 is a
    // channel and fails with the subscribe text, type 2 with the join text.
    await vi.waitFor(() => expect(logic.groupInfo.groupID).toBe(groupID));
    // Calls the join directly, past the 200 ms wait for further taps, so the toast can be checked
    // as soon as it ends.
    await logic._joinGroupImpl();
    expect(shown.toasts).toHaveLength(1);
    expect(shown.toasts[0]).toMatch(toast);
  });

  it('a join the core answers with 10005 tells nothing', async () => {
    const { logic } = await openChat(groupConversation('g-asked'));
    // The code is a string, as a platform exception carries it. This one failure is kept from the
    // user, unlike the 1002 in the cases above.
    vi.spyOn(Tovrin.iMManager.groupManager, 'joinGroup').mockRejectedValue(
      new PlatformException({ code: '10005', message: 'asked already' }),
    );
    await logic._joinGroupImpl();
    expect(shown.toasts).toEqual([]);
  });
});

// Hooks and settings

describe('the hooks and the settings action', () => {
  it('the chat page takes the send-progress hook on top and gives it back at the close; a send-only one takes none', async () => {
    const peer = newPeer();
    const { logic } = await openChat(await single(peer));
    const progress: string[] = [];
    logic.progressSubject.subscribe((event) => progress.push(String(event)));
    // Made without the options a route's controller gets. Its `onInit` must leave the progress
    // hook alone, or the event sent below would not reach the chat page.
    const sendOnly = new ChatLogic();
    sendOnly.onInit();
    im.progressCallback('m1', 40);
    expect(progress).toEqual(['MsgStreamEv{msgId: m1, value: 40}']);
    sendOnly.onClose();
    navigation.back();
    // With the page closed nobody holds the hook, so a closed controller is not called with later
    // progress.
    expect(im.sendProgressHook.current).toBeUndefined();
  });

  it('lets go of the IM events, the input listener and the mute countdown as it closes', async () => {
    const owner = newPeer('Owner');
    const groupID = newGroup({
      ownerUserID: owner,
      memberUserIDs: ['me'],
      mutedUntil: { me: Date.now() + 600_000 },
    });
    const subjects = [
      im.customBusinessSubject,
      im.conversationChangedSubject,
      im.memberInfoChangedSubject,
      im.groupInfoChangedSubject,
      im.joinedGroupDeletedSubject,
      im.friendInfoChangedSubject,
      im.sdkStatusSubject,
    ];
    // The spies go in before the chat opens and still call through, so each result they record is
    // a real subscription taken during the opening. A subject the chat newly subscribes to has to
    // be added to the list above to be covered.
    const subscribes = subjects.map((subject) => vi.spyOn(subject, 'subscribe'));
    const taken = () =>
      subscribes.flatMap((spy) => spy.mock.results.map((result) => result.value as { closed: boolean }));
    const { logic } = await openChat(await group(groupID));
    // Waits for the countdown to run, so that its stopping after the close is a real change.
    await vi.waitFor(() => expect(logic.group.muteTicking).toBe(true));
    expect(subscribes.every((spy) => spy.mock.calls.length > 0)).toBe(true);
    expect(taken().every((subscription) => !subscription.closed)).toBe(true);
    navigation.back();
    expect(logic.isClosed).toBe(true);
    expect(taken().every((subscription) => subscription.closed)).toBe(true);
    expect(logic.group.muteTicking).toBe(false);
    const muteText = logic.muteText;
    // Typing an at sign in an open group chat would bring up the member picker. The controller has
    // let go of the input, so nothing opens, and the mute text stays as it was.
    logic.inputController.text = '@';
    await settled();
    expect([logic.pickerOpen, logic.muteText]).toEqual([false, muteText]);
  });

  it('opens the settings of a one-to-one chat, tells of a left group, a dismissed channel', async () => {
    const peer = newPeer();
    const owner = newPeer('Owner');
    const left = newGroup({ ownerUserID: owner });
    // `me` is still a member here, so what the settings action reports is the channel's dismissal
    // and not a membership that has ended.
    const dismissed = newGroup({ ownerUserID: owner, memberUserIDs: ['me'], groupType: 6, status: 2 });
    const { logic: singleChat } = await openChat(await single(peer));
    await singleChat.chatSetup();
    expect(navigation.current).toBe('/chat_setup');
    const { logic: leftChat } = await openChat(groupConversation(left));
    await leftChat.chatSetup();
    const { logic: channelChat } = await openChat(await group(dismissed));
    // Until the group info has arrived the chat does not know that it is a channel, and the
    // settings action would choose by the wrong kind.
    await vi.waitFor(() => expect(channelChat.isChannelChat).toBe(true));
    await channelChat.chatSetup();
    // Exactly two toasts in this order: the one-to-one chat opened its settings page without a
    // word.
    expect(shown.toasts).toEqual(['您已退出当前群聊', '此群频道已被解散']);
  });
});
