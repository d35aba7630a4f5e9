/*
 * Feeds invented scroll metrics to a fresh controller and checks what it remembers of them:
 * whether the list rests at its end, whether a report counted as a move away, and whether the list
 * was over a screen above its end. Nothing is laid out. The reports go in one by one through
 * `reportPosition`, and their order matters because each is judged against the offset and state
 * left by the one before. The second group also attaches a stub viewport, as moves made by the app
 * must discard the remembered distance.
 */
import { describe, expect, it } from 'vitest';
import { ChatScrollController } from './chat_scroll_controller';

/** Scroll events as (offset, scroll extent) pairs, with a 500-px viewport. */
const events = (pairs: [number, number][]) =>
  pairs.map(([pixels, maxScrollExtent]) => ({
    pixels,
    minScrollExtent: 0,
    maxScrollExtent,
    viewportDimension: 500,
  }));

describe('the at-end state the list reports', () => {
  it.each<[string, [number, number][], boolean, boolean]>([
    ['at the end', [[1000, 1000]], true, false],
    ['within the 1 px of fractional offsets', [[999.5, 1000]], true, false],
    [
      'rows grew below before the list followed them',
      [
        [1000, 1000],
        [1000, 1300],
      ],
      true,
      false,
    ],
    [
      'following them down, not there yet',
      [
        [1000, 1000],
        [1000, 1300],
        [1200, 1300],
      ],
      true,
      false,
    ],
    [
      'the user moved up from the end',
      [
        [1000, 1000],
        [990, 1000],
      ],
      false,
      true,
    ],
    [
      'moved up, then rows grew below',
      [
        [1000, 1000],
        [900, 1000],
        [900, 1300],
      ],
      false,
      true,
    ],
    [
      'scrolled up, then down short of the end',
      [
        [600, 1000],
        [800, 1000],
      ],
      false,
      true,
    ],
    [
      'back at the end after scrolling up',
      [
        [1000, 1000],
        [500, 1000],
        [1000, 1000],
      ],
      true,
      true,
    ],
  ])('%s', (_case, pairs, atEnd, movedAway) => {
    const controller = new ChatScrollController();
    // The count only grows, so a difference shows that some report in the sequence found the list
    // off its end, even when the last one is back there.
    const before = controller.timesAway;
    for (const metrics of events(pairs)) controller.reportPosition(metrics);
    expect(controller.isAtEnd).toBe(atEnd);
    // Rows growing below never count as a move away from the end.
    expect(controller.timesAway !== before).toBe(movedAway);
  });
});

describe('well above the end, as the list last told', () => {
  const viewport = {
    metrics: () => events([[0, 1000]])[0],
    jumpTo: () => undefined,
    scrollToMessage: () => undefined,
  };

  // At offset 400 of 1000 there are 600 px below, more than the 500-px viewport; at 600 there are
  // 400. The last case has 600 px below too, but the offset never fell, so the list still counts
  // as at its end.
  it.each<[string, [number, number][], boolean]>([
    ['more than a screen above', [[400, 1000]], true],
    ['less than a screen above', [[600, 1000]], false],
    ['at the end', [[1000, 1000]], false],
    ['told nothing yet', [], false],
    [
      'rows grew below while it rested at the end',
      [
        [1000, 1000],
        [1000, 1600],
      ],
      false,
    ],
  ])('%s', (_case, pairs, well) => {
    const controller = new ChatScrollController();
    controller.attach(viewport);
    for (const metrics of events(pairs)) controller.reportPosition(metrics);
    expect(controller.wellAboveEnd).toBe(well);
  });

  it.each([
    ['a jump', (c: ChatScrollController) => c.jumpTo(1000)],
    ['a scroll to a row', (c: ChatScrollController) => c.scrollToMessage('m1')],
    ['a new viewport', (c: ChatScrollController) => c.attach(viewport)],
  ])('is forgotten after %s, until the list tells again', (_case, move) => {
    const controller = new ChatScrollController();
    controller.attach(viewport);
    controller.reportPosition(events([[0, 1000]])[0]);
    move(controller);
    expect(controller.wellAboveEnd).toBe(false);
    controller.reportPosition(events([[0, 1000]])[0]);
    expect(controller.wellAboveEnd).toBe(true);
  });
});
