import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { ConversationItemView } from './conversation_item_view';
import type { ConversationLogic } from './conversation_logic';

afterEach(cleanup);

/** The model as a row reads it: its texts given, nothing cached. */
function fakeLogic(content = 'hi'): ConversationLogic {
  // Only the members a row calls while it is drawn are here. The cast hides that the rest are
  // absent, so a test that presses an action or opens the row needs further stubs first.
  return {
    rowRevision: () => 0,
    getShowName: (conversation: ConversationInfo) => conversation.showName ?? '',
    getContent: () => content,
    getTime: () => '12:00',
    atPrefixOfConversation: () => '',
    isChannelChat: () => false,
    isGroupAndChannelBanned: () => false,
  } as unknown as ConversationLogic;
}

/**
 * Fields given by a test override the defaults, so a `conversationID` of 'ai_assistant' turns the
 * single chat into a pseudo entry.
 */
function row(conversation: Partial<ConversationInfo>, { content = 'hi', lastPinned = false } = {}) {
  render(
    <ConversationItemView
      logic={fakeLogic(content)}
      conversation={
        new ConversationInfo({ conversationID: 'c', conversationType: 1, showName: 'Ann', ...conversation })
      }
      lastPinned={lastPinned}
    />,
  );
  const body = document.querySelector<HTMLElement>('.zm-conversation-row')!;
  // The actions are drawn once a touch or the keyboard's focus reaches the row.
  fireEvent.focusIn(body);
  const actions = [...document.querySelectorAll('.zm-swipe-row__actions button')].map(
    (button) => button.textContent,
  );
  return { actions, body };
}

describe('a conversation row', () => {
  it('of a muted pinned conversation: grey, the bell, a grey badge, and the actions that undo both', () => {
    const { actions, body } = row({ isPinned: true, recvMsgOpt: 2, unreadCount: 3 });
    // The grey is the pinned class's.
    expect(body.classList.contains('zm-conversation-row--pinned')).toBe(true);
    expect(screen.getByRole('img', { name: '已静音' })).toBeTruthy();
    expect(screen.getByRole('status').style.background).toBe('#999999');
    expect(actions).toEqual(['取消置顶', '取消静音', '删除']);
  });

  it('is named by all it shows: the name, the bell, the time, the preview and the unread count', () => {
    // The lookup throws when nothing matches, so it is the assertion itself. The pattern is
    // anchored at both ends and allows just one run of non-space characters before the name.
    row({ showName: 'Ann', recvMsgOpt: 2, unreadCount: 3 }, { content: 'see you at 5' });
    // The avatar's initials come first, as they are drawn first.
    screen.getByRole('button', { name: /^\S* ?Ann 已静音 12:00 see you at 5 3$/ });
  });

  it('of the AI assistant: only the pin action', () => {
    const { actions } = row({ conversationID: 'ai_assistant', showName: 'Ann' });
    expect(actions).toEqual(['置顶']);
  });

  it('draws a leading draft mark once, in red, then the rest of the preview', () => {
    row({}, { content: '[草稿] see you' });
    const preview = document.querySelector('.zm-conversation-preview')!;
    const mark = [...preview.querySelectorAll('span')].find((span) => span.textContent === '[草稿]')!;
    expect(mark.style.color).toBe('#FF2727');
    // Comparing the whole text catches a mark drawn twice as well as a lost space after it.
    expect(preview.textContent).toBe('[草稿] see you');
  });

  // The indent past the avatar column is the divider class's; the last pinned row's runs full width.
  it.each([
    ['indents the divider of a pinned row', false, false],
    ['draws the last pinned row’s divider full width', true, true],
  ])('%s', (_, lastPinned, full) => {
    const { body } = row({ isPinned: true }, { lastPinned });
    const divider = body.lastElementChild!;
    expect([
      divider.getAttribute('aria-hidden'),
      divider.classList.contains('zm-conversation-row__divider--full'),
    ]).toEqual(['true', full]);
  });
});
