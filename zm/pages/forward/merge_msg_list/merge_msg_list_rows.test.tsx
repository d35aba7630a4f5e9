// The merged list's rows: the views of the custom kinds, the copy menu's place, and the items shown.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupInfo } from '@tovrin/models/group_info';
import { Message } from '@tovrin/models/message';
import { CustomElem, TextElem } from '@tovrin/models/message_elem';
import { MessageType } from '@tovrin/models/wire_codes';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { CustomMsgType } from '@zm_common/src/models/custom_msg_type';
import { MessageExFileData } from '@zm_common/src/models/message_ex_file_entity';
import { MessageExMsgEmojiChangeEmojiOfMsgChange } from '@zm_common/src/models/message_ex_msg_emoji_change_entity';
import { MessageExRichMediaEntity } from '@zm_common/src/models/message_ex_rich_media_entity';
import { RowDeferral } from './merge_msg_list_deferral';
import { mergedCustomItem } from './merge_msg_list_items';
import { MergeMsgListLogic } from './merge_msg_list_logic';
import { copyMenuPlacement, hasCopyMenu } from './merge_msg_list_menu';
import { MergedRow } from './merge_msg_list_row';
import { MergeMsgListState } from './merge_msg_list_state';
import { listItems, sourceLine } from './merge_msg_list_view';

// Unmounting comes first, so that anything the rows' effect cleanups call still meets the stubbed
// idle and frame functions. The real globals and the spied clock come back only after that.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Takes the three strings a custom message carries, the shape the CustomMsgBuilder calls below
 * return, so a case can pass a builder's result straight in.
 */
const customOf = (content: { data: string; extension: string; description: string }) =>
  new Message({
    clientMsgID: 'c',
    sendID: 'ann',
    contentType: MessageType.custom,
    customElem: new CustomElem(content),
  });

const hintOf = (code: number) => customOf(CustomMsgBuilder.failedHint(code));

describe('the custom kinds', () => {
  // One logic with nothing loaded into it serves each case here, which is also why the file case
  // further down has no chat open.
  const logic = new MergeMsgListLogic();
  it.each([
    [
      'a call record',
      customOf({
        data: JSON.stringify({ customType: 901, data: { type: 'voice', state: 'hangup', duration: 75 } }),
        extension: '',
        description: '',
      }),
      true,
    ],
    ['the removed-from-group hint', hintOf(CustomMsgType.removedFromGroup), false],
    ['the group-disbanded hint', hintOf(CustomMsgType.groupDisbanded), false],
    ['the unread separator', customOf(CustomMsgBuilder.localUnreadSeparate()), false],
    [
      'a group card',
      customOf(CustomMsgBuilder.groupCard(new GroupInfo({ groupID: 'g1', groupName: 'G' }))),
      true,
    ],
    [
      'pictures with text',
      customOf(CustomMsgBuilder.imgsAndText(new MessageExRichMediaEntity({ text: ['hi'], pictures: [] }))),
      true,
    ],
    ['a merged forward', customOf(CustomMsgBuilder.mergeForward(undefined, [])), true],
  ])('draw %s with its layout flag', (_, message, inContainer) => {
    // A kind that gives no item yields undefined here, which equals neither true nor false, so a
    // missing view fails the row as surely as a wrong flag.
    expect(mergedCustomItem(logic, message)?.inContainer).toBe(inContainer);
  });

  it('draws a reaction change as nothing, and a file with no chat open as an empty box', () => {
    const change = customOf(
      CustomMsgBuilder.emojiChange(
        new MessageExMsgEmojiChangeEmojiOfMsgChange({ message_id: 'm', select_emoji_id: '1', like: true }),
      ),
    );
    // The whole item is undefined, not an item with an empty view, unlike the file below, which
    // still gives a view to render.
    expect(mergedCustomItem(logic, change)).toBeUndefined();
    const file = customOf(CustomMsgBuilder.files(new MessageExFileData({ content: 'a file' })));
    render(<>{mergedCustomItem(logic, file)?.view}</>);
    expect(screen.getByTestId('merged-file-empty')).toBeTruthy();
  });
});

describe('the copy menu', () => {
  const text = (content: string) =>
    new Message({ contentType: MessageType.text, textElem: new TextElem({ content }) });
  it.each([
    ['a text', text('a'), true],
    ['a voice message', new Message({ contentType: MessageType.voice }), false],
    [
      'pictures alone',
      customOf(CustomMsgBuilder.imgsAndText(new MessageExRichMediaEntity({ text: [], pictures: [] }))),
      false,
    ],
    [
      'pictures with text',
      customOf(CustomMsgBuilder.imgsAndText(new MessageExRichMediaEntity({ text: ['x'], pictures: [] }))),
      true,
    ],
  ])('opens for %s: %s', (_, message, opens) => {
    // Both picture cases have an empty picture list, so the text alone decides: an empty text list
    // gives no menu, one entry gives it.
    expect(hasCopyMenu(message)).toBe(opens);
  });

  // With a top inset of 44, a press higher than y = 128 no longer fits the box above it, since the
  // box starts 84 above the press.
  const phone = { width: 375, height: 812, topInset: 44, bottomInset: 34 };
  // Worked through: 400 - 84 = 316 clears the inset. 100 - 84 = 16 does not, so the box goes to
  // 100 + 60 + 28 = 188, and 188 + 84 + 34 = 306 fits in 812. With a row of 700 it would start at
  // 828 and end past 812, so it falls back to 364 + 200 = 564.
  it.each([
    ['above the press', { y: 400, rowHeight: 60 }, 316],
    ['below the row near the top', { y: 100, rowHeight: 60 }, 188],
    ['in the lower middle when the row fills the screen', { y: 100, rowHeight: 700 }, (812 - 84) / 2 + 200],
  ])('stands %s', (_, press, top) => {
    // The side margin depends on the screen width only, so it is 33.5 in all three cases.
    expect(copyMenuPlacement(press, phone)).toEqual({ top, side: (375 - 308) / 2 });
  });
});

describe('the items', () => {
  const state = () => {
    const made = new MergeMsgListState();
    made.messages = [new Message({ clientMsgID: 'a' }), new Message({ clientMsgID: 'b' })];
    return made;
  };

  it('lead with the source card; a stopped source is the card alone', () => {
    const open = state();
    expect(listItems(open).map((item) => item.kind)).toEqual(['message', 'message']);
    open.groupInfos = [new GroupInfo({ groupID: 'g' })];
    expect(listItems(open).map((item) => item.kind)).toEqual(['source', 'message', 'message']);
    // The two messages are still in the state; the banned status alone keeps them out of the
    // items.
    open.groupInfos = [new GroupInfo({ groupID: 'g', bannedStatus: 1 })];
    expect(listItems(open).map((item) => item.kind)).toEqual(['source']);
  });

  it('name a channel by its link and a group by its number', () => {
    // Only the label and the end of the line are pinned, so whatever precedes the link name may
    // vary; the group's line below is matched whole.
    expect(sourceLine(new GroupInfo({ groupID: 'c', groupType: 6, linkName: 'news' }))).toMatch(
      /^链接：.*news$/,
    );
    expect(sourceLine(new GroupInfo({ groupID: 'g', groupType: 2, groupNumber: '123' }))).toBe('群号：123');
  });
});

describe('rows coming in while the list scrolls', () => {
  /** A scroller whose viewport lies over the rows drawn (at 0) or below them; idle and frame callbacks held. */
  function world(rowsOnScreen: boolean) {
    // Callbacks pile up in these two queues and run only when a test calls idle() or frame(), so
    // each test decides which of the two draws a row.
    const idle: (() => void)[] = [];
    const frames: (() => void)[] = [];
    // Read at the moment a callback asks for its remaining time, so changing ms also affects
    // callbacks already queued.
    const room = { ms: 50 };
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
      idle.push(() => run({ didTimeout: false, timeRemaining: () => room.ms })),
    );
    // Cancelling removes nothing from the queue: a callback that was cancelled still runs at the
    // next idle().
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(() => run(0)));
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const viewport = { top: -10, bottom: 800 };
    // The edges are read from viewport at each call, so a test scrolls by assigning new edges and
    // then firing a scroll event.
    scroller.getBoundingClientRect = () =>
      ({ top: viewport.top, bottom: viewport.bottom, height: 810 }) as DOMRect;
    if (!rowsOnScreen) Object.assign(viewport, { top: 100, bottom: 900 });
    const deferral = new RowDeferral(scroller);
    const stop = deferral.start();
    const logic = new MergeMsgListLogic();
    // The sequence number also makes the id, so a row is known to the deferral by a key such as
    // "t1_1". Drawing with the same number means the same row again, with another number a new
    // one.
    const text = (content: string, seq: number) =>
      new Message({
        clientMsgID: `t${seq}`,
        seq,
        sendID: 'ann',
        contentType: MessageType.text,
        textElem: new TextElem({ content }),
      });
    const draw = (content = 'carried words', seq = 1) =>
      render(
        <MergedRow logic={logic} message={text(content, seq)} index={seq} deferral={deferral} guess={66} />,
        { container: scroller.appendChild(document.createElement('div')) },
      );
    // The queue is emptied before its callbacks run, so one queued meanwhile waits for the next
    // call instead of running in this one. act applies the state changes that turn outlines into
    // full rows before the test looks.
    const run = (held: (() => void)[]) => act(() => held.splice(0).forEach((one) => one()));
    return { scroller, viewport, logic, room, draw, idle: () => run(idle), frame: () => run(frames), stop };
  }

  it('draw a row in full at once before any scroll, and a row on the screen at once after one', () => {
    // Each round builds its own world, and has to stop and unmount it by hand, or the second round
    // would find the text twice.
    for (const scrolled of [false, true]) {
      const { scroller, draw, stop } = world(true);
      if (scrolled) fireEvent.scroll(scroller);
      draw();
      expect(screen.getByText('carried words')).toBeTruthy();
      stop();
      cleanup();
    }
  });

  it('draw a row off the screen as an outline of its guessed height, in full once the page is idle', () => {
    const { scroller, draw, idle } = world(false);
    // The scroll has to come before the draw: until one has happened, even a row off the screen is
    // drawn in full.
    fireEvent.scroll(scroller);
    draw();
    expect(screen.queryByTestId('merged-message')).toBeNull();
    // The scroller's first child is the container made by draw(), and the outline is the first
    // child of that.
    expect((scroller.firstElementChild?.firstElementChild as HTMLElement).style.height).toBe('66px');
    idle();
    expect(screen.getByTestId('merged-message').textContent).toContain('carried words');
  });

  it('draw an outline in full in the frame that scrolls it on the screen', () => {
    const { scroller, viewport, draw, frame } = world(false);
    fireEvent.scroll(scroller);
    draw();
    expect(screen.queryByText('carried words')).toBeNull();
    // Moves the viewport back over 0, where the row lies; the outline is replaced only once the
    // scroll event and its frame have followed.
    Object.assign(viewport, { top: -10, bottom: 800 });
    fireEvent.scroll(scroller);
    frame();
    expect(screen.getByText('carried words')).toBeTruthy();
  });

  it('draw the nearest outline ahead in a scrolled frame that brings none on the screen', () => {
    const { scroller, viewport, draw, frame } = world(false);
    fireEvent.scroll(scroller);
    draw();
    // Every row of this DOM lies at 0: 100 above the viewport, within its height of it.
    fireEvent.scroll(scroller);
    frame();
    expect(screen.getByText('carried words')).toBeTruthy();
    // Now the row is 2000 above the viewport, more than its height of 810, so the frame leaves the
    // outline alone.
    Object.assign(viewport, { top: 2000, bottom: 2800 });
    draw('far words', 2);
    fireEvent.scroll(scroller);
    frame();
    expect(screen.queryByText('far words')).toBeNull();
  });

  it('draw no row in an idle stretch shorter than rows have taken to draw', () => {
    const { scroller, logic, room, draw, idle, frame } = world(false);
    // Each row drawn takes 40 ms of this clock.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // Bound before the spy replaces the method, so the mock reaches the real one instead of
    // calling itself.
    const patterns = logic.textPatterns.bind(logic);
    // MergedRow asks for the patterns on each render, which makes this call a handy place to move
    // the clock by 40 while a row is being drawn.
    vi.spyOn(logic, 'textPatterns').mockImplementation(() => ((clock += 40), patterns()));
    fireEvent.scroll(scroller);
    draw();
    fireEvent.scroll(scroller);
    // Drawing this first row in a frame gives the deferral a measured time of 40 ms to hold later
    // idle stretches against.
    frame();
    expect(screen.getByText('carried words')).toBeTruthy();
    draw('later words', 2);
    // 10 ms is less than the 40 a row took, so the outline stays. The queue is empty after this
    // run, so the draw at 50 ms relies on the deferral asking for idle time again.
    room.ms = 10;
    idle();
    expect(screen.queryByText('later words')).toBeNull();
    room.ms = 50;
    idle();
    expect(screen.getByText('later words')).toBeTruthy();
  });

  it('draw a row that comes back in full at once', () => {
    const { scroller, draw, idle } = world(false);
    fireEvent.scroll(scroller);
    // The row leaves while still an outline, so it was never drawn in full before it comes back
    // under the same key.
    draw().unmount();
    idle();
    draw();
    expect(screen.getByText('carried words')).toBeTruthy();
  });
});
