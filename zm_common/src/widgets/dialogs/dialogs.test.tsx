/*
 * Drives the dialogs and the share sheet through a real overlay host, as a user would: open, tap
 * by visible text, then check the promise result, the open layers or the toast. Each test starts
 * with a fresh host and a fake clipboard that records writes in a shared array. Most steps go
 * through the nav helper, which also returns what its callback returned, so a dialog's result
 * promise can be kept and awaited after the tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { GroupInfo } from '@tovrin/models/group_info';
import { UserInfo } from '@tovrin/models/user_info';
import { Apis } from '../../apis';
import { UserFullInfo } from '../../models/user_full_info';
import { AppBottomSheet } from '../sheets/app_bottom_sheet';
import { showCopiedLinkDialog, type AppClipboardDialogInfo } from './copied_link_dialog';
import { showCustomDialog } from './custom_dialog';
import { showForwardHintDialog, TextController } from './forward_hint_dialog';
import { GroupMemberExceed } from './group_member_exceed';
import { mountOverlayHost, nav, openLayers, unmountOverlayHost } from '../overlays/overlay_test_host';

/**
 * Texts written through the fake clipboard, oldest first; replaced with a new array before each
 * test.
 */
let copied: string[];
/**
 * Taken at module load, before the first beforeEach swaps in the fake, so that afterEach can put
 * the real implementation back.
 */
const originalClipboard = clipboard.current;

beforeEach(() => {
  mountOverlayHost();
  copied = [];
  clipboard.use({
    // Resolves at once, so code that waits for the copy continues on the next promise turn without
    // browser permission.
    setText: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
  });
});
afterEach(() => {
  // Also undoes the rejecting clipboard that one test installs itself.
  clipboard.use(originalClipboard);
  vi.restoreAllMocks();
  unmountOverlayHost();
});

const tap = (text: string) => nav(() => fireEvent.click(screen.getByText(text)));
/**
 * Takes the last barrier in the document, the one of the most recently added layer if several are
 * stacked.
 */
const barrier = () => [...document.querySelectorAll('.zm-barrier')].at(-1) as Element;

describe('CustomDialog', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" closes with %s', async (button, result) => {
    // The promise is kept, not awaited, here: it settles only after a button closes the dialog, so
    // awaiting it now would hang.
    const answer = nav(() => showCustomDialog('您确定要退出登录吗？'));
    expect(screen.getByText('您确定要退出登录吗？')).toBeTruthy();
    tap(button);
    await expect(answer).resolves.toBe(result);
  });

  it('closes with nothing on a tap outside, over a 54 % dim', async () => {
    const answer = nav(() => showCustomDialog('解散群聊后将失去和群成员的联系。'));
    expect((barrier() as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.54)');
    nav(() => fireEvent.click(barrier()));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('ForwardHintDialog', () => {
  // Leaving out the nickname gives a person without a name, which the grid test needs.
  const person = (nickname?: string) => new UserInfo({ userID: 'u', nickname, faceURL: '' });

  it('sends to one target: its avatar with the name beside it, and the message goes to the caller', async () => {
    const controller = new TextController();
    const answer = nav(() =>
      showForwardHintDialog({ summary: '[图片]', targets: [person('小红')], controller }),
    );
    expect(screen.getByText('发送给：')).toBeTruthy();
    // A single target takes the branch without a grid, so no element with the list role may exist.
    expect(screen.queryByRole('list')).toBeNull();
    // The avatar's initials and the name beside it.
    expect(screen.getAllByText('小红')).toHaveLength(2);
    // The surrounding spaces are deliberate: the controller must receive the text exactly as
    // typed, without trimming.
    fireEvent.change(screen.getByPlaceholderText('留言'), { target: { value: ' 看看这个 ' } });
    tap('确定');
    await expect(answer).resolves.toBe(true);
    expect(controller.text).toBe(' 看看这个 ');
  });

  it('sends separately to several targets in a grid, with an empty name and an empty summary line', async () => {
    // Mixes people and a group, and includes a missing nickname, which must become an empty label
    // and not the word "undefined".
    const targets = [person('甲'), person(undefined), new GroupInfo({ groupID: 'g', groupName: '产品群' })];
    const answer = nav(() =>
      showForwardHintDialog({ summary: '', targets, controller: new TextController() }),
    );
    expect(screen.getByText('分别发送给：')).toBeTruthy();
    // The name under each avatar.
    const cells = screen.getAllByRole('listitem').map((cell) => cell.lastElementChild?.textContent);
    // Reads the last child of each cell, the label under the avatar, so initials drawn by the
    // avatar do not get into the comparison.
    expect(cells).toEqual(['甲', '', '产品群']);
    tap('取消');
    // Cancel here closes without a value, unlike CustomDialog, where the same button gives false.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('AppBottomSheet.whenShareMsg', () => {
  it.each(['zumeto.example/abc', 'https://zumeto.example/abc'])(
    '"浏览器打开" for %s opens the same https address',
    (link) => {
      // The stub returns true and keeps the test from opening a window.
      const open = vi.spyOn(urlLauncher, 'openExternal').mockReturnValue(true);
      nav(() => AppBottomSheet.whenShareMsg(link));
      tap('浏览器打开');
      // Both spellings must end in one address: the scheme is added when absent and not doubled
      // when present.
      expect(open).toHaveBeenCalledWith('https://zumeto.example/abc');
      expect(openLayers()).toEqual([]);
    },
  );

  it('copies the link and says so, after closing', async () => {
    nav(() => AppBottomSheet.whenShareMsg('zumeto.example/abc'));
    tap('复制');
    expect(openLayers()).toEqual([]);
    // The sheet is already gone at this point, but the toast waits for the clipboard promise, so
    // one promise turn is let through inside act.
    await act(() => Promise.resolve());
    expect(copied).toEqual(['zumeto.example/abc']);
    expect(screen.getByRole('status').textContent).toBe('复制成功');
  });

  it('says so when the browser refuses the copy', async () => {
    clipboard.use({ setText: () => Promise.reject(new Error('not allowed')) });
    nav(() => AppBottomSheet.whenShareMsg('zumeto.example/abc'));
    tap('复制');
    // Polls for the toast, so the test does not depend on how many promise turns the rejection
    // takes to reach the message.
    await vi.waitFor(() => expect(screen.getByRole('status').textContent).toBe('复制失败'));
  });
});

describe('showCopiedLinkDialog', () => {
  // Builds a complete set of dialog data; extra is spread last, so a test names just the fields it
  // wants to differ.
  const info = (type: string, extra: Partial<AppClipboardDialogInfo> = {}): AppClipboardDialogInfo => ({
    showRecommender: false,
    recommenderName: '未知用户',
    recommenderFaceURL: '',
    faceURL: '',
    name: '产品群',
    number: '10001',
    link: 'https://qun.zumeto.example/abc',
    introduction: '暂无简介',
    memberCount: 12,
    buttonText: '查看详情',
    onButtonPressed: () => undefined,
    type,
    ...extra,
  });

  // The same memberCount of 12 reads as members for "g" and as subscribers for "pd", while "u"
  // shows the number field. The link is expected without its scheme.
  it.each([
    ['u', ['产品群', 'Zumeto号：10001', 'qun.zumeto.example/abc']],
    ['g', ['产品群', '12 名成员', 'qun.zumeto.example/abc']],
    ['pd', ['产品群', '12 人订阅', 'qun.zumeto.example/abc']],
  ])('draws the detail lines of kind %s', (type, lines) => {
    nav(() => showCopiedLinkDialog(info(type)));
    lines.forEach((line) => expect(screen.getByText(line)).toBeTruthy());
  });

  it('shows only the introduction and the button for an unknown kind, 420 high', () => {
    nav(() => showCopiedLinkDialog(info('x')));
    const card = screen.getByText('暂无简介').parentElement as HTMLElement;
    // Comparing the whole text of the card proves that the name, count and link are absent, which
    // looking up single texts would not.
    expect(card.textContent).toBe('暂无简介查看详情');
    expect(card.style.height).toBe('420px');
  });

  it('heads the dialog with the recommender, 450 high', () => {
    nav(() => showCopiedLinkDialog(info('g', { showRecommender: true, recommenderName: '老王' })));
    expect(screen.getByText('推荐你加群')).toBeTruthy();
    // The recommender heading makes the card 30 higher than the 420 of the plain one.
    expect((screen.getByText('暂无简介').parentElement as HTMLElement).style.height).toBe('450px');
  });

  it('runs the button without closing; the close button empties the clipboard, a tap outside does not', () => {
    const pressed = vi.fn();
    nav(() => showCopiedLinkDialog(info('g', { onButtonPressed: pressed })));
    tap('查看详情');
    expect(pressed).toHaveBeenCalledOnce();
    // The action button leaves the layer open; closing is up to the caller's handler.
    expect(openLayers()).toEqual(['dialog']);
    nav(() => fireEvent.click(screen.getByLabelText('关闭')));
    expect(copied).toEqual(['']);
    expect(openLayers()).toEqual([]);

    nav(() => showCopiedLinkDialog(info('g')));
    // The introduction's parent is the card and the card's parent is the surrounding area. The
    // click must land on that area itself to count as a tap outside.
    const area = screen.getAllByText('暂无简介').at(-1)?.parentElement?.parentElement as Element;
    nav(() => fireEvent.click(area));
    expect(openLayers()).toEqual([]);
    // Still the single entry from the first dialog's close button: the outside tap added no write.
    expect(copied).toEqual(['']);
  });
});

describe('GroupMemberExceed.showWhenJoin', () => {
  const group = new GroupInfo({ groupID: 'g', ownerUserID: 'owner' });

  it('asks, and on "联系群主" opens a chat with the owner', async () => {
    // A bare object with toChat is enough, since showWhenJoin asks for no more of the controller
    // than that.
    const toChat = vi.fn(() => Promise.resolve());
    const lookup = vi
      .spyOn(Apis, 'getUsersPublicInfo')
      .mockResolvedValue([UserFullInfo.fromJson({ userID: 'owner' })]);
    nav(() => GroupMemberExceed.showWhenJoin({ toChat }, group));
    expect(screen.getByText('群成员数量已达上限')).toBeTruthy();
    expect(screen.getByText('我知道了')).toBeTruthy();
    tap('联系群主');
    // The chat opens only after the lookup has answered, hence the polling.
    await vi.waitFor(() => expect(toChat).toHaveBeenCalledWith({ userID: 'owner', offUntilHome: true }));
    expect(lookup).toHaveBeenCalledWith(['owner']);
  });

  it.each([
    ['an empty lookup', () => Promise.resolve([])],
    ['a failed lookup', () => Promise.reject(new Error('offline'))],
  ])('does nothing visible after %s', async (_, lookup: typeof Apis.getUsersPublicInfo) => {
    // The two cases end differently inside: an empty list skips toChat, while a rejection is
    // caught and logged.
    vi.spyOn(Apis, 'getUsersPublicInfo').mockImplementation(lookup);
    const toChat = vi.fn(() => Promise.resolve());
    nav(() => GroupMemberExceed.showWhenJoin({ toChat }, group));
    tap('联系群主');
    // Lets the lookup settle first; without this turn the negative checks below could pass simply
    // because nothing had run yet.
    await act(() => Promise.resolve());
    expect(toChat).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
