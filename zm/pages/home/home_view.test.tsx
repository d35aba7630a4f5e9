import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import type { ConversationLogic } from '../conversation/conversation_logic';
import type { HomeLogic } from './home_logic';
import { HomeTabBar, homeTabs } from './home_tab_bar';
import { scrollToLatestUnread } from './home_view';

afterEach(() => {
  // Without these two steps a bar left in the document would answer the next case's queries, and
  // the fake clock of the tap case would stay on for later ones.
  cleanup();
  vi.useRealTimers();
});

describe('the double tap on the chats tab', () => {
  const conversation = (id: string, unreadCount: number, latestMsgSendTime?: number) =>
    new ConversationInfo({ conversationID: id, unreadCount, latestMsgSendTime });

  // Both list fields hold the same array, so an expected index is simply a position in the case's
  // list.
  function lists(total: number, list: ConversationInfo[]) {
    const scrolled: number[] = [];
    const home = { unreadMsgCount: total } as HomeLogic;
    const conversations = {
      conversationList: list,
      showList: list,
      scrollController: { scrollToIndex: (index: number) => scrolled.push(index) },
    } as unknown as ConversationLogic;
    return { scrolled, run: () => scrollToLatestUnread(home, conversations) };
  }

  // In the first case a is newest but read, so it is passed over; b (100) gives way to c (300),
  // and d, with no send time, counts as 0. That leaves index 2.
  it.each([
    [
      'the newest unread one',
      3,
      [conversation('a', 0, 900), conversation('b', 1, 100), conversation('c', 2, 300), conversation('d', 4)],
      [2],
    ],
    ['nothing while the total is still 0', 0, [conversation('a', 1, 100)], []],
    ['nothing without an unread conversation', 5, [conversation('a', 0, 100)], []],
    ['nothing in an empty list', 5, [], []],
  ])('scrolls to %s', (_, total, list, expected) => {
    const { scrolled, run } = lists(total, list);
    run();
    expect(scrolled).toEqual(expected);
  });
});

describe('the tab bar', () => {
  // The given props are spread last, so they win over the defaults.
  const bar = (props: Partial<Parameters<typeof HomeTabBar>[0]> = {}) =>
    render(
      <HomeTabBar
        tabs={[homeTabs.chats, homeTabs.contacts, homeTabs.mine]}
        selected={0}
        unreadCount={() => 0}
        onSelect={() => undefined}
        onChatsDoubleTap={() => undefined}
        onActiveMineTap={() => undefined}
        {...props}
      />,
    );

  it('shows the unread count in full on the chats tab, and no badge at 0', () => {
    bar({ unreadCount: () => 1000 });
    expect(screen.getByLabelText('1000条未读').textContent).toBe('1000');
    // The first bar has to go, or its badge would still match the query below.
    cleanup();
    bar({ unreadCount: () => 0 });
    expect(screen.queryByLabelText(/条未读/)).toBeNull();
  });

  it('follows the count it reads, from none to some and back', () => {
    // The badge reads this observable while it draws, so the change alone redraws it, with no new
    // props.
    const home = observable({ unread: 0 });
    bar({ unreadCount: () => home.unread });
    expect(screen.queryByLabelText(/条未读/)).toBeNull();
    act(() => {
      runInAction(() => {
        home.unread = 7;
      });
    });
    expect(screen.getByLabelText('7条未读').textContent).toBe('7');
    act(() => {
      runInAction(() => {
        home.unread = 0;
      });
    });
    expect(screen.queryByLabelText(/条未读/)).toBeNull();
  });

  it('tells a double tap on the chats tab, and a tap on the active Mine tab', () => {
    // The bar measures taps with Date.now(), which the fake clock moves too; it must be in place
    // before the first click.
    vi.useFakeTimers();
    const doubleTap = vi.fn();
    const mineTap = vi.fn();
    const select = vi.fn();
    bar({ onChatsDoubleTap: doubleTap, onActiveMineTap: mineTap, onSelect: select, selected: 2 });
    const [chats, , mine] = screen.getAllByRole('tab');
    fireEvent.click(chats);
    // 400 ms is over the 300 ms limit, so the second tap starts a new pair; the third, 200 ms
    // after it, completes that pair.
    vi.advanceTimersByTime(400);
    fireEvent.click(chats);
    expect(doubleTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    fireEvent.click(chats);
    expect(doubleTap).toHaveBeenCalledOnce();
    // The select mock changes nothing, so index 2 is still the selected tab and this counts as a
    // tap on the active Mine tab.
    fireEvent.click(mine);
    expect(mineTap).toHaveBeenCalledOnce();
    // A double tap does not replace selection: each chats tap also selects index 0.
    expect(select.mock.calls.map(([index]) => index as number)).toEqual([0, 0, 0, 2]);
  });

  it('has two tabs, chats and Mine, without the relation switch', () => {
    bar({ tabs: [homeTabs.chats, homeTabs.mine] });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Zumeto', '我的']);
  });
});
