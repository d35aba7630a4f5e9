/*
 * Checks how a message's reaction list changes when the user adds or takes back an emoji. Each
 * table row is written in a compact text form, parsed into reaction entries, passed to
 * ownReactionChange and turned back into text for comparison. The rows hold the user to one own
 * reaction, so choosing another gives up the former, and they order the result by falling count.
 */
import { describe, expect, it } from 'vitest';
import { MessageExBaseEmojis } from '@zm_common/src/models/message_ex_base_entity';
import { ownReactionChange } from './chat_reactions';

/** "A2*" is emoji A with count 2, the user's own among them. */
const parse = (text: string | undefined) =>
  text === undefined
    ? undefined
    : text
        .split(' ')
        .filter(Boolean)
        .map(
          (entry) =>
            new MessageExBaseEmojis({
              emoji_id: entry[0],
              count: Number.parseInt(entry.slice(1), 10),
              like: entry.endsWith('*'),
            }),
        );
/**
 * Keeps undefined apart from an empty list, which becomes '': the first means nothing changed, the
 * second that the last reaction went.
 */
const show = (list: MessageExBaseEmojis[] | undefined) =>
  list?.map((entry) => `${entry.emoji_id}${entry.count}${entry.like ? '*' : ''}`).join(' ');

describe('the own reaction change', () => {
  // With "A2* B1" held and B chosen, A falls to 1 and B rises to 2, so B moves ahead and A is
  // reported as cancelled.
  it.each([
    // held, emoji, like, shown after, emoji taken away
    { held: undefined, emoji: 'A', like: true, after: 'A1*', cancelled: undefined },
    { held: undefined, emoji: 'A', like: false, after: undefined, cancelled: undefined },
    { held: '', emoji: 'A', like: true, after: 'A1*', cancelled: undefined },
    { held: 'B2', emoji: 'A', like: true, after: 'B2 A1*', cancelled: undefined },
    { held: 'A1', emoji: 'A', like: true, after: 'A2*', cancelled: undefined },
    { held: 'A1*', emoji: 'A', like: false, after: '', cancelled: 'A' },
    { held: 'A3* B1', emoji: 'A', like: false, after: 'A2 B1', cancelled: 'A' },
    { held: 'A1*', emoji: 'B', like: true, after: 'B1*', cancelled: 'A' },
    { held: 'A2* B1', emoji: 'B', like: true, after: 'B2* A1', cancelled: 'A' },
    { held: 'A2* B2', emoji: 'B', like: true, after: 'B3* A1', cancelled: 'A' },
    // equal counts keep the order they had
    { held: 'C2 A1* B1', emoji: 'D', like: true, after: 'C2 B1 D1*', cancelled: 'A' },
    { held: 'B1 A1', emoji: 'C', like: true, after: 'B1 A1 C1*', cancelled: undefined },
    // taking back an emoji that is not the user's changes nothing
    { held: 'A1', emoji: 'A', like: false, after: undefined, cancelled: undefined },
  ])('$held, $emoji like $like → $after', ({ held, emoji, like, after, cancelled }) => {
    const change = ownReactionChange(parse(held), emoji, like);
    expect(show(change.reactions)).toBe(after);
    expect(change.cancelled).toBe(cancelled);
  });
});
