/*
 * Checks which core events `frameEventBatching` gives a replacement key. The unread total gets one
 * only when both the listener area and the type match.
 */
import { describe, expect, it } from 'vitest';
import type { MethodCall } from '@tovrin/channel/method_channel';
import { frameEventBatching } from './im_channel';

describe('frameEventBatching', () => {
  it.each<[string, MethodCall, string | undefined]>([
    [
      'the total unread count',
      { method: 'conversationListener', arguments: { type: 'onTotalUnreadMessageCountChanged', data: 3 } },
      'totalUnread',
    ],
    [
      'a conversation change, which carries its own message',
      { method: 'conversationListener', arguments: { type: 'onConversationChanged', data: '[]' } },
      undefined,
    ],
    [
      'the same type in another area',
      { method: 'advancedMsgListener', arguments: { type: 'onTotalUnreadMessageCountChanged' } },
      undefined,
    ],
    ['arguments that are no map', { method: 'conversationListener', arguments: ['x'] }, undefined],
  ])('names %s as one a later one of a batch replaces, or not', (_what, call, name) => {
    // An undefined name means that a later event must not replace this one. Dropping a
    // conversation change would lose the conversations it carries, whereas an older total is
    // worthless once a newer one exists.
    expect(frameEventBatching.latestOnly?.(call)).toBe(name);
  });
});
