// @vitest-environment node
// The actions on a row and the opening of chats, against the stand-in core in this process: "me"
// through the app's IM session, everybody else through raw sessions.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation, navigatorStore } from '@platform/navigation/navigator';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { SwitchingChannel } from '@tovrin/channel/switching_channel';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { readConversation } from '../../../standin/imcore/conversations';
import { loggedInClient } from '../../../standin/imcore/test_client';
import {
  type SeedGroup,
  type TestCore,
  openTestCore,
  seedGroups,
  seedMessages,
} from '../../../standin/imcore/seed';
import { AppController } from '../../core/controller/app_controller';
import { IMController } from '../../core/controller/im_controller';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { deleteOptions, maxPinnedConversations } from './conversation_actions';
import { ConversationLogic } from './conversation_logic';
import { aiAssistantID } from './pseudo_conversations';

/** Signed up long ago: no new-account set-up. */
const oldAccount = Date.UTC(2025, 0, 1);

/**
 * Shared by all tests: the SDK is pointed at it once, and each call of open() connects it to a
 * fresh core. It is therefore closed only after the last test.
 */
const channel = new SwitchingChannel();
/**
 * Both are replaced by each open(). A test that opens a second world must close the first core
 * itself, because afterEach closes only the one held here at the end.
 */
let core: TestCore;
let logic: ConversationLogic;
const overlays = recordOverlays();
/** The calls "me" made of the core, by method. */
let made: { method: string; args: Record<string, unknown> }[];

beforeAll(async () => {
  Tovrin.useChannel(channel);
  await Config.initDataPath();
  TranslationService.install(1);
});
afterAll(() => channel.close());

// Cached preferences are dropped before DataSp.init, so that a test does not start from what an
// earlier one stored. The two spies keep the connectivity check and the profile query off the real
// network; they are set again each time because afterEach restores all mocks.
beforeEach(async () => {
  AppLogger.enabled = false;
  forgetSharedPrefs();
  SpUtil.reset();
  await DataSp.init();
  made = [];
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
});

// Logout comes before the core is closed because it still has to reach it. A failed logout is
// ignored, so the remaining clean-up runs whatever state the test left the session in.
afterEach(async () => {
  di.reset();
  navigation.reset();
  await Tovrin.iMManager.logout().catch(() => undefined);
  core.close();
  vi.restoreAllMocks();
});

/**
 * With nothing given, the world has one peer, no groups and no refusals.
 */
interface World {
  groups?: SeedGroup[];
  /** Peers who wrote to "me", one conversation each. */
  peers?: number;
  /** Methods the core refuses to "me". */
  refuse?: string[];
}

/**
 * Filled by the binding of the /chat route and emptied by open(), so index 0 is the first chat
 * opened in the current world.
 */
const chatArguments: RouteArguments[] = [];

/** Seeds the world, signs "me" in and opens the model with every conversation loaded. */
async function open({ groups = [], peers = 1, refuse = [] }: World = {}): Promise<ConversationLogic> {
  const users = Array.from({ length: peers }, (_, i) => ({ userID: `p${i}`, nickname: `Peer ${i}` }));
  core = openTestCore([
    { userID: 'me', nickname: 'Me', faceURL: 'https://cdn.example/me.png', createTime: oldAccount },
    { userID: 'own', nickname: 'Owner' },
    ...users,
  ]);
  seedGroups(core.db, groups);
  // Each seeded message is one second later than the one before, which fixes the order of the
  // list. With three peers and one group, p0 is at +1 s, p1 at +2 s, p2 at +3 s and the group at
  // +4 s, so p0 is the oldest row.
  let at = Date.UTC(2025, 2, 1);
  for (const user of users)
    seedMessages(core.db, [{ from: user.userID, to: 'me', text: 'hi', sendTime: (at += 1000) }]);
  // The owner writes one message into each group, so that every group has a conversation with a
  // latest message to sort by.
  for (const group of groups)
    seedMessages(core.db, [{ from: group.ownerUserID, groupID: group.groupID, sendTime: (at += 1000) }]);
  const registry = core.core.registry;
  // Bound to the registry because the original method is called on its own after the property is
  // replaced.
  const dispatch = registry.dispatch.bind(registry);
  registry.dispatch = (method, args, ctx) => {
    // Only calls from "me" are recorded or refused; peers using raw sessions pass straight
    // through. The record is made before the refusal, so a refused call still shows up in
    // called().
    if (ctx.session.userID === 'me') {
      made.push({ method, args });
      if (refuse.includes(method)) return Promise.reject(new Error(`${method} refused`));
    }
    return dispatch(method, args, ctx);
  };
  // Connected only after dispatch is wrapped, so the calls made during login pass through the
  // wrapper too.
  channel.connect(core);
  chatArguments.length = 0;
  // The pages render nothing: these tests look only at which route is current and with which
  // arguments.
  const page = () => null;
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      {
        name: '/chat',
        page,
        // Copies the arguments at the moment the chat opens, so a test can still read them after
        // navigation has moved on.
        binding: () => void chatArguments.push(navigation.arguments),
        transition: 'none',
      },
      { name: '/app_web_view', page },
      { name: '/system_web_page', page },
    ],
    initialRoute: '/home',
  });
  // The order matters: the controllers are registered first, then the session is set up and logged
  // in, and the conversation model comes last so that its first load runs as "me".
  di.put(new AppController());
  const im = di.put(new IMController());
  await im.initTovrinIM();
  await im.login('me', core.tokens.me);
  logic = di.put(new ConversationLogic());
  // Each peer and each group accounts for one conversation. The first refresh may bring only part
  // of them, so further pages are loaded until all are listed; the pin limit test needs this for
  // its 101 peers.
  const loaded = users.length + groups.length;
  await vi.waitFor(() => expect(logic.refreshController.refreshesCompleted).toBeGreaterThanOrEqual(1));
  while (logic.conversationList.length < loaded) await logic.onLoading();
  return logic;
}

/**
 * Looks the row up afresh on each call, since a refresh may change the list, and throws so that a
 * missing row fails with its ID instead of an undefined value further on.
 */
const entry = (id: string) => {
  const found = logic.conversationList.find((conversation) => conversation.conversationID === id);
  if (!found) throw new Error(`${id} is not listed`);
  return found;
};
const ids = () => logic.conversationList.map((conversation) => conversation.conversationID);
/**
 * The conversation ID for "me" and a peer: one('p0') gives si_me_p0. Group conversations are
 * written as sg_ and the group ID, such as sg_team.
 */
const one = (peer: string) => `si_me_${peer}`;
const called = (method: string) => made.filter((call) => call.method === method);

const team: SeedGroup = { groupID: 'team', ownerUserID: 'own', memberUserIDs: ['me'], groupName: 'Team' };
/**
 * Apart from its names it differs from team only in the group type, which is what makes the sheet
 * speak of a channel instead of a group.
 */
const news: SeedGroup = {
  groupID: 'news',
  ownerUserID: 'own',
  memberUserIDs: ['me'],
  groupName: 'News',
  groupType: 6,
};
/**
 * Here "me" is the owner, for the cases where leaving must be turned down; in team and news "me"
 * is a plain member who may leave.
 */
const mine: SeedGroup = { groupID: 'mine', ownerUserID: 'me', memberUserIDs: ['own'], groupName: 'Mine' };
const myChannel: SeedGroup = { ...mine, groupID: 'mychan', groupName: 'My channel', groupType: 6 };

describe('pinning', () => {
  it(`refuses a pin past ${maxPinnedConversations}, and unpinning one of them works`, async () => {
    // One peer more than the limit: slice(1) below pins 100 of the 101 rows and leaves the first
    // one as the candidate for the pin too many.
    await open({ peers: maxPinnedConversations + 1 });
    for (const conversation of logic.conversationList.slice(1)) {
      // Pins are written straight into both the core's table and the listed object, so the two
      // agree without a hundred calls that would also end up in the record.
      core.db
        .prepare("UPDATE conversations SET is_pinned = 1 WHERE owner_user_id = 'me' AND conversation_id = ?")
        .run(conversation.conversationID);
      conversation.isPinned = true;
    }
    const last = logic.conversationList.find((conversation) => conversation.isPinned !== true)!;
    expect(logic.getPinnedCount()).toBe(100);
    await logic.pinConversation(last);
    expect(overlays.snackbars).toEqual([{ title: '提示', message: '最多只能置顶100个会话' }]);
    // The limit is checked before the core is asked, so no setConversation call may appear at all.
    expect([called('setConversation'), last.isPinned]).toEqual([[], false]);

    const pinned = logic.conversationList.find((conversation) => conversation.isPinned === true)!;
    // The limit applies to pinning only: with 100 pinned, unpinning goes through and the count
    // drops to 99.
    await logic.pinConversation(pinned);
    expect(pinned.isPinned).toBe(false);
    expect(readConversation(core.db, 'me', pinned.conversationID).is_pinned).toBe(0);
    expect(logic.getPinnedCount()).toBe(99);
  });

  it('moves a pinned row above the others once the core has it; a refusal leaves the row and says so', async () => {
    await open({ peers: 3 });
    // The bottom row is taken because its old message could not bring it to the top; only the pin
    // can.
    const oldest = ids().at(-1)!;
    await logic.pinConversation(entry(oldest));
    expect(ids()[0]).toBe(oldest);
    expect(readConversation(core.db, 'me', oldest).is_pinned).toBe(1);

    // The second world replaces the first inside the same test, so the first core is closed by
    // hand here.
    core.close();
    await open({ peers: 3, refuse: ['setConversation'] });
    const before = ids();
    await logic.pinConversation(entry(before.at(-1)!));
    expect([ids(), entry(before.at(-1)!).isPinned, overlays.toasts]).toEqual([
      before,
      false,
      ['操作失败，请重试'],
    ]);
  });

  it('pins the AI assistant locally only', async () => {
    await open({ peers: 2 });
    // GroupSetting is itself JSON text inside the setting. The flag has to be read by
    // getShowAIChat before the refresh, which then lists the assistant's row.
    await DataSp.setPublicSetting({ GroupSetting: JSON.stringify({ showai: true }) });
    await logic.getShowAIChat();
    await logic.onRefresh();
    await logic.pinConversation(entry(aiAssistantID));
    expect([entry(aiAssistantID).isPinned, called('setConversation')]).toEqual([true, []]);
  });

  it('mutes an unmuted conversation and unmutes any other value', async () => {
    await open({ peers: 1 });
    const id = ids()[0];
    await logic.setNotDisturb(entry(id));
    expect(readConversation(core.db, 'me', id).recv_msg_opt).toBe(2);
    // Starts from a hand-made conversation with the value 1, neither the unmuted state nor the 2
    // written above. The core holds 2 at this point, so reading 0 afterwards proves that this call
    // wrote it.
    await logic.setNotDisturb(new ConversationInfo({ conversationID: id, recvMsgOpt: 1 }));
    expect(readConversation(core.db, 'me', id).recv_msg_opt).toBe(0);
  });
});

describe('the hide and delete sheet', () => {
  it('has rows per kind: two for a one-to-one or notification chat, a third for a group or a channel, none for the pseudo entries', async () => {
    await open({ peers: 1, groups: [team, news] });
    // Group details arrive separately from the list, and the third row's wording depends on them,
    // so the sheet is built only once both are in the map.
    await vi.waitFor(() => expect(logic.groupInfoMap.size).toBe(2));
    const rows = (conversation: ConversationInfo) =>
      deleteOptions(logic, conversation).map((item) => item.text);
    const both = ['隐藏聊天', '删除聊天，并清空历史消息'];
    expect(rows(entry(one('p0')))).toEqual(both);
    expect(rows(new ConversationInfo({ conversationID: 'n1', conversationType: 4 }))).toEqual(both);
    expect(rows(entry('sg_team'))).toEqual([...both, '删除聊天，并退出群聊']);
    expect(rows(entry('sg_news'))).toEqual([...both, '删除聊天，并退出频道']);
    expect(rows(new ConversationInfo({ conversationID: aiAssistantID, conversationType: 1 }))).toEqual([]);
  });

  it.each([
    ['group', mine, '您是群主，无法直接退出。'],
    ['channel', myChannel, '您是频道主，无法直接退出。'],
  ])(
    'tells the owner of a %s who chooses to leave that they cannot, and deletes nothing',
    async (_, group, text) => {
      await open({ peers: 0, groups: [group] });
      await vi.waitFor(() => expect(logic.groupInfoMap.size).toBe(1));
      const conversation = entry(`sg_${group.groupID}`);
      // The leave row is the last one in the sheet, hence at(-1).
      const leave = deleteOptions(logic, conversation).at(-1)!;
      await leave.onTap?.();
      // Exactly one dialog is expected: the owner gets the notice and is not asked to confirm as
      // well.
      expect(overlays.dialogs.map((dialog) => [dialog.desc, dialog.cancelText])).toEqual([[text, '']]);
      expect([ids(), called('quitGroup'), called('deleteConversationAndDeleteAllMsg')]).toEqual([
        [conversation.conversationID],
        [],
        [],
      ]);
    },
  );

  it('has a member confirm, leave, and only then lose the row with its history', async () => {
    await open({ peers: 1, groups: [team] });
    await vi.waitFor(() => expect(logic.groupInfoMap.size).toBe(1));
    await deleteOptions(logic, entry('sg_team')).at(-1)!.onTap?.();
    await vi.waitFor(() => expect(ids()).toEqual([one('p0')]));
    expect(overlays.dialogs.map((dialog) => dialog.desc)).toEqual(['确定删除该群聊并退出么？']);
    // The recorded order is the point: leaving must come before deleting. The filter drops the
    // unrelated calls made during login and loading.
    expect(made.map((call) => call.method).filter((method) => /quit|delete/i.test(method))).toEqual([
      'quitGroup',
      'deleteConversationAndDeleteAllMsg',
    ]);
    // Checks the core's own member table, since a vanished row alone would not prove that "me" has
    // left the group.
    expect(
      core.db
        .prepare("SELECT count(*) FROM group_members WHERE group_id = 'team' AND user_id = 'me'")
        .pluck()
        .get(),
    ).toBe(0);
  });

  it('keeps the row and deletes nothing when leaving fails', async () => {
    await open({ peers: 0, groups: [team], refuse: ['quitGroup'] });
    // Calls the model directly, skipping the sheet and its question. If the delete ran despite the
    // refusal, "me" would still be a member but with the history gone.
    await logic.deleteConversationAndLeaveGroup(entry('sg_team'));
    expect([ids(), called('deleteConversationAndDeleteAllMsg'), overlays.toasts]).toEqual([
      ['sg_team'],
      [],
      ['操作失败，请重试'],
    ]);
  });

  // The actions are wrapped in functions because logic and its rows exist only after open(), while
  // this table is built when the tests are collected.
  it.each([
    ['hides', 'hideConversation', () => logic.hideConversation(entry(one('p0')))],
    [
      'deletes',
      'deleteConversationAndDeleteAllMsg',
      () => logic.deleteConversationAndClearHistory(entry(one('p0'))),
    ],
  ])('%s the row once the core has done it, and keeps it when the core refuses', async (_, method, act) => {
    // The same action runs in two worlds: first with its core method refused, where the row must
    // stay, then with nothing refused, where the list empties and the empty state shows.
    await open({ peers: 1, refuse: [method] });
    await act();
    expect([ids(), overlays.toasts, logic.showEmptyState]).toEqual([
      [one('p0')],
      ['操作失败，请重试'],
      false,
    ]);
    core.close();
    await open({ peers: 1 });
    await act();
    expect([ids(), logic.showEmptyState]).toEqual([[], true]);
  });

  it('keeps a deleted row away from a refresh that was under way, and a new message brings it back', async () => {
    await open({ peers: 2 });
    // Deliberately not awaited: the refresh is under way while the row is deleted, so its result
    // may still contain p0 and must not bring it back.
    const refreshing = logic.onRefresh();
    await logic.deleteConversationAndClearHistory(entry(one('p0')));
    await refreshing;
    expect(ids()).toEqual([one('p1')]);
    const peer = await loggedInClient(core, 'p0');
    await peer.ok('sendMessage', {
      ManagerName: 'messageManager',
      message: { clientMsgID: 'again', contentType: 101, textElem: { content: 'again' } },
      offlinePushInfo: {},
      userID: 'me',
      groupID: '',
      isOnlineOnly: false,
      operationID: 'again',
    });
    // p0 now has the newest message, so it returns above p1.
    await vi.waitFor(() => expect(ids()).toEqual([one('p0'), one('p1')]));
  });

  it('asks before hiding, and a cancel leaves the row', async () => {
    await open({ peers: 1 });
    // Makes the recorded dialog close as cancelled; index 0 below is the hide row. The empty call
    // list then shows that the question comes before the core is asked.
    overlays.answer = () => 'cancel';
    await deleteOptions(logic, entry(one('p0')))[0].onTap?.();
    expect([overlays.dialogs, ids(), called('hideConversation')]).toEqual([
      [{ title: '提示', desc: '确定隐藏该聊天么？', cancelText: '取消', okText: '确定' }],
      [one('p0')],
      [],
    ]);
  });
});

describe('opening a chat', () => {
  it('writes the remembered draft back once the chat has closed, before the chat saves its own, and clears the @-mark', async () => {
    await open({ peers: 0, groups: [team] });
    // The draft and the @-mark are put directly into the core's table, so the refresh below is
    // what carries them into the listed conversation.
    core.db
      .prepare(
        "UPDATE conversations SET draft_text = 'old words', group_at_type = 1 WHERE owner_user_id = 'me' AND conversation_id = 'sg_team'",
      )
      .run();
    await logic.onRefresh();
    // The promise is kept without awaiting it, because it settles only after the chat has closed;
    // awaiting here would block before navigation.back().
    const opening = logic.toChat({ conversationInfo: entry('sg_team') });
    await vi.waitFor(() => expect(navigation.current).toBe('/chat'));
    expect(chatArguments[0]).toMatchObject({ draftText: 'old words', conversationInfo: entry('sg_team') });
    expect(GetTags.chatTag).not.toBe('');
    // While the chat is open the draft must not be written yet.
    expect(called('setConversationDraft')).toEqual([]);
    navigation.back();
    await opening;
    // The chat's controller saves its input after its closing transition, later than this.
    await Tovrin.iMManager.conversationManager.setConversationDraft({
      conversationID: 'sg_team',
      draftText: 'typed in chat',
    });
    await vi.waitFor(() => expect(called('setConversation')).toHaveLength(1));
    // The remembered draft goes first and the chat's own text second, so the later write wins and
    // the core ends up with the text typed in the chat.
    expect(called('setConversationDraft').map((call) => call.args.draftText)).toEqual([
      'old words',
      'typed in chat',
    ]);
    expect(called('setConversation')[0].args).toMatchObject({
      conversationID: 'sg_team',
      req: { groupAtType: 0 },
    });
    expect(readConversation(core.db, 'me', 'sg_team').draft_text).toBe('typed in chat');
  });

  it.each([
    ['little unread: its newest page is asked for with the tap and handed to the chat', 0, 1],
    ['many unread after a read position: the chat asks for what it needs itself', 60, 0],
  ])('%s', async (_case, unread, asked) => {
    await open({ peers: 1 });
    const listed = entry(one('p0'));
    // The large count is set on a copy built from JSON, leaving the listed row as it was. With 0
    // the listed row is used as seeded, with its single message.
    const conversationInfo = unread
      ? ConversationInfo.fromJson({ ...listed.toJson(), unreadCount: unread, hasReadSeq: 1 })
      : listed;
    void logic.toChat({ conversationInfo });
    await vi.waitFor(() => expect(navigation.current).toBe('/chat'));
    expect(called('getAdvancedHistoryMessageList')).toHaveLength(asked);
    // The chat is handed the pending request itself, not its result, so opening does not wait for
    // the messages.
    expect(chatArguments[0].newestPage instanceof Promise).toBe(asked === 1);
  });

  it('opens a chat with a user by ID as a one-to-one chat, whatever session type is given', async () => {
    await open({ peers: 1 });
    // The session type 3 is passed on purpose: the core must still be asked with type 1, because a
    // user ID was given.
    void logic.toChat({ userID: 'p0', sessionType: 3 });
    await vi.waitFor(() => expect(navigation.current).toBe('/chat'));
    expect((chatArguments[0].conversationInfo as ConversationInfo).conversationID).toBe(one('p0'));
    expect(called('getOneConversation')[0].args).toMatchObject({ sourceID: 'p0', sessionType: 1 });
  });

  it('marks a notification conversation read and opens the announcement page instead of a chat', async () => {
    await open({ peers: 1 });
    const opened = vi.spyOn(urlLauncher, 'openExternal').mockReturnValue(true);
    // This can be awaited directly, as no chat page stays open. The read mark is waited for
    // separately, since it may reach the core after toChat has finished.
    await logic.toChat({
      conversationInfo: new ConversationInfo({ conversationID: one('p0'), conversationType: 4 }),
    });
    expect(opened).toHaveBeenCalledWith('http://127.0.0.1:8080/announcement');
    await vi.waitFor(() => expect(called('markConversationMessageAsRead')).toHaveLength(1));
    expect(navigation.current).toBe('/home');
  });

  // The first case gains an https scheme and keeps its title. The second keeps its http scheme as
  // given and, having no title, gets the default one.
  it.each([
    [
      'a url without a scheme',
      { url: 'bot.zumeto.example/notice', title: 'Bot' },
      'https://bot.zumeto.example/notice',
      'Bot',
    ],
    [
      'a url with its scheme',
      { url: 'http://bot.zumeto.example/' },
      'http://bot.zumeto.example/',
      'Zumeto公告',
    ],
  ])('opens the system bot page from %s', async (_, config, url, title) => {
    await open({ peers: 0 });
    logic.systemBotConfig = config;
    void logic.toChat({
      conversationInfo: new ConversationInfo({ conversationID: 'system_bot', conversationType: 1 }),
    });
    await vi.waitFor(() => expect(navigation.current).toBe('/system_web_page'));
    expect(navigation.arguments).toEqual({ url, title });
  });

  // The conversation is made by hand, so the assistant need not be listed. The signed-in user's ID
  // travels in the query, here as userid=me.
  it('opens the AI assistant as a web page for the signed-in user', async () => {
    await open({ peers: 0 });
    void logic.toChat({
      conversationInfo: new ConversationInfo({ conversationID: aiAssistantID, conversationType: 1 }),
    });
    await vi.waitFor(() => expect(navigation.current).toBe('/app_web_view'));
    expect(navigation.arguments).toEqual({ url: 'http://127.0.0.1:8080/ai_chat/?userid=me' });
  });
});
