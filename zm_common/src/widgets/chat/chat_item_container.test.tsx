/*
 * Tests a message row's frame on two levels. The helpers that choose the status icon, the role
 * tag, the name width and the bubble's look are called directly with tables of inputs.
 * `ChatBubble` and `ChatItemContainer` are then rendered and read back by role, test id and data
 * attribute, the container from one shared set of props of which a test overrides only what it
 * examines. Measured boxes come out as 0 by 0 here, since nothing is laid out.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { translations } from '@platform/translations/translations';
import { GroupInfo } from '@tovrin/models/group_info';
import { BubbleType } from '../../extension/message_ext';
import { TranslationService } from '../../res/translation_service';
import { bubbleLook, ChatBubble } from './chat_bubble';
import {
  ChatItemContainer,
  type ChatItemContainerProps,
  memberRoleTag,
  sendStatusIcon,
  showNameWidth,
} from './chat_item_container';

beforeAll(() => {
  // Chinese texts are expected below, so the translations are loaded anew before a helper or a row
  // reads them.
  translations.reset();
  TranslationService.install(1);
});
afterEach(cleanup);

const group = new GroupInfo({ groupID: 'g1', ownerUserID: 'owner', groupType: 2 });
const channel = new GroupInfo({ groupID: 'c1', ownerUserID: 'owner', groupType: 6 });
/**
 * The container counts a row as a group's only when `ownerUserID` is not empty, so this one makes
 * a one-to-one chat.
 */
const oneToOne = new GroupInfo({ groupID: '' });

describe('send-status icon', () => {
  // The order of the checks decides: read wins over any status, then come 1 and 3, and whatever is
  // left counts as sent. That is why status 7 gives "unread", while status 2 in a group gives no
  // icon.
  it.each<[string, number, boolean, boolean, boolean, string | undefined]>([
    // status, read, sendingShown (2 s passed), group
    ['a young send', 1, false, false, false, undefined],
    ['a send after 2 s', 1, false, true, false, 'sending'],
    ['a failed send', 3, false, false, false, 'failed'],
    ['a failed send in a group', 3, false, false, true, 'failed'],
    ['a sent unread message', 2, false, false, false, 'unread'],
    ['a sent unread message in a group', 2, false, false, true, undefined],
    ['a read message', 2, true, false, true, 'read'],
    ['a read message whatever its status', 1, true, true, false, 'read'],
    ['an unknown status', 7, false, false, false, 'unread'],
  ])('%s', (_, status, isRead, sendingShown, isGroup, icon) => {
    expect(sendStatusIcon(status, isRead, sendingShown, isGroup)).toBe(icon);
  });
});

describe('role tag', () => {
  // Being owner is checked before being admin, so a sender with both flags gets the owner's tag.
  // Only `groupType` 6 switches to the channel's texts.
  it.each<[string, GroupInfo, boolean, boolean, string | undefined, string | undefined, number | undefined]>([
    ['a group owner', group, true, false, '群主', '#FF7200', 24],
    ['a group admin', group, false, true, '管理员', '#005CFF', 32],
    ['an owner who is also admin', group, true, true, '群主', '#FF7200', 24],
    ['a channel owner', channel, true, false, '频道主', '#FF7200', 32],
    ['a channel admin', channel, false, true, '管理员', '#005CFF', 32],
    ['a member', group, false, false, undefined, undefined, undefined],
  ])('%s', (_, info, owner, admin, text, color, width) => {
    const tag = memberRoleTag(info, owner, admin);
    // A plain member has no tag at all; optional chaining turns that into three undefined values,
    // so one comparison serves every row.
    expect([tag?.text, tag?.color, tag?.width]).toEqual([text, color, width]);
  });

  it('leaves the name the width the tag takes, except in channels', () => {
    const tag = memberRoleTag(group, true, false);
    // 200 + 18 = 218 is the width without a tag. The group owner's tag takes 24 + 6 = 30 from it,
    // leaving 188, and content type 2101 takes another 6, leaving 182.
    expect(showNameWidth(200, 101, undefined, group)).toBe(218);
    expect(showNameWidth(200, 101, tag, group)).toBe(218 - 30);
    expect(showNameWidth(200, 2101, tag, group)).toBe(218 - 6 - 30);
    // The channel owner's tag is 32 wide, yet the full 218 remains, because nothing is subtracted
    // for a tag when `groupType` is 6.
    expect(showNameWidth(200, 101, memberRoleTag(channel, true, false), channel)).toBe(218);
  });
});

describe('bubble', () => {
  // CSS lists the corners clockwise from the top left: the send bubble is square at the top right,
  // the other two at the top left.
  it.each<[BubbleType, string, string]>([
    [BubbleType.send, 'linear-gradient(to bottom right, #005CFF, #0095FF)', '8px 0 8px 8px'],
    [BubbleType.receiver, '#FFFFFF', '0 8px 8px 8px'],
    [BubbleType.none, 'transparent', '0 8px 8px 8px'],
  ])('%s', (type, background, radius) => {
    expect(bubbleLook(type)).toEqual({ background, borderRadius: radius });
  });

  it('is a button for content without controls: Enter taps, the menu key long-presses', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<ChatBubble child="hi" bubbleType={BubbleType.send} onTap={onTap} onLongPress={onLongPress} />);
    const bubble = screen.getByRole('button', { name: 'hi' });
    fireEvent.keyDown(bubble, { key: 'Enter' });
    // Shift+F10 is the usual keyboard substitute for the menu key.
    fireEvent.keyDown(bubble, { key: 'F10', shiftKey: true });
    // Exactly one tap: the Shift+F10 press must not count as a second.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledWith(expect.objectContaining({ size: { width: 0, height: 0 } }));
  });

  it('leaves the keyboard to the controls inside, whose menu key still long-presses it', () => {
    const onLongPress = vi.fn();
    render(
      <ChatBubble
        child={<button type="button">play</button>}
        bubbleType={BubbleType.none}
        onTap={() => {}}
        onLongPress={onLongPress}
      />,
    );
    // The bubble gives up its own button role here, since a button nested in another would confuse
    // focus and screen readers.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['play']);
    // The key is pressed on the inner button and reaches the bubble by event propagation.
    fireEvent.keyDown(screen.getByRole('button', { name: 'play' }), { key: 'ContextMenu' });
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

/**
 * A peer's message in a group, sent and unread. `showSendStatus` is on, so a missing status icon
 * in a peer row is due to `isISend` being false.
 */
const base: ChatItemContainerProps = {
  groupInfo: group,
  showName: '小明',
  isSenderOwner: false,
  isSenderAdmin: false,
  senderNickname: '小明',
  myNickname: '我自己',
  bubbleType: BubbleType.receiver,
  isISend: false,
  status: 2,
  isRead: false,
  showSendStatus: true,
  hideAvatar: false,
  showLeftName: true,
  showRightName: true,
  content: <span>内容</span>,
  contentType: 101,
  maxBubbleWidth: 200,
  sendingShown: false,
};

describe('ChatItemContainer', () => {
  it('draws a peer row with avatar, name line and tag, and no status icon', () => {
    render(<ChatItemContainer {...base} isSenderAdmin timelineText="10:30" />);
    expect(screen.getByTestId('chat-timeline').textContent).toBe('10:30');
    // This button is the avatar, which takes its accessible name from the sender's nickname.
    expect(screen.getByRole('button', { name: '小明' })).toBeTruthy();
    expect(screen.getByTestId('role-tag').textContent).toBe('管理员');
    expect(screen.getByTestId('chat-nickname').textContent).toBe('小明');
    expect(screen.queryByTestId('send-status')).toBeNull();
  });

  it('keeps an empty avatar place and no name line for a following message of the same sender', () => {
    render(<ChatItemContainer {...base} hideAvatar />);
    expect(screen.queryByTestId('chat-avatar')).toBeNull();
    // `showLeftName` is still true here; `hideAvatar` alone suppresses the name line as well.
    expect(screen.queryByTestId('chat-nickname')).toBeNull();
    const item = screen.getByTestId('chat-item');
    // Without a time line the item is itself the line, and `querySelector` searches descendants
    // only, hence the fallback to the item.
    const line = item.querySelector<HTMLElement>('.zm-chat-line') ?? item;
    // The line's class keeps the place free, as wide and as high as the avatar it stands for.
    expect(line.classList.contains('zm-chat-line--continued')).toBe(true);
  });

  it('draws an own row with its status icon, whose tap reaches the screen', () => {
    const onTapSendStatus = vi.fn();
    // The chat must be one-to-one: in a group a sent, unread message has no icon to tap.
    render(
      <ChatItemContainer
        {...base}
        groupInfo={oneToOne}
        isISend
        bubbleType={BubbleType.send}
        onTapSendStatus={onTapSendStatus}
      />,
    );
    expect(screen.getByTestId('chat-item').dataset.side).toBe('own');
    fireEvent.click(screen.getByRole('button', { name: '未读' }));
    expect(onTapSendStatus).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '我自己' })).toBeTruthy();
  });

  it('turns the row sending indicator off once the message is sent or failed', () => {
    const onSendingHidden = vi.fn();
    // `sendingShown` belongs to the caller and stays true throughout; the container merely asks
    // through `onSendingHidden` to have it turned off.
    const props = { ...base, isISend: true, sendingShown: true, onSendingHidden };
    const { rerender } = render(<ChatItemContainer {...props} status={1} />);
    expect(screen.getByTestId('send-status').dataset.status).toBe('sending');
    // A call while the status is still 1 would switch the spinner off as soon as it appeared.
    expect(onSendingHidden).not.toHaveBeenCalled();
    rerender(<ChatItemContainer {...props} status={3} />);
    expect(onSendingHidden).toHaveBeenCalled();
  });

  it('draws a revoke row on its own background instead of a bubble', () => {
    // `content` is still passed in from the base props, but for type 2101 the row draws
    // `revokeText` in its place.
    render(<ChatItemContainer {...base} contentType={2101} revokeText="消息已撤回" />);
    expect(screen.getByTestId('revoke-row').textContent).toBe('消息已撤回');
    expect(screen.queryByTestId('chat-bubble')).toBeNull();
  });
});
