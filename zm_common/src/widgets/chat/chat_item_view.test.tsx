/*
 * Tests how a message becomes a row: which text, bubble, name and colour it gets, and whether it
 * stands in the frame with avatar and bubble or alone. Fixture messages go through the `row`
 * helper, which derives side and bubble type from the message itself, while the revoke text, the
 * unsupported text and the sender's name are also checked by direct calls. The current user is
 * "me" throughout, so a message's `sendID` decides whose it is. The spinner tests run on fake
 * timers, which must be in place before the row mounts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { translations } from '@platform/translations/translations';
import { FriendInfo } from '@tovrin/models/friend_info';
import { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import { CustomMsgBuilder } from '../../extension/custom_msg_builder';
import { BubbleType, MessageExt } from '../../extension/message_ext';
import { TranslationService } from '../../res/translation_service';
import { setCurrentImUserIdProvider } from '../../utils/current_im_user';
import {
  ChatItemView,
  type ChatItemViewProps,
  getShowName,
  revokeMessageNotification,
  unsupportedMessageText,
} from './chat_item_view';
import { ChatMessageFixtures as M } from './chat_message_fixtures';

beforeAll(() => {
  translations.reset();
  TranslationService.install(1);
  // Ownership is judged against this id, so it has to be set before a message is asked whether it
  // is one's own.
  setCurrentImUserIdProvider(() => 'me');
});
// Real timers are restored here rather than inside the tests, so that a failed expectation can't
// leave fake ones to the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const group = new GroupInfo({ groupID: 'g1', ownerUserID: 'owner', groupType: 2 });
/**
 * The nickname defaults to an empty string, which the name lookup treats as missing.
 */
const member = (userID: string, nickname = '', zumetoNumber?: string) =>
  new GroupMembersInfo({ userID, nickname, zumetoNumber });
const admins = [member('owner'), member('admin')];

/**
 * Side and bubble type follow from the message, so a test sets only `sendID` to get an own or a
 * peer row. `props` is spread last and therefore overrides any of the defaults.
 */
const row = (message: Message, props: Partial<ChatItemViewProps> = {}) =>
  render(
    <ChatItemView
      message={message}
      index={0}
      isISend={MessageExt.isMine(message)}
      groupInfo={group}
      maxBubbleWidth={245}
      bubbleType={MessageExt.bubbleType(message)}
      showLeftName
      showRightName
      showSendStatus
      {...props}
    />,
  );

describe('revoke text', () => {
  // Builds a revoke notice from who revoked and whose message it was; an empty `groupID` puts it
  // outside a group.
  const revoke = (revokerID: string, sourceMessageSendID: string, groupID = 'g1') =>
    M.notice(2101, { revokerID, sourceMessageSendID }, { groupID });
  // Some cases are pairs that differ in one input. The merged flag wins even for "me" revoking
  // "me", which otherwise reads 你撤回了该消息. The ids "admin" and "u2" give the admin text in a group
  // but the neutral one with an empty `groupID`, so the admin list counts only inside a group. The
  // neutral text is also the answer to a notice that has no body.
  it.each<[string, Message, boolean, string]>([
    ['in the merged-message list', revoke('me', 'me'), true, '原消息已被撤回或删除'],
    ['one’s own message revoked by oneself', revoke('me', 'me'), false, '你撤回了该消息'],
    ['a peer’s message revoked by the peer', revoke('u2', 'u2'), false, '消息已撤回'],
    ['a member’s message revoked by an admin', revoke('admin', 'u2'), false, '消息已被管理员撤回'],
    ['one’s own message revoked by the owner', revoke('owner', 'me'), false, '消息已被管理员撤回'],
    ['a revoke by someone who is no admin', revoke('u3', 'u2'), false, '消息已撤回'],
    ['an admin’s revoke outside a group', revoke('admin', 'u2', ''), false, '消息已撤回'],
    ['a notice without its body', M.notice(2101, undefined), false, '消息已撤回'],
  ])('%s', (_, message, merged, text) => {
    expect(revokeMessageNotification(message, merged, admins)).toBe(text);
  });

  it('is drawn on the revoke background of the row', () => {
    row(M.notice(2101, { revokerID: 'me', sourceMessageSendID: 'me' }, { sendID: 'me' }));
    // No admin list is passed to the row, and none is needed when the revoker is the current user.
    expect(screen.getByTestId('revoke-row').textContent).toBe('你撤回了该消息');
  });
});

describe('unsupported messages', () => {
  const unsupported = '[当前版本不支持该类型的消息，请下载最新版本：127.0.0.1:8080/download ]';

  it('names the download page without its scheme', () => {
    expect(unsupportedMessageText()).toBe(unsupported);
  });

  // The content type is a number by its declared type, so a double cast is needed to build a
  // message that lacks one.
  it.each<[string, Message]>([
    ['a picture', M.bare(102)],
    ['a file', M.bare(105)],
    ['a merged message', M.bare(107)],
    ['a location', M.bare(109)],
    ['a face', M.bare(115)],
    ['an announcement notice', M.notice(1519, { group: { groupID: 'g1', notification: 'x' } })],
    ['a message without a content type', M.bare(undefined as unknown as number)],
    ['a custom kind the screen does not draw', M.custom(CustomMsgBuilder.failedHint(905))],
  ])('%s shows the unsupported text in a bubble', (_, message) => {
    // By returning undefined the builder says that it has no view for the message; the custom kind
    // in the last case then falls back to the unsupported text.
    row(message, { customItemBuilder: () => undefined });
    expect(screen.getByTestId('chat-bubble').textContent).toBe(unsupported);
    // These fixtures set no sender of their own, and the row treats them as a peer's messages.
    expect(screen.getByTestId('chat-bubble').dataset.bubble).toBe('receiver');
  });
});

describe('notices', () => {
  // A function rather than a constant, so that each case draws a message of its own.
  const removed = () =>
    M.notice(1508, {
      group: { groupID: 'g1' },
      opUser: { userID: 'owner', nickname: '群主甲' },
      kickedUserList: [{ userID: 'u2', nickname: '小红' }],
    });

  // What decides is whether "me" is in the list passed as `groupOwnerAndAdmins`. In the third case
  // the group's `ownerUserID` is still "owner", and the notice shows all the same.
  it.each<[string, GroupMembersInfo[], string]>([
    ['a plain member', [member('owner'), member('admin')], ''],
    ['an admin', [member('owner'), member('me')], '小红 被 群主甲 移出群聊'],
    ['the owner', [member('me')], '小红 被 群主甲 移出群聊'],
  ])('a members-removed notice seen by %s', (_, ownerAndAdmins, text) => {
    row(removed(), { groupOwnerAndAdmins: ownerAndAdmins });
    // The row element exists even when the notice is withheld; it is merely empty.
    expect(screen.getByTestId('chat-row').textContent).toBe(text);
    expect(screen.queryByTestId('chat-item')).toBeNull();
  });

  it('draws other notices as a line with tappable names, without avatar or separator', () => {
    const onTapUser = vi.fn();
    // A `timelineText` is passed on purpose, to show that a notice drops it.
    row(M.notice(1502, { group: { groupID: 'g1' }, opUser: { userID: 'u2', nickname: '小明' } }), {
      onTapUser,
      timelineText: '10:00',
    });
    expect(screen.getByTestId('chat-hint').textContent).toBe('小明 修改了群资料');
    expect(screen.queryByTestId('chat-timeline')).toBeNull();
    // Only the name is a button; the words after it belong to a plain run.
    fireEvent.click(screen.getByRole('button', { name: '小明' }));
    expect(onTapUser).toHaveBeenCalledWith('u2');
  });
});

describe('sender name', () => {
  // Each friend lacks something different, so that each step of the fallback is reached: remark
  // with nickname, remark, nickname, number.
  const friends = new Map([
    ['f1', new FriendInfo({ userID: 'f1', remark: '老王', nickname: '王五' })],
    ['f2', new FriendInfo({ userID: 'f2', remark: '老李', nickname: '' })],
    ['f3', new FriendInfo({ userID: 'f3', nickname: '赵六' })],
    ['f4', new FriendInfo({ userID: 'f4', zumetoNumber: '10086' })],
  ]);
  // "m2" has an empty nickname, which forces the step down to the number.
  const members = new Map([
    ['m1', member('m1', '群昵称')],
    ['m2', member('m2', '', '20001')],
  ]);
  // "m1" occurs twice with only the message's nickname changed: 消息昵称 wins over the member's 群昵称,
  // and an empty one gives way to it. An id found in neither map, with no nickname on the message,
  // ends as an empty string.
  it.each<[string, string, string | undefined, string]>([
    ['a friend with a remark and a nickname', 'f1', undefined, '老王(王五)'],
    ['a friend with a remark only', 'f2', undefined, '老李'],
    ['a friend without a remark', 'f3', undefined, '赵六'],
    ['a friend with neither', 'f4', undefined, '10086'],
    ['a stranger with a nickname on the message', 'm1', '消息昵称', '消息昵称'],
    ['a member without one on the message', 'm1', '', '群昵称'],
    ['a member with only a number', 'm2', '', '20001'],
    ['someone unknown', 'x', '', ''],
  ])('%s', (_, sendID, senderNickname, name) => {
    expect(getShowName(M.text('hi', { sendID, senderNickname }), friends, members)).toBe(name);
  });
});

/** A bubble's text takes its colour from its class (chat_views.css), any other text inline. */
const textColours: Record<string, string> = {
  'zm-chat-text--own': '#FFFFFF',
  'zm-chat-text--peer': '#0C1C33',
};
/**
 * Looks for a known colour class first and falls back to the inline style. The text must lie
 * inside a `.zm-match-text` element, or reading its class list throws.
 */
const colourOf = (text: string) => {
  const box = screen.getByText(text).closest('.zm-match-text') as HTMLElement;
  const byClass = [...box.classList].find((name) => name in textColours);
  return byClass ? textColours[byClass] : box.style.color;
};

describe('ChatItemView', () => {
  it('draws one’s own text white on the send bubble, and one’s own @-text dark without a fill', () => {
    // The first row is unmounted before the second is drawn, because `getByTestId` throws when two
    // bubbles match.
    const { unmount } = row(M.text('你好', { sendID: 'me' }));
    expect(screen.getByTestId('chat-bubble').dataset.bubble).toBe(BubbleType.send);
    // Both notations are accepted: the class table gives hex, whereas the DOM may report an inline
    // colour as rgb.
    expect(colourOf('你好')).toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i);
    unmount();
    row(M.atText('@小明 你好', { sendID: 'me' }));
    expect(screen.getByTestId('chat-bubble').dataset.bubble).toBe(BubbleType.none);
    // Without a fill behind it white text would be lost on a light page, hence the dark colour,
    // where 0C, 1C and 33 are 12, 28 and 51.
    expect(colourOf('@小明 你好')).toMatch(/^(#0C1C33|rgb\(12, 28, 51\))$/i);
  });

  it('shows the sending spinner only when a send takes more than 2 s', () => {
    // Fake timers come first, so that a delay started on mount is already under the test's
    // control.
    vi.useFakeTimers();
    const slow = M.text('慢', { sendID: 'me', status: 1 });
    const quick = M.text('快', { sendID: 'me', status: 1 });
    const slowRow = row(slow, { groupInfo: new GroupInfo({ groupID: '' }) });
    const quickRow = row(quick, { groupInfo: new GroupInfo({ groupID: '' }) });
    // Both rows are in the document together, so each status is read from its own container
    // instead of through `screen`.
    const status = (view: ReturnType<typeof row>) =>
      view.container.querySelector<HTMLElement>('[data-testid="send-status"]')?.dataset.status;
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    // At 1999 ms neither row may show an icon, although both have status 1.
    expect([status(slowRow), status(quickRow)]).toEqual([undefined, undefined]);
    // The message is changed in place, which React can't notice, so the row is rendered again to
    // pick up the new status.
    quick.status = 2;
    quickRow.rerender(
      <ChatItemView
        message={quick}
        index={0}
        isISend
        groupInfo={new GroupInfo({ groupID: '' })}
        maxBubbleWidth={245}
        bubbleType={BubbleType.send}
        showSendStatus
      />,
    );
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // At 2000 ms the slow row turns to the spinner. The quick one has status 2 by then and shows
    // "unread", which needs the one-to-one chat given above.
    expect([status(slowRow), status(quickRow)]).toEqual(['sending', 'unread']);
  });

  it('shows the spinner at 2 s for a failed message resent within them', () => {
    vi.useFakeTimers();
    const failed = M.text('重发', { sendID: 'me', status: 3 });
    const props = { index: 0, isISend: true, groupInfo: new GroupInfo({ groupID: '' }) };
    const view = row(failed, props);
    const status = () =>
      view.container.querySelector<HTMLElement>('[data-testid="send-status"]')?.dataset.status;
    // Waits, then sets the same message back to status 1 and renders the row again without
    // remounting it, so a delay counted since the mount carries on.
    const resend = (after: number) => {
      act(() => {
        vi.advanceTimersByTime(after);
      });
      failed.status = 1;
      view.rerender(
        <ChatItemView
          message={failed}
          maxBubbleWidth={245}
          bubbleType={BubbleType.send}
          showSendStatus
          {...props}
        />,
      );
    };
    // The 2 s run from the mount, not from the resend: 1000 + 999 = 1999 ms shows nothing, and one
    // more millisecond brings the spinner, only 1000 ms after the resend.
    resend(1000);
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(status()).toBeUndefined();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(status()).toBe('sending');
  });

  it('gives the long press of the bubble with the row’s message and index', () => {
    const onLongPressBubble = vi.fn();
    const message = M.text('长按');
    row(message, { index: 7, onLongPressBubble });
    fireEvent.keyDown(screen.getByTestId('chat-bubble'), { key: 'ContextMenu' });
    // The bubble reports a position and a size; the row puts its message and index 7 in front. The
    // zeros come from measuring an element that has no layout.
    expect(onLongPressBubble).toHaveBeenCalledWith(message, 7, { x: 0, y: 0 }, { width: 0, height: 0 });
  });

  it('puts in-container custom views in the frame and stand-alone ones alone', () => {
    // The same message serves both halves; only the builder's `inContainer` answer differs.
    const card = M.custom(CustomMsgBuilder.localUnreadSeparate(), { sendID: 'u2' });
    const { unmount } = row(card, { customItemBuilder: () => ({ view: <b>卡片</b>, inContainer: true }) });
    expect(screen.getByTestId('chat-bubble').textContent).toBe('卡片');
    expect(screen.getByTestId('chat-avatar')).toBeTruthy();
    unmount();
    row(card, {
      customItemBuilder: () => ({ view: <b>分隔</b>, inContainer: false }),
      timelineText: '10:00',
    });
    // The row's whole text is the custom view, so the time passed in was not drawn either.
    expect(screen.getByTestId('chat-row').textContent).toBe('分隔');
    expect(screen.queryByTestId('chat-item')).toBeNull();
  });

  it('shows the reaction chips under the content only when the message has reactions', () => {
    const chips = <i>👍 2</i>;
    const plain = M.text('没有表情');
    // The chips are supplied although the message has no reactions, so it is the message and not
    // the prop that hides them.
    const { unmount } = row(plain, { emojiChips: chips });
    expect(screen.queryByText('👍 2')).toBeNull();
    unmount();
    const liked = M.text('有表情');
    // The cast lets a minimal reaction stand in for the full type.
    MessageExt.setEmojis(liked, [{ emoji_id: '1', count: 2, like: false } as never]);
    row(liked, { emojiChips: chips });
    expect(screen.getByTestId('chat-bubble').textContent).toBe('有表情👍 2');
  });

  it('draws a quote as the quoted box over the text', () => {
    row(M.quote('回复内容', M.text('原文')), { quoteViewBuilder: () => <q>原文</q> });
    // `textContent` joins texts in document order, so this also proves that the quoted box comes
    // before the reply.
    expect(screen.getByTestId('chat-bubble').textContent).toBe('原文回复内容');
  });

  it('draws a voice message through its own view', () => {
    row(M.voice('https://cdn.zumeto.test/v.wav', 7));
    // The length of 7 passed to the fixture has to reach the button's accessible name.
    expect(screen.getByRole('button', { name: '语音 7"' })).toBeTruthy();
  });
});
