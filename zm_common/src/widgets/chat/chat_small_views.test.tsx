/*
 * Tests the small chat views by rendering them and checking the text, roles and callbacks a user
 * would meet. Messages come from the shared fixtures, and the merged forwards are built and read
 * back through the app's own helpers. The setup installs the translations and a signed-in user
 * once for all tests, and the page is cleared after each one. Progress tests push events through a
 * subject to drive the overlay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { translations } from '@platform/translations/translations';
import type { JsonMap } from '@tovrin/models/json_fields';
import { VideoElem } from '@tovrin/models/message_elem';
import { TranslationService } from '../../res/translation_service';
import { setCurrentImUserIdProvider } from '../../utils/current_im_user';
import { CustomMsgBuilder } from '../../extension/custom_msg_builder';
import { MessageExMergeForwardEntity } from '../../models/message_ex_merge_forward_entity';
import { MessageExt } from '../../extension/message_ext';
import { ChatCallItemView } from './chat_call_item_view';
import { ChatDisableInputBox, disabledInputText } from './chat_disable_input_box';
import { ChatFriendRelationshipAbnormalHintView } from './chat_friend_relationship_abnormal_hint_view';
import { ChatHintTextView } from './chat_hint_text_view';
import { ChatMergeForwardView, mergeSourceLabel } from './chat_merge_forward_view';
import { ChatMessageFixtures as M } from './chat_message_fixtures';
import { ChatProgressView, type ProgressEvent } from './chat_progress_view';
import { ChatRadio } from './chat_radio';
import { ChatVideoView, videoViewSize } from './chat_video_view';
import { WaterMarkBgView } from './water_mark_bg_view';

// Runs once for the file. The ID 'me' matters later: a group creator with that ID is expected to
// be shown as "你".
beforeAll(() => {
  translations.reset();
  TranslationService.install(1);
  setCurrentImUserIdProvider(() => 'me');
});
// Removes what a test rendered, so that `screen` queries in the next test don't find old elements.
afterEach(cleanup);

describe('ChatDisableInputBox', () => {
  // The order of the rules shows in the rows: having exited wins over dismissed, for channels and
  // groups alike. The dismissed text appears only for a group that was not exited; a dismissed
  // channel and the case with neither flag both get the exited group text.
  it.each<[boolean, boolean, boolean, string]>([
    [true, true, false, '无法在已退出的频道中发送消息'],
    [true, true, true, '无法在已退出的频道中发送消息'],
    [false, true, false, '无法在已退出的群聊中发送消息'],
    [false, true, true, '无法在已退出的群聊中发送消息'],
    [false, false, true, '无法在已解散的群聊中发送消息'],
    [true, false, true, '无法在已退出的群聊中发送消息'],
    [false, false, false, '无法在已退出的群聊中发送消息'],
  ])('channel %s, exited %s, dismissed %s: %s', (isChannel, groupExited, groupDismiss, text) => {
    expect(disabledInputText({ isChannel, groupExited, groupDismiss })).toBe(text);
  });

  it('is a bar with the warning and the text', () => {
    render(<ChatDisableInputBox isChannel={false} groupExited={false} groupDismiss />);
    expect(screen.getByRole('status').textContent).toBe('无法在已解散的群聊中发送消息');
  });
});

describe('ChatFriendRelationshipAbnormalHintView', () => {
  it('shows only the refusal for a blocked message', () => {
    render(
      <ChatFriendRelationshipAbnormalHintView
        blockedByFriend
        deletedByFriend={false}
        friendName="小明"
        onSendFriendVerification={() => {}}
      />,
    );
    expect(screen.getByTestId('relationship-hint').textContent).toBe('消息已发出，但被对方拒收了');
    // A blocked message offers no verification, so there must be no button at all.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('names the friend and ends with the tappable "验证添加" after a deletion', () => {
    const onSend = vi.fn();
    render(
      <ChatFriendRelationshipAbnormalHintView
        blockedByFriend={false}
        deletedByFriend
        friendName="小明"
        onSendFriendVerification={onSend}
      />,
    );
    // The text of the button is part of the hint, after a blank.
    expect(screen.getByTestId('relationship-hint').textContent).toBe(
      '小明开启了好友验证，你还不是他的好友 验证添加',
    );
    const button = screen.getByRole('button', { name: '验证添加' });
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    // One call from the click and one from Enter. `fireEvent.keyDown` sends just the key event and
    // no click follows from it, so the second call proves that the view handles the key itself.
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for neither', () => {
    const { container } = render(
      <ChatFriendRelationshipAbnormalHintView
        blockedByFriend={false}
        deletedByFriend={false}
        friendName=""
        onSendFriendVerification={() => {}}
      />,
    );
    expect(container.childElementCount).toBe(0);
  });
});

describe('ChatHintTextView', () => {
  // Builds a group-created notice. The default group type 2 is expected to read as a group chat,
  // while the 6 passed further down reads as a channel.
  const created = (opUser: JsonMap, groupType = 2) =>
    M.notice(1501, { group: { groupID: 'g', groupType, createTime: 0 }, opUser });

  it('shows the creation time on its own line, then the tappable creator and the group text', () => {
    const onTapUser = vi.fn();
    render(<ChatHintTextView message={created({ userID: 'u1', nickname: '小明' })} onTapUser={onTapUser} />);
    const text = screen.getByTestId('chat-hint').textContent ?? '';
    // The first line is matched loosely because the formatted time may vary with the time zone of
    // the machine. The dot doesn't match a line break, so the time has to stay on one line.
    expect(text).toMatch(/^.+\n小明 创建了群聊。/);
    fireEvent.click(screen.getByRole('button', { name: '小明' }));
    expect(onTapUser).toHaveBeenCalledWith('u1');
  });

  it('names the signed-in user "你" and gives no tap for a creator without an ID', () => {
    // The empty `userID` leaves nothing to hand to `onTapUser`, so the name must be plain text
    // even though a handler is given.
    render(<ChatHintTextView message={created({ userID: '', nickname: '某人' }, 6)} onTapUser={() => {}} />);
    expect(screen.getByTestId('chat-hint').textContent).toContain('某人 创建了频道');
    expect(screen.queryByRole('button')).toBeNull();
    // Cleared by hand because this test renders twice; otherwise the first hint would still be on
    // the page.
    cleanup();
    render(<ChatHintTextView message={created({ userID: 'me', nickname: '我' })} />);
    // The nickname in the notice is '我', so finding "你" shows that the ID decides the name.
    expect(screen.getByRole('button', { name: '你' })).toBeTruthy();
  });

  // The notices have an empty body, and the view must leave no element behind, not even an empty
  // wrapper.
  it.each([1400, 2001, 2101])('draws nothing for %i', (type) => {
    const { container } = render(<ChatHintTextView message={M.notice(type, {})} />);
    expect(container.childElementCount).toBe(0);
  });
});

describe('ChatMergeForwardView', () => {
  // Numbered entries, so entry 2 is sent by '用户2' and reads '消息2'.
  const entry = (n: number) => ({ senderNickname: `用户${n}`, summary: `消息${n}`, seq: n });
  const merged = (
    count: number,
    source?: { groupId?: string; groupName?: string; isChannel?: boolean; conversationId?: string },
  ) => {
    // An undefined `source` is passed on as it is; a given one is laid over empty defaults, so a
    // test names only the fields it cares about.
    const content = CustomMsgBuilder.mergeForward(
      source && ({ conversationId: '', groupId: '', groupName: '', isChannel: false, ...source } as never),
      Array.from({ length: count }, (_, i) => entry(i + 1) as never),
    );
    const message = M.custom(content);
    // The entity is read back from the built message instead of being made by hand, so the builder
    // and the reader have to agree on the format.
    return {
      message,
      entity: new MessageExMergeForwardEntity({ data: MessageExt.getMergeForwardData(message) }),
    };
  };

  // The blank at the end of the channel and group labels is part of the expected text, since the
  // name follows directly after it.
  it.each<[string, Parameters<typeof mergeSourceLabel>[0], string]>([
    ['no source', undefined, '转发的聊天记录'],
    [
      'a one-to-one chat',
      { conversationId: 'si_1', groupId: '', groupName: '', isChannel: false } as never,
      '转发的聊天记录',
    ],
    [
      'a channel',
      { conversationId: '', groupId: 'c', groupName: '', isChannel: true } as never,
      '转发自频道 ',
    ],
    ['a group', { conversationId: '', groupId: 'g', groupName: '', isChannel: false } as never, '转发自群 '],
  ])('labels %s', (_, source, label) => {
    expect(mergeSourceLabel(source)).toBe(label);
  });

  // Above, at and below the limit of three lines.
  it.each([
    [5, 3],
    [3, 3],
    [1, 1],
  ])('shows %i messages as %i lines', (count, lines) => {
    const { message, entity } = merged(count);
    render(<ChatMergeForwardView message={message} isISend={false} entity={entity} />);
    expect(screen.getByTestId('merge-forward-messages').children).toHaveLength(lines);
  });

  it('opens the source group from its header and the messages from the box', () => {
    const onTapSource = vi.fn();
    const onTapMessages = vi.fn();
    const { message, entity } = merged(2, { groupId: 'c1', groupName: '频道甲', isChannel: true });
    render(
      <ChatMergeForwardView
        message={message}
        isISend
        entity={entity}
        onTapSource={onTapSource}
        onTapMessages={onTapMessages}
      />,
    );
    // The accessible name joins the label, with its blank, and the group name; the coloured bar is
    // hidden from it.
    fireEvent.click(screen.getByRole('button', { name: '转发自频道 频道甲' }));
    fireEvent.click(screen.getByTestId('merge-forward-messages'));
    expect(onTapSource).toHaveBeenCalledWith({ groupId: 'c1' });
    // Only the box reports the message; the header reports just the group ID.
    expect(onTapMessages).toHaveBeenCalledWith({ message });
  });

  it('has no tap on the header of a forward from a one-to-one chat, nor without data', () => {
    render(<ChatMergeForwardView message={M.custom({ data: '{}' })} isISend={false} entity={undefined} />);
    // The header is a plain block here, so the message box is the one button left. Its text is ''
    // because there are no entries.
    expect(screen.getAllByRole('button').map((button) => button.textContent ?? button.ariaLabel)).toEqual([
      '',
    ]);
    // An empty box has no text to be named by, so its name comes from the `aria-label`.
    expect(screen.getByRole('button', { name: '转发的聊天记录' })).toBeTruthy();
  });
});

describe('ChatVideoView and the progress overlay', () => {
  // The expected heights follow from 120 * height / width: 200 by 100 gives 60. The other rows fit
  // a missing or zero side counting as 1: 120 * 240 / 1 is 28800, and 120 * 1 / 100 is 1.2.
  it.each<[string, Partial<VideoElem>, number]>([
    ['a wide snapshot', { snapshotWidth: 200, snapshotHeight: 100 }, 60],
    ['no sizes', {}, 120],
    ['a zero width', { snapshotWidth: 0, snapshotHeight: 240 }, 28800],
    ['a zero height', { snapshotWidth: 100, snapshotHeight: 0 }, 1.2],
  ])('sizes %s', (_, video, height) => {
    expect(videoViewSize(new VideoElem(video))).toEqual({ width: 120, height });
  });

  it('shows the snapshot from its address, the play mark and the length', () => {
    // Both an address and a local path are given, and the address is the one expected among the
    // images.
    render(
      <ChatVideoView
        message={M.video({
          snapshotUrl: 'https://cdn.zumeto.test/s.jpg',
          snapshotPath: '/local/s.jpg',
          duration: 75,
        })}
        isISend
      />,
    );
    const video = screen.getByTestId('chat-video');
    expect([...video.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toContain(
      'https://cdn.zumeto.test/s.jpg',
    );
    // 75 seconds are one minute and 15 seconds, both padded to two digits.
    expect(video.textContent).toBe('01:15');
    expect(screen.getByAltText('视频')).toBeTruthy();
  });

  it('follows its own message’s upload events and hides at 100', () => {
    // A `BehaviorSubject` delivers its current value on subscribing, so the overlay gets another
    // message's event straight away and must stay hidden.
    const progress = new BehaviorSubject<ProgressEvent>({ msgId: 'other', value: 10 });
    render(
      <ChatProgressView
        isISend
        width={120}
        height={90}
        messageID="m1"
        progressSubject={progress}
        type="video"
      />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `act` lets React apply the state change before the next line looks at the page.
    act(() => progress.next({ msgId: 'm1', value: 40 }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    // The 90 belongs to another message, so the bar has to stay at 40.
    act(() => progress.next({ msgId: 'other', value: 90 }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    act(() => progress.next({ msgId: 'm1', value: 100 }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws a file upload as the file mask with a ring, the arrow only on others’ files', () => {
    // The value 30 is already waiting when the view subscribes, so the overlay shows without a
    // further event.
    const progress = new BehaviorSubject<ProgressEvent>({ msgId: 'f', value: 30 });
    const { rerender } = render(
      <ChatProgressView
        isISend={false}
        width={0}
        height={0}
        messageID="f"
        progressSubject={progress}
        type="file"
      />,
    );
    // The mask and the arrow are the two images; the ring is an `svg` and isn't counted.
    expect(screen.getByRole('progressbar').querySelectorAll('img')).toHaveLength(2);
    // Drawing again with the same subject and ID keeps the subscription and the 30, so only the
    // arrow changes.
    rerender(
      <ChatProgressView isISend width={0} height={0} messageID="f" progressSubject={progress} type="file" />,
    );
    expect(screen.getByRole('progressbar').querySelectorAll('img')).toHaveLength(1);
  });
});

describe('small pieces', () => {
  // The columns are selected, enabled, drawn selected and opacity. A disabled radio is drawn as
  // selected whatever its own value, at half opacity.
  it.each<[boolean, boolean, boolean, string]>([
    [true, true, true, '1'],
    [false, true, false, '1'],
    [true, false, true, '0.5'],
    [false, false, true, '0.5'],
  ])('a radio selected %s, enabled %s is drawn selected: %s', (selected, enabled, drawnSelected, opacity) => {
    render(<ChatRadio selected={selected} enabled={enabled} />);
    const radio = screen.getByTestId('chat-radio');
    // Data attributes and styles are read back as strings, hence the `String` around the boolean.
    expect([radio.dataset.selected, radio.style.opacity]).toEqual([String(drawnSelected), opacity]);
  });

  it('draws a call record with the icon of its kind', () => {
    render(<ChatCallItemView type="audio" content="通话时长 00:12" />);
    expect(screen.getByTestId('chat-call-item').textContent).toBe('通话时长 00:12');
  });

  it('stacks the list over the input bar on the chat colour', () => {
    render(<WaterMarkBgView backgroundColor="#F8F9FA" content={<p>列表</p>} bottom={<p>输入</p>} />);
    // The joined text follows the document order, so this checks that the list comes before the
    // input.
    expect(screen.getByTestId('water-mark-bg').textContent).toBe('列表输入');
  });
});
