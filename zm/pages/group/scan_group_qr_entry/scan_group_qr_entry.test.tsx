// The entry page against a scripted core and server: what it asks, shows, joins and opens.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { PlatformException } from '@tovrin/channel/method_channel';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { freshPrefs } from '../../../testing/app_start';
import { joinGroupVerification } from '../../../widgets/show_join_group_dialog';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { ScanGroupQrEntryLogic, entryButtonEnabled, entryButtonText } from './scan_group_qr_entry_logic';
import { scanGroupQrEntryRoute } from './scan_group_qr_entry_view';

AppLogger.enabled = false;
/**
 * Toasts and dialogs are recorded here instead of being shown. A test pushes to overlays.answers
 * beforehand to choose how a dialog ends, and the answers are used in the order they were pushed.
 */
const overlays = recordOverlays();

/** What the core answers: membership by group, and how a join of a group ends. */
let members: Set<string>;
/**
 * An entry makes every join of that group throw until it is deleted, and a failed join leaves
 * members untouched.
 */
let joinFails: Record<string, PlatformException | undefined>;
/** The core's own records, by group ID. */
let coreGroups: Record<string, unknown>;
const channel = new RecordingChannel((method, args) => {
  const groupID = typeof args.groupID === 'string' ? args.groupID : '';
  if (method === 'isJoinGroup') return members.has(groupID) ? 'true' : 'false';
  if (method === 'joinGroup') {
    const failure = joinFails[groupID];
    if (failure) throw failure;
    // The page does not trust the join reply itself: it asks isJoinGroup again afterwards. Without
    // this line that second check would answer false and no chat would open after a successful
    // join.
    members.add(groupID);
    return '';
  }
  if (method === 'getGroupsInfo') {
    const ids = (args.groupIDList ?? []) as string[];
    // An ID with no record adds nothing to the list, so asking for one unknown group answers "[]"
    // rather than a list holding a null.
    return JSON.stringify(ids.flatMap((id) => coreGroups[id] ?? []));
  }
  return null;
});
/**
 * Refused joins count too, since the channel records a call even when its handler throws.
 */
const joins = () => channel.calls.filter((call) => call.method === 'joinGroup').map((call) => call.args);

const chats: unknown[] = [];
const lookup = vi.fn<typeof Apis.getGroupsInfo>();

beforeAll(() => Tovrin.useChannel(channel));

beforeEach(async () => {
  await freshPrefs();
  members = new Set();
  joinFails = {};
  coreGroups = {};
  channel.calls.length = 0;
  chats.length = 0;
  // mockReset also drops queued one-time replies, so one that a test left unused cannot answer the
  // next test's lookup.
  lookup.mockReset();
  vi.spyOn(Apis, 'getGroupsInfo').mockImplementation(lookup);
  // With this fixed at false, the members set is the one place where a test makes the user a
  // member.
  vi.spyOn(Apis, 'userIsInGroup').mockResolvedValue(false);
  // Home lies under every entry page, so a page that closes itself is seen as a return to "/home".
  // The entry route allows duplicates so that two entry pages can be stacked, and
  // ConversationLogic is replaced by an object whose toChat only notes its arguments in chats.
  render(
    <NavigatorHost
      routes={[
        { name: '/home', page: () => <p>home</p> },
        { name: '/other', page: () => <p>other</p>, transition: 'none' },
        { ...scanGroupQrEntryRoute, transition: 'none', preventDuplicates: false },
      ]}
      initialRoute="/home"
      initialBinding={() =>
        di.lazyPut(
          ConversationLogic,
          () => ({ toChat: (args: unknown) => void chats.push(args) }) as unknown as ConversationLogic,
        )
      }
    />,
  );
});

afterEach(() => {
  vi.useRealTimers();
  // The host is unmounted before the navigator and the container are reset, so its pages are torn
  // down while both still hold what they use.
  cleanup();
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
});

/**
 * The fields given by a test are spread last and so win over the defaults. The groupType here is
 * the record's own, separate from the page's kind in the route arguments: navigateToChat turns 0
 * into session type 2 and anything else, such as this 2, into 3.
 */
const group = (groupID: string, fields: Partial<GroupInfo> = {}) =>
  new GroupInfo({
    groupID,
    groupName: `G ${groupID}`,
    groupType: 2,
    memberCount: 3,
    groupNumber: groupID,
    ...fields,
  });

/** Opens an entry page as every opener does, lets its load run, and returns its controller. */
async function open(args: Record<string, unknown>): Promise<ScanGroupQrEntryLogic> {
  // The tag must exist before the route opens, because the binding registers the controller under
  // the current tag and the find below reads the same one.
  GetTags.createScanGroupQrEntryTag();
  act(() => void navigation.toNamed('/scan_group_qr_entry', { arguments: args, preventDuplicates: false }));
  // The controller is fetched before the load settles, since a load that finds nothing closes the
  // page during that wait.
  const logic = di.find(ScanGroupQrEntryLogic, GetTags.scanGroupQrEntryTag);
  await settle();
  return logic;
}

/** Lets frames, replies and timers run (under fake timers, this much time passes). */
/** A tap, with what it starts let run within the act. */
const press = (element: HTMLElement) => act(() => Promise.resolve(void fireEvent.click(element)));

/**
 * At least 20 ms pass on each call, with real or fake timers. Tests that measure a delay must
 * count the 20 ms already spent inside open.
 */
const settle = (ms = 0) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, which the load needs because it
    // awaits a reply, then a timeout, then another reply.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(Math.max(ms, 20));
    else await new Promise((resolve) => setTimeout(resolve, Math.max(ms, 20)));
  });

/**
 * getByRole throws when no button or more than one has this name, so each tap also checks the
 * label shown at that moment.
 */
const button = (label: string) => screen.getByRole('button', { name: label });
const tap = (label: string) => press(button(label));

describe('the button', () => {
  it.each<[number, number, boolean, string, boolean]>([
    [8, 1, false, '无法加入', false],
    [8, 1, true, '进入群聊', true],
    [0, 2, false, '订阅频道', true],
    [0, 2, true, '进入频道', true],
    [2, 1, false, '加入群聊', true],
    [6, 1, true, '进入群聊', true],
    [1, 1, false, '加入群聊', true],
    [2, 3, false, '', true],
  ])('mode %d, kind %d, member %s: "%s", enabled %s', (mode, kind, joined, label, enabled) => {
    // The label tests mode 8 before the kind, while enabling looks at the mode and membership
    // alone. That is why kind 3 in mode 2 has an empty label and still counts as enabled.
    expect([entryButtonText(mode, kind, joined), entryButtonEnabled(mode, joined)]).toEqual([label, enabled]);
  });

  it('reads a channel’s mode as none: it is subscribed to whatever the record says', async () => {
    lookup.mockResolvedValue([group('c', { groupType: 6, needVerification: 8 })]);
    const logic = await open({ groupID: 'c', groupType: 2 });
    // Only a page of kind 1 copies needVerification from the record. Were the 8 copied here, the
    // button would read "无法加入" and be disabled.
    expect([logic.needVerification, button('订阅频道').hasAttribute('disabled')]).toEqual([0, false]);
    expect(screen.getByText('3 人订阅')).toBeTruthy();
  });
});

describe('the load', () => {
  it('asks by link only, once more 500 ms after an empty reply, and learns the group’s ID', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    lookup.mockResolvedValueOnce([]).mockResolvedValue([group('g1', { needVerification: 8 })]);
    const logic = await open({ groupLinks: 'tea_club', groupType: 1 });
    expect(lookup.mock.calls).toEqual([[{ groupIDs: [], groupLinks: ['tea_club'] }]]);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    // The first empty reply came at about 0 ms and open used 20, so this reaches 490 ms, just
    // short of the 500 ms retry. The next 40 ms reach 530 and pass it.
    await settle(470);
    expect(lookup).toHaveBeenCalledTimes(1);
    await settle(40);
    expect(lookup).toHaveBeenCalledTimes(2);
    expect([logic.groupID, logic.isLoaded, logic.needVerification]).toEqual(['g1', true, 8]);
    expect(screen.getByText('G g1')).toBeTruthy();
    expect(button('无法加入').hasAttribute('disabled')).toBe(true);
  });

  it.each([
    [1, '未查找到此群'],
    [2, '未查找到此频道'],
  ])('kind %d: after a second empty reply tells "%s" and closes', async (groupType, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    lookup.mockResolvedValue([]);
    await open({ groupLinks: 'nobody', groupType });
    // No group ID was given or learned, so the membership check is skipped and the toast follows
    // the second empty reply directly.
    await settle(600);
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(overlays.toasts).toEqual([toast]);
    expect(navigation.current).toBe('/home');
  });

  it('takes a RecordNotFoundError as not found, and leaves the spinner on other failures', async () => {
    // The logic compares String(error) with the whole expected text. A plain Error would read
    // "Error: RecordNotFoundError" and never match, hence the replaced toString.
    const refusal = (errMsg: string) => Object.assign(new Error(errMsg), { toString: () => errMsg });
    lookup.mockRejectedValueOnce(refusal('RecordNotFoundError'));
    await open({ groupLinks: 'gone', groupType: 1 });
    expect([overlays.toasts, navigation.current]).toEqual([['未查找到此群'], '/home']);

    // The match is exact, not by prefix, so this longer text counts as another failure and the
    // page stays open.
    lookup.mockRejectedValueOnce(refusal('RecordNotFoundError: nearly'));
    await open({ groupLinks: 'odd', groupType: 1 });
    expect(navigation.current).toBe('/scan_group_qr_entry');
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
  });

  it('opens the chat of a group the server no longer lists, for a member', async () => {
    lookup.mockResolvedValue([]);
    members.add('old');
    // The core's record has groupType 0, which is what makes the chat below open with session type
    // 2.
    coreGroups.old = { groupID: 'old', groupType: 0 };
    await open({ groupID: 'old', groupType: 1 });
    await settle(600);
    expect(chats).toEqual([{ groupID: 'old', sessionType: 2 }]);
    expect(overlays.toasts).toEqual([]);
  });

  it('shows, closes and opens nothing when the load ends after its page closed', async () => {
    let answer: (found: GroupInfo[]) => void = () => undefined;
    lookup.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open({ groupLinks: 'slow', groupType: 1 });
    act(() => navigation.back());
    // Another page is put on top so that a late close would show: it would take "/other" away.
    act(() => void navigation.toNamed('/other'));
    // The empty reply arrives after closing. The logic still waits out its 500 ms, then sees that
    // it is closed and returns, so the lookup count stays at 1.
    await act(() => Promise.resolve(answer([])));
    await settle(600);
    expect([navigation.current, overlays.toasts, lookup.mock.calls.length]).toEqual(['/other', [], 1]);
  });
});

describe('the direct join', () => {
  it.each<[string, string, (logic: ScanGroupQrEntryLogic) => unknown]>([
    ['10005', 'nothing', () => [overlays.toasts, overlays.dialogs]],
    ['10006', 'the toast', () => overlays.toasts],
    ['10150002', 'the member-limit dialog', () => overlays.dialogs.map((d) => d.title)],
    ['10150003', 'the member-limit dialog', () => overlays.dialogs.map((d) => d.title)],
    ['777', 'the fallback toast', () => overlays.toasts],
  ])('refused with %s shows %s and stays', async (code, _shown, seen) => {
    const expected: Record<string, unknown> = {
      '10005': [[], []],
      '10006': ['群组不存在'],
      '10150002': ['群成员数量已达上限'],
      '10150003': ['群成员数量已达上限'],
      '777': ['加入失败 PlatformException(777, no, null)'],
    };
    joinFails.g = new PlatformException({ code, message: 'no' });
    lookup.mockResolvedValue([group('g')]);
    const logic = await open({ groupID: 'g', groupType: 1 });
    await tap('加入群聊');
    // The join waits for 500 ms without taps, so 600 ms covers the debounce and the handling of
    // the refusal.
    await settle(600);
    expect(joins()).toEqual([expect.objectContaining({ groupID: 'g', joinSource: 3 })]);
    expect(seen(logic)).toEqual(expected[code]);
    expect([navigation.current, chats, logic.isJoined]).toEqual(['/scan_group_qr_entry', [], false]);
  });

  it('joins once for three taps within 400 ms, 500 ms after the last, and opens the chat once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    lookup.mockResolvedValue([group('g', { needVerification: 2 })]);
    const logic = await open({ groupID: 'g', groupType: 1 });
    await tap('加入群聊');
    await settle(180);
    await tap('加入群聊');
    await settle(180);
    await tap('加入群聊');
    // The taps fall at 0, 180 and 360 ms, and each restarts the 500 ms wait, so the join is due at
    // 860. This step ends at 830 and the next at 870.
    await settle(470);
    expect(joins()).toEqual([]);
    await settle(40);
    expect(joins()).toHaveLength(1);
    expect([logic.isJoined, chats]).toEqual([true, [{ groupID: 'g', sessionType: 3 }]]);
  });

  it('goes straight to the chat of a member, with no join', async () => {
    members.add('g');
    lookup.mockResolvedValue([group('g')]);
    await open({ groupID: 'g', groupType: 1 });
    await tap('进入群聊');
    // A member's tap skips the debounce. The wait is there so that a join started by mistake would
    // have time to appear.
    await settle(600);
    expect([joins(), chats]).toEqual([[], [{ groupID: 'g', sessionType: 3 }]]);
  });

  it('shows the banned notice even to a member, and "关闭" closes the page', async () => {
    members.add('g');
    lookup.mockResolvedValue([group('g', { bannedStatus: 1 })]);
    await open({ groupID: 'g', groupType: 1 });
    // joinGroup looks at bannedStatus before membership, so the label still invites a member in
    // but the tap leads to the notice.
    await tap('进入群聊');
    await settle();
    expect(overlays.dialogs).toEqual([
      { title: '安全提示', desc: '该群因涉嫌违规，已被停用', cancelText: '', okText: '关闭' },
    ]);
    expect([navigation.current, chats]).toEqual(['/home', []]);
  });

  it('checks nothing and does nothing for a kind other than 1 or 2', async () => {
    lookup.mockResolvedValue([group('g')]);
    const logic = await open({ groupID: 'g', groupType: 3 });
    // The label is empty for this kind, so the method is called directly instead of through a tap.
    act(() => logic.joinGroup());
    await settle(600);
    expect(channel.calls.filter((call) => call.method !== 'getGroupsInfo')).toEqual([]);
    expect(logic.getBtnText()).toBe('');
  });
});

describe('the join dialogs', () => {
  const questionEx = JSON.stringify({ question: '1+1等于几？', answer: '******' });

  async function answer(text: string) {
    // The dialog's module is imported on the first tap, so the field has to be awaited rather than
    // read at once.
    const field = await screen.findByRole('textbox');
    act(() => void fireEvent.change(field, { target: { value: text } }));
    await press(screen.getByRole('button', { name: '确认' }));
    await settle();
  }

  it('mode 6: refuses a wrong answer, then joins; "取消" of the success leaves the page joined', async () => {
    lookup.mockResolvedValue([group('q', { needVerification: 6, ex: questionEx })]);
    const logic = await open({ groupID: 'q', groupType: 1 });
    joinFails.q = new PlatformException({ code: '1001', message: '1001 ArgsError: the answer is wrong' });
    await tap('加入群聊');
    expect(await screen.findByText('问题：1+1等于几？')).toBeTruthy();
    await answer(' 3 ');
    expect(overlays.dialogs.map((d) => d.desc)).toEqual(['回答错误，无法加入群聊']);
    // With the refusal removed the same group accepts the next join, and the queued "cancel" then
    // answers the success dialog: the page is marked joined but no chat opens.
    delete joinFails.q;
    overlays.answers.push('cancel');
    await tap('加入群聊');
    await answer('2');
    expect(joins().map((call) => call.ex)).toEqual([
      JSON.stringify({ verifyMsg: '3' }),
      JSON.stringify({ verifyMsg: '2' }),
    ]);
    expect(overlays.dialogs.map((d) => d.desc).at(-1)).toBe('回答正确，您已加入群聊');
    expect([logic.isJoined, chats]).toEqual([true, []]);
    expect(button('进入群聊')).toBeTruthy();
  });

  it('mode 6 with no answer kept: "确认" closes the page and sends nothing', async () => {
    // This ex has a question but no answer key, unlike questionEx, and that alone turns "确认" into
    // closing the page.
    lookup.mockResolvedValue([group('q', { needVerification: 6, ex: JSON.stringify({ question: '?' }) })]);
    await open({ groupID: 'q', groupType: 1 });
    await tap('加入群聊');
    await answer('x');
    expect([joins(), navigation.current]).toEqual([[], '/home']);
  });

  it.each<[number, string | undefined, string, string, string]>([
    [1, undefined, '请输入验证信息', ' hi ', 'hi'],
    [7, JSON.stringify({ question: '为什么？' }), '问题：为什么？', '   ', ''],
    [7, 'not json', '问题：请输入答案', 'ok', 'ok'],
  ])('mode %d sends the trimmed text for review and says it waits', async (mode, ex, prompt, typed, sent) => {
    lookup.mockResolvedValue([group('r', { needVerification: mode, ex })]);
    const logic = await open({ groupID: 'r', groupType: 1 });
    await tap('加入群聊');
    expect(await screen.findByText(prompt)).toBeTruthy();
    await answer(typed);
    expect(joins().map((call) => call.ex)).toEqual([JSON.stringify({ verifyMsg: sent })]);
    expect(overlays.dialogs.map((d) => d.desc)).toEqual(['已发送入群申请，请等待管理员审核。']);
    // The scripted core has added the user to members by now, yet a review request must not mark
    // the page as joined.
    expect([logic.isJoined, navigation.current]).toEqual([false, '/scan_group_qr_entry']);
  });

  it('shows the member-limit notice for a full group on a review request', async () => {
    joinFails.r = new PlatformException({ code: '10150002', message: 'full' });
    lookup.mockResolvedValue([group('r', { needVerification: 1 })]);
    await open({ groupID: 'r', groupType: 1 });
    await tap('加入群聊');
    await answer('hi');
    expect(overlays.dialogs.map((d) => d.title)).toEqual(['群成员数量已达上限']);
  });

  it('acts on the entry page it was opened from, with another stacked on it', async () => {
    // The reply echoes the ID asked for, so each of the two stacked pages loads its own group.
    lookup.mockImplementation(({ groupIDs = [] } = {}) => Promise.resolve([group(groupIDs[0] ?? '')]));
    const first = await open({ groupID: 'one', groupType: 1 });
    const second = await open({ groupID: 'two', groupType: 1 });
    // The first join takes "cancel" and the second "confirm", so only group "two" opens a chat,
    // although both joins succeed.
    overlays.answers.push('cancel', 'confirm');
    await act(() => joinGroupVerification(first, 'one', first.groupInfo, 'a'));
    expect([first.isJoined, second.isJoined]).toEqual([true, false]);
    await act(() => joinGroupVerification(second, 'two', second.groupInfo, 'b'));
    expect(chats).toEqual([{ groupID: 'two', sessionType: 3 }]);
  });

  it('shows nothing when the join ends after its page closed', async () => {
    lookup.mockResolvedValue([group('late')]);
    const logic = await open({ groupID: 'late', groupType: 1 });
    act(() => navigation.back());
    await act(() => joinGroupVerification(logic, 'late', logic.groupInfo, 'x'));
    expect([overlays.dialogs, chats]).toEqual([[], []]);
  });
});
