/*
 * Runs ChatSetupLogic against a recording channel that plays the IM core, with the Apis call and
 * the toasts replaced by spies. A test adjusts `core`, gets a controller from `started`, then
 * looks at its state, the calls the channel recorded, the toasts and the log. `core`, `toasts` and
 * `logged` are rebuilt before each test, while the channel is shared by the whole file and has its
 * call list emptied instead. Answers meant for the loads must be set before `started`; a refusal
 * meant for a later write is added after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { ChannelValue } from '@tovrin/channel/method_channel';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendInfo } from '@tovrin/models/friend_info';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { ChatEvents } from '../../../utils/chat_pin_events';
import { isBannedEx } from '@zm_common/src/utils/banned_ex';
import { ChatSetupLogic, toggledRecvMsgOpt } from './chat_setup_logic';

const conversationID = 'si_me_peer';
/** What the core answers; a method named in `failing` fails. */
let core: {
  conversation: Record<string, unknown>;
  users: unknown[];
  friends: unknown[];
  failing: Set<string>;
};
/**
 * The handler looks `core` up at the moment of the call, so the object replaced in beforeEach, or
 * a method added to `failing` midway, takes effect without a new channel.
 */
const channel = new RecordingChannel((method, args: Record<string, ChannelValue>) => {
  if (core.failing.has(method)) throw Object.assign(new Error(`${method} refused`), { code: '10005' });
  switch (method) {
    case 'getOneConversation':
      // The ID asked for overrides whatever `core.conversation` holds, so the loaded record still
      // names the peer the page was opened for. Opened with 'me', the record comes back with 'me'.
      return JSON.stringify({ ...core.conversation, userID: args.sourceID });
    case 'getUsersInfo':
      return JSON.stringify(core.users);
    case 'getFriendsInfo':
      return JSON.stringify(core.friends);
    default:
      // Writes such as setConversation need no data back; null lets them succeed.
      return null;
  }
});

let toasts: string[];
let logged: string[];

beforeAll(() => Tovrin.useChannel(channel));

beforeEach(() => {
  core = {
    conversation: { conversationID, unreadCount: 0, showName: '小李', recvMsgOpt: 0, isPinned: false },
    users: [{ userID: 'peer', nickname: '小李', ex: '' }],
    friends: [],
    failing: new Set(),
  };
  // Truncated in place, because the channel and its array outlive the single test.
  channel.calls.length = 0;
  toasts = [];
  logged = [];
  // A plain assignment, which restoreAllMocks does not undo; afterEach therefore puts a console
  // sink back by hand.
  AppLogger.sink = (line) => void logged.push(line);
  Tovrin.iMManager.userID = 'me';
  vi.spyOn(IMViews, 'showToast').mockImplementation((text) => Promise.resolve(void toasts.push(text)));
  vi.spyOn(Apis, 'getUsersPublicInfo').mockResolvedValue([new UserFullInfo({ zumetoNumber: '880001' })]);
});

afterEach(() => {
  vi.restoreAllMocks();
  AppLogger.sink = (line) => console.log(line);
});

/**
 * The conversation as the chat hands it over. Fields that differ from `core.conversation` show
 * which of the two sources a result came from.
 */
const given = (fields: Partial<ConversationInfo> = {}) =>
  new ConversationInfo({ conversationID, userID: 'peer', showName: '小李', recvMsgOpt: 0, ...fields });

/** The page's controller as the route starts it, with every load done. */
async function started(conversation = given()): Promise<ChatSetupLogic> {
  // The arguments must be in place before onInit, which reads them once.
  vi.spyOn(navigation, 'arguments', 'get').mockReturnValue({ conversationInfo: conversation });
  const logic = new ChatSetupLogic();
  logic.onInit();
  // onInit starts its loads without awaiting them. A zero timer fires after the pending promise
  // callbacks, so the mocked answers have been applied when the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return logic;
}

/**
 * Takes the payload under `req` where a call has one, else the arguments themselves. For
 * setConversation that leaves the changed fields alone, such as { recvMsgOpt: 2 }.
 */
const sent = (method: string) =>
  channel.calls.filter((call) => call.method === method).map((call) => call.args.req ?? call.args);

describe('starting', () => {
  it('takes the core’s record of the conversation, the peer’s number, ban and friendship', async () => {
    core.conversation = { ...core.conversation, recvMsgOpt: 2, isPinned: true };
    core.friends = [{ userID: 'peer', nickname: '小李', remark: '李老师', zumetoNumber: '880001' }];
    const logic = await started();
    // The route's conversation has option 0 and no pin, so both true values can come from nowhere
    // but the core's record.
    expect([logic.isNotDistrob, logic.conversationInfo.isPinned, logic.peerNumber]).toEqual([
      true,
      true,
      '880001',
    ]);
    expect([logic.friendInfo.remark, logic.isPeerBanned, logic.cardName]).toEqual([
      '李老师',
      false,
      '李老师',
    ]);
    expect(channel.calls.find((call) => call.method === 'getOneConversation')?.args).toMatchObject({
      sourceID: 'peer',
      sessionType: 1,
    });
    // The loads catch their own errors, so a failed one would show up here and not as a rejected
    // promise.
    expect(logged.filter((line) => line.includes('ChatSetupLogic'))).toEqual([]);
  });

  it('keeps what the chat knew when the loads fail, and says so in the log', async () => {
    core.failing = new Set(['getOneConversation', 'getUsersInfo', 'getFriendsInfo']);
    vi.spyOn(Apis, 'getUsersPublicInfo').mockRejectedValue(new Error('offline'));
    // The route says 2 while `core.conversation` says 0: a true switch proves that the route's
    // value was kept.
    const logic = await started(given({ recvMsgOpt: 2 }));
    expect([logic.isNotDistrob, logic.peerNumber, logic.cardName]).toEqual([true, '', '小李']);
    const own = logged.filter((line) => line.includes('ChatSetupLogic'));
    // The loads run side by side.
    expect(own.map((line) => line.match(/获取\S+失败/)?.[0]).sort()).toEqual(
      ['获取会话信息失败', '获取好友信息失败', '获取用户信息失败', '获取用户公开信息失败'].sort(),
    );
  });

  it('shows only the pin row in the chat with oneself', async () => {
    // The signed-in user is 'me', set in beforeEach. The page reads this flag to leave out the
    // no-disturb row.
    expect((await started(given({ userID: 'me' }))).isCurrentUser).toBe(true);
    expect((await started()).isCurrentUser).toBe(false);
  });
});

describe('the peer’s name', () => {
  // The columns are the case, the friend's fields, the ban, then what getShowName and cardName
  // give. The last two differ in one row, the banned friend without a remark, where the card shows
  // the notice instead of the nickname.
  it.each([
    ['a friend by remark', { remark: '李老师', nickname: '小李' }, false, '李老师', '李老师'],
    ['a banned friend by remark still', { remark: '李老师', nickname: '小李' }, true, '李老师', '李老师'],
    ['a friend without remark by nickname', { nickname: '阿李' }, false, '阿李', '阿李'],
    ['a banned friend without remark', { nickname: '阿李' }, true, '阿李', '该用户已被封禁'],
    ['a friend with neither by number', { zumetoNumber: '880001' }, false, '880001', '880001'],
    ['a stranger by the conversation', undefined, false, '小李', '小李'],
  ])('names %s', async (_case, friend, banned, showName, cardName) => {
    // The user ID is what getShowName takes as the sign of a friend, so it is added to the row's
    // fields. For the stranger the core's friend list stays empty.
    if (friend) core.friends = [{ userID: 'peer', ...friend }];
    core.users = [{ userID: 'peer', ex: banned ? '{"isBanned":true}' : '' }];
    const logic = await started();
    expect([logic.getShowName(), logic.cardName]).toEqual([showName, cardName]);
  });

  it('falls back to the number for a stranger whose conversation has no name', async () => {
    core.conversation = { ...core.conversation, showName: '' };
    // Both names have to be blank: the core's record replaces the route's, so a name left in
    // either could hide the step down to the number '880001'.
    expect((await started(given({ showName: '' }))).getShowName()).toBe('880001');
  });

  it.each([
    ['', false],
    ['not json', false],
    ['{"isBanned":"true"}', false],
    ['{"isBanned":1}', false],
    ['[true]', false],
    ['null', false],
    ['{"isBanned":true,"level":2}', true],
  ])('counts the public ex %s as banned: %s', (ex, banned) => {
    // Text that fails to parse, an array, null, the string "true" and the number 1 all give false
    // here; the boolean true counts, and further fields beside it do no harm.
    expect(isBannedEx(ex)).toBe(banned);
  });

  it('reads nothing as banned for an empty or unknown user', async () => {
    const logic = await started();
    // The first two stop at the missing ID; 'someone' gets as far as the map, finds no entry and
    // falls back to false.
    expect([logic.isUserBanned(undefined), logic.isUserBanned(''), logic.isUserBanned('someone')]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('no disturbing', () => {
  it.each([
    [0, 2],
    [2, 0],
    [1, 0],
    [undefined, 0],
  ])('moves the receive option from %s to %s', (from, to) => {
    expect(toggledRecvMsgOpt(from)).toBe(to);
  });

  it('sends the flipped option to the core and shows what it accepted', async () => {
    const logic = await started();
    // The argument has no say in the result. The two calls send 2 and then 0 because the first one
    // stored its 2 before the second read it.
    await logic.setNotDisturb(true);
    await logic.setNotDisturb(false);
    expect(sent('setConversation')).toEqual([{ recvMsgOpt: 2 }, { recvMsgOpt: 0 }]);
    expect(logic.isNotDistrob).toBe(false);
  });

  it('keeps the switch where it was when the core refuses', async () => {
    const logic = await started();
    // Added after the loads are done, so that just the write is refused.
    core.failing.add('setConversation');
    await logic.setNotDisturb(true);
    expect([logic.isNotDistrob, toasts]).toEqual([false, ['设置免打扰失败']]);
  });
});

describe('pinning', () => {
  it('pins through the core, then tells the other screens', async () => {
    const logic = await started();
    const news: unknown[] = [];
    // ChatEvents is shared between the tests, so the subscription ends before the assertions,
    // which would leave it behind if one threw.
    const listening = ChatEvents.pinStatusChanged.listen((write) => news.push(write));
    await logic.setChatPin(true);
    listening.unsubscribe();
    expect([sent('setConversation'), logic.conversationInfo.isPinned, news]).toEqual([
      [{ isPinned: true }],
      true,
      [{ conversationID, isPinned: true }],
    ]);
  });

  it('keeps the switch and tells nobody when the core refuses', async () => {
    const logic = await started();
    core.failing.add('setConversation');
    const news = vi.fn();
    const listening = ChatEvents.pinStatusChanged.listen(news);
    await logic.setChatPin(true);
    listening.unsubscribe();
    expect([logic.conversationInfo.isPinned, toasts, news.mock.calls.length]).toEqual([
      false,
      ['设置置顶失败'],
      0,
    ]);
  });

  it('pins nothing without a conversation', async () => {
    core.conversation = { ...core.conversation, conversationID: '' };
    // Without a peer ID the loads return at once, so the blank conversation ID is still there when
    // setChatPin checks it and stops before the channel.
    const logic = await started(given({ conversationID: '', userID: '' }));
    await logic.setChatPin(true);
    expect([sent('setConversation'), toasts]).toEqual([[], ['无法设置置顶，会话信息不存在']]);
  });

  it('follows a pin made elsewhere for its conversation only, until it closes', async () => {
    const logic = await started();
    // The listener compares conversation IDs and passes over the news for another chat.
    ChatEvents.updatePinStatus('si_me_other', true);
    expect(logic.conversationInfo.isPinned).toBe(false);
    ChatEvents.updatePinStatus(conversationID, true);
    expect(logic.conversationInfo.isPinned).toBe(true);
    logic.onClose();
    // onClose has disposed the subscription, so this unpin no longer arrives and the earlier true
    // remains.
    ChatEvents.updatePinStatus(conversationID, false);
    expect(logic.conversationInfo.isPinned).toBe(true);
  });
});

it('keeps the friend record empty for a stranger', async () => {
  const logic = await started();
  // An empty answer has no first entry, so the blank record made with the controller is never
  // replaced.
  expect(logic.friendInfo).toEqual(new FriendInfo());
});
