/*
 * Runs the pin switch against a recording channel standing in for the IM core, and checks both
 * what the core is sent and what the screen's boxed conversation holds. The shared `refuse` flag
 * picks the core's answer at call time; the hook after each test resets it and empties the
 * recorded calls, so no test depends on the one before.
 */
import { observable } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { PlatformException } from '@tovrin/channel/method_channel';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { Tovrin } from '@tovrin/tovrin';
import { ChatPinManager } from './chat_pin_manager';

let refuse = false;
const channel = new RecordingChannel(() => {
  if (refuse) throw new PlatformException({ code: '10002', message: 'refused' });
  return null;
});

beforeAll(() => Tovrin.useChannel(channel));
afterEach(() => {
  refuse = false;
  channel.calls.length = 0;
  vi.restoreAllMocks();
});

const box = (isPinned?: boolean) =>
  observable.box(new ConversationInfo({ conversationID: 'si_a_b', isPinned }));

describe('ChatPinManager', () => {
  it('shows the switch at once, tells the core, and updates the conversation its screen holds', async () => {
    const conversation = box();
    const pins = new ChatPinManager(conversation);
    expect(pins.getIsChatPinned()).toBe(false);
    pins.setChatPin(true);
    expect([pins.isChatPinned, conversation.get().isPinned]).toEqual([true, true]);
    // The switch has already moved by now, but the call may reach the channel later, so it is
    // waited for.
    await vi.waitFor(() => expect(channel.calls).toHaveLength(1));
    expect(channel.calls[0]).toMatchObject({
      method: 'setConversation',
      args: { conversationID: 'si_a_b', req: { isPinned: true } },
    });
  });

  it('puts the switch back when the core refuses, and logs it', async () => {
    refuse = true;
    const lines: string[] = [];
    vi.spyOn(AppLogger, 'print').mockImplementation((tag, text) => {
      if (tag === 'ChatPinManager') lines.push(text);
    });
    // Starts pinned, so that the restored value differs from the one asked for; from an unpinned
    // start a rollback would look like no change.
    const conversation = box(true);
    const pins = new ChatPinManager(conversation);
    pins.setChatPin(false);
    // Read in the same turn as the call: the rejection handler runs in a later microtask at the
    // earliest, so the switch still shows the requested value.
    expect(pins.isChatPinned).toBe(false);
    await vi.waitFor(() => expect(pins.isChatPinned).toBe(true));
    expect(conversation.get().isPinned).toBe(true);
    expect(lines).toEqual(['Error pinning conversation: ']);
  });
});
