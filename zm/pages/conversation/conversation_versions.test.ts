/*
 * Replays both orders in which a later page and an event can meet before an older first page
 * lands. Every case numbers one event, runs its steps, compares the copies to put back, then
 * offers the event's copy again.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { ConversationVersions } from './conversation_versions';

const copy = (conversationID: string, latestMsgSendTime: number) =>
  ({ conversationID, latestMsgSendTime }) as ConversationInfo;

describe('ConversationVersions', () => {
  // A first page fetched before an event lands after a later page listed that event's conversation.
  it.each([
    {
      order: 'the event is merged, then the later page lists it',
      steps: (versions: ConversationVersions, at: number) => {
        // The event is number 1 and the page also starts at 1; equal numbers pass, so the page's
        // copy replaces the event's.
        expect(versions.takeEventCopy(copy('x', 1), at)).toBe(true);
        expect(versions.takePageCopy(copy('x', 2), versions.now)).toBe(true);
        return versions.takeFirstPage(0);
      },
      putBack: [copy('x', 2)],
      lateEvent: false,
    },
    {
      order: 'the later page lists it while the event is still being processed',
      steps: (versions: ConversationVersions) => {
        expect(versions.takePageCopy(copy('x', 2), versions.now)).toBe(true);
        // No event copy is stored yet, so the listing is forgotten and event 1 beats 0 afterwards.
        return versions.takeFirstPage(0);
      },
      putBack: [],
      lateEvent: true,
    },
  ])('keeps the conversation when $order', ({ steps, putBack, lateEvent }) => {
    const versions = new ConversationVersions();
    const at = versions.arrive();
    expect(steps(versions, at)).toEqual(putBack);
    expect(versions.takeEventCopy(copy('x', 1), at)).toBe(lateEvent);
  });
});
