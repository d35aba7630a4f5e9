// @vitest-environment node
// Two users on the stand-in core, each through a binding of their own; the core runs in this process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { type TestCore, openTestCore } from '../../../standin/imcore/seed';
import { InProcessChannel } from '../channel/in_process_channel';
import { PlatformException } from '../channel/method_channel';
import { OnConnectListener } from '../listener/on_connect_listener';
import { OnConversationListener } from '../listener/on_conversation_listener';
import { OnFriendshipListener } from '../listener/on_friendship_listener';
import { ConversationInfo } from '../models/conversation_info';
import { FriendApplicationInfo } from '../models/friend_application_info';
import { FriendInfo } from '../models/friend_info';
import { IMManager } from './im_manager';
import { DISPATCH_FAILED } from './native_event_handler';

/**
 * One logged event. `type` is the label handed to `log`, which need not be a callback's name: new
 * and changed conversations share the label 'conversations'.
 */
interface Seen {
  type: string;
  value: unknown;
}

/** The events one user's listeners received, in order, with a way to wait for the next that matters. */
class EventLog {
  readonly seen: Seen[] = [];
  /**
   * Waits that are still open. An entry leaves the list as soon as its event arrives, so it is
   * resolved once.
   */
  private waiters: { match: (event: Seen) => boolean; resolve: (event: Seen) => void }[] = [];

  push(type: string, value: unknown): void {
    const event = { type, value };
    // Stored even when a waiter takes it, so a later `until` for the same event still finds it.
    this.seen.push(event);
    // `filter` runs through the whole list, so one event can settle several waiters; those that do
    // not match stay for the next event.
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.match(event)) return true;
      waiter.resolve(event);
      return false;
    });
  }

  /** The first event, already seen or still to come, that matches. */
  until<T>(type: string, match: (value: T) => boolean = () => true): Promise<T> {
    // The type is compared first, so `match` sees only values logged under its own label. The cast
    // to T is not checked at run time.
    const test = (event: Seen) => event.type === type && match(event.value as T);
    // The history is searched first because an event may arrive before the test asks for it.
    // Nothing is consumed: asking twice with the same arguments gives the same earliest event.
    const found = this.seen.find(test);
    if (found) return Promise.resolve(found.value as T);
    // There is no time limit here; if the event never comes, the promise stays pending and the
    // test runner's own timeout ends the test.
    return new Promise<T>((resolve) =>
      this.waiters.push({ match: test, resolve: (event) => resolve(event.value as T) }),
    );
  }
}

describe('two users through the binding', () => {
  let core: TestCore;
  const channels: InProcessChannel[] = [];
  let logged: string[];

  beforeEach(() => {
    logged = [];
    // The sink is shared by the whole process. It is swapped before the core opens, so lines
    // logged from then on land in `logged`.
    AppLogger.sink = (line) => logged.push(line);
    core = openTestCore([
      { userID: 'ann', nickname: 'Ann', zumetoNumber: '10001' },
      { userID: 'bob', nickname: 'Bob', zumetoNumber: '10002' },
    ]);
  });

  afterEach(() => {
    // `splice(0)` empties the shared array while handing back its entries, so the next test does
    // not close these channels again. They close before the core they are connected to.
    for (const channel of channels.splice(0)) channel.close();
    core.close();
    // Restored before the expectations, because a failing `expect` throws and would leave the next
    // code writing into this test's array.
    AppLogger.sink = (line) => console.log(line);
    // Every event the core sent decoded into the binding's models; no token reached the log.
    expect(logged.filter((line) => line.includes(DISPATCH_FAILED))).toEqual([]);
    for (const token of Object.values(core.tokens)) expect(logged.join('\n')).not.toContain(token);
  });

  /** What the app shell does at start: init with the connection record, then the area listeners. */
  async function startApp(): Promise<{ im: IMManager; events: EventLog }> {
    const channel = new InProcessChannel({ name: 'tovrin', connect: core.connect });
    channels.push(channel);
    const im = new IMManager(channel);
    const events = new EventLog();
    // Builds a callback for one label. A single argument is logged bare and several as an array: a
    // conversation callback called with one list logs that list itself, which is what
    // `until<ConversationInfo[]>` relies on.
    const log =
      <A extends unknown[]>(type: string) =>
      (...args: A) =>
        events.push(type, args.length > 1 ? args : args[0]);
    // The connection listener goes in with the initialisation, before any login, so `signIn` can
    // wait for its 'onConnectSuccess'.
    await im.initSDK({
      platformID: 2,
      apiAddr: 'http://127.0.0.1:10002',
      wsAddr: 'ws://127.0.0.1:10001',
      dataDir: '/docs/',
      logFilePath: '/docs/',
      serverName: 'zm',
      listener: new OnConnectListener({
        onConnectSuccess: log('onConnectSuccess'),
        onConnectFailed: log('onConnectFailed'),
      }),
    });
    // Both area listeners are awaited before `startApp` returns, so they are in place when a test
    // logs in.
    await im.friendshipManager.setFriendshipListener(
      new OnFriendshipListener({
        onFriendApplicationAdded: log('onFriendApplicationAdded'),
        onFriendApplicationAccepted: log('onFriendApplicationAccepted'),
        onFriendAdded: log('onFriendAdded'),
      }),
    );
    // One label for two callbacks, so a test need not know whether the core reports a conversation
    // as new or as changed.
    await im.conversationManager.setConversationListener(
      new OnConversationListener({
        onNewConversation: log('conversations'),
        onConversationChanged: log('conversations'),
        onTotalUnreadMessageCountChanged: log('onTotalUnreadMessageCountChanged'),
      }),
    );
    return { im, events };
  }

  // Each call makes its own channel, manager and log on the shared core, so two calls act as two
  // separate apps.
  async function signIn(userID: string) {
    const app = await startApp();
    const info = await app.im.login({ userID, token: core.tokens[userID] });
    expect(info.userID).toBe(userID);
    // Waits for the connection event as well as the login's answer, so the test starts with the
    // user connected.
    await app.events.until('onConnectSuccess');
    return app;
  }

  it('makes two users friends: a request, its acceptance, and the friend added on both sides', async () => {
    const ann = await signIn('ann');
    // Bob signs in before the request is sent, so his listener is already there to receive it.
    const bob = await signIn('bob');

    await ann.im.friendshipManager.addFriend({ userID: 'bob', ex: '' });

    const request = await bob.events.until<FriendApplicationInfo>('onFriendApplicationAdded');
    expect(request).toBeInstanceOf(FriendApplicationInfo);
    expect(request).toMatchObject({ fromUserID: 'ann', toUserID: 'bob', handleResult: 0 });
    // The event shows what was pushed to Bob; this call shows that the core also answers with the
    // request when asked.
    const received = await bob.im.friendshipManager.getFriendApplicationListAsRecipient();
    expect(received.map((r) => [r.fromUserID, r.handleResult])).toEqual([['ann', 0]]);

    await bob.im.friendshipManager.acceptFriendApplication({ userID: 'ann' });

    // `Promise.all` keeps the order of its inputs, so `bobSide` is Bob's event whichever side
    // hears first. Each side must see the other user: Bob gets 'ann' and Ann gets 'bob'.
    const [bobSide, annSide] = await Promise.all([
      bob.events.until<FriendInfo>('onFriendAdded'),
      ann.events.until<FriendInfo>('onFriendAdded'),
    ]);
    expect(bobSide).toBeInstanceOf(FriendInfo);
    expect(bobSide).toMatchObject({ userID: 'ann', nickname: 'Ann' });
    expect(annSide).toMatchObject({ userID: 'bob', nickname: 'Bob', zumetoNumber: '10002' });
    // Works whether this event came before or after 'onFriendAdded', since the log keeps both.
    // `handleResult` was 0 in the request and is 1 now.
    await expect(
      ann.events.until<FriendApplicationInfo>('onFriendApplicationAccepted'),
    ).resolves.toMatchObject({ fromUserID: 'ann', handleResult: 1 });
    expect((await ann.im.friendshipManager.getFriendList()).map((f) => f.showName)).toEqual(['Bob']);
    expect((await bob.im.friendshipManager.getFriendsInfo({ userIDList: ['ann'] }))[0]?.userID).toBe('ann');
  });

  it("pins, mutes and drafts a conversation, and the owner's conversation listener sees it", async () => {
    const ann = await signIn('ann');
    const chat = await ann.im.conversationManager.getOneConversation({ sourceID: 'bob', sessionType: 1 });
    expect(chat).toBeInstanceOf(ConversationInfo);
    const id = chat.conversationID;

    await ann.im.conversationManager.pinConversation({ conversationID: id, isPinned: true });
    await ann.im.conversationManager.setConversationRecvMessageOpt({ conversationID: id, status: 2 });
    // The draft is set last, after the other two changes were awaited, so an event that carries it
    // should show all three.
    await ann.im.conversationManager.setConversationDraft({ conversationID: id, draftText: 'see you' });

    // The matcher skips earlier events, such as one sent for the pin alone. Without it the first
    // 'conversations' event would be returned.
    const seen = await ann.events.until<ConversationInfo[]>('conversations', (list) =>
      list.some((c) => c.conversationID === id && c.draftText === 'see you'),
    );
    expect(seen.find((c) => c.conversationID === id)).toMatchObject({
      isPinned: true,
      recvMsgOpt: 2,
      draftText: 'see you',
    });
    // Reads the conversation back, so the change is checked in the core's answer and not only in
    // the event.
    const [stored] = await ann.im.conversationManager.getMultipleConversation({ conversationIDList: [id] });
    expect(stored).toMatchObject({ userID: 'bob', isPinned: true, recvMsgOpt: 2, draftText: 'see you' });
  });

  it('refuses a call before login and a login with a wrong token', async () => {
    // `startApp` instead of `signIn`: the binding is initialised, but nobody is logged in.
    const { im } = await startApp();

    // `catch` turns the rejection into a plain value, so class and code can both be checked. A
    // call that succeeded would yield a list and fail the class check.
    const early: unknown = await im.conversationManager.getAllConversationList().catch((e: unknown) => e);
    expect(early).toBeInstanceOf(PlatformException);
    expect(early).toMatchObject({ code: 'not-logged-in' });

    // Bob's token is a real one, but it belongs to another user than the ID given.
    const wrong: unknown = await im.login({ userID: 'ann', token: core.tokens.bob }).catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(PlatformException);
    expect(wrong).toMatchObject({ code: '1501' });
    // A failed login must leave no user behind: reading `userID` throws, and the next call is
    // refused just as before the login.
    expect(() => im.userID).toThrow();
    await expect(im.friendshipManager.getFriendList()).rejects.toMatchObject({ code: 'not-logged-in' });
  });
});
