/*
 * Renders WindowedRows with geometry set by hand and checks which rows are in the page, where they
 * are placed and how the scroll follows changes. The tests supply the scroller's height, and where
 * needed the scroll offset, the list's rectangle, the frames and the resize reports. A test
 * usually draws once, waits until the rows beyond the viewport are in, changes the items or the
 * scroll, and reads the DOM. The helpers for ordering, placement and the stuck header are also
 * tested by themselves. Variables such as the scroll offset are shared within a block, so each
 * test sets them before it draws.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows, placeInOrder, placementAt, stickyPush, stuckHeader } from './windowed_rows';

// Takes each drawing out of the page, so that a test which looks through the whole document finds
// only its own elements.
afterEach(cleanup);

/**
 * Reads the rows in DOM order, which is a separate matter from where their styles place them.
 */
const names = (box: Element) => [...box.children].map((child) => child.textContent);

describe('placeInOrder', () => {
  const boxOf = (...texts: string[]) => {
    const box = document.createElement('div');
    for (const text of texts) box.append(Object.assign(document.createElement('p'), { textContent: text }));
    return box;
  };
  // The fewest moves leave the longest run already in order where it is. For eabcd the run abcd
  // stays and only e is put in; reversed, no two elements are in order, so one stays and four
  // move. Taking an element out is not counted.
  it.each([
    { what: 'the last to the front', order: 'eabcd', moves: 1 },
    { what: 'the first to the end', order: 'bcdea', moves: 1 },
    { what: 'one dropped and one new at the front', order: 'xabcd', moves: 1 },
    { what: 'reversed', order: 'edcba', moves: 4 },
  ])('$what: moves the fewest', ({ order, moves }) => {
    const box = boxOf(...'abcde');
    const byText = new Map([...box.children].map((child) => [child.textContent, child]));
    // Letters already in the box keep their element; a letter without one, such as x, gets a new
    // paragraph. The count would mean nothing if every element were new.
    const wanted = [...order].map(
      (text) => byText.get(text) ?? Object.assign(document.createElement('p'), { textContent: text }),
    );
    // The spy still calls the real insertBefore, so the box is really reordered while the calls
    // are counted.
    const insert = vi.spyOn(box, 'insertBefore');
    placeInOrder(box, wanted);
    expect(names(box).join('')).toBe(order);
    expect(insert).toHaveBeenCalledTimes(moves);
  });
});

describe('placementAt', () => {
  // A transform is used where the offset falls on whole device pixels: 72.5 at ratio 2 is 145, but
  // at ratio 1 it is not whole and goes to `top`. The case with 1e-9 asks for a little tolerance.
  // The property not used is an empty string, which in a style clears it.
  it.each([
    { offset: 0, ratio: 2, want: { transform: 'translateY(0px)', top: '' } },
    { offset: 72.5, ratio: 2, want: { transform: 'translateY(72.5px)', top: '' } },
    { offset: 72.5, ratio: 1, want: { transform: '', top: '72.5px' } },
    { offset: 160.375, ratio: 2, want: { transform: '', top: '160.375px' } },
    { offset: 145 + 1e-9, ratio: 3, want: { transform: `translateY(${145 + 1e-9}px)`, top: '' } },
  ])('$offset px at $ratio device pixels per px', ({ offset, ratio, want }) => {
    expect(placementAt(offset, ratio)).toEqual(want);
  });
});

describe('WindowedRows', () => {
  // 100 rows of 100 px in a viewport of 400 px at the top: rows 0 to 5 drawn (200 px beyond).
  const ids = Array.from({ length: 100 }, (_, i) => `c${i}`);
  const draw = (items: string[], lendable?: (row: Element) => boolean) => (
    <WindowedRows
      scroller={scroller}
      items={items}
      keyOf={(id) => id}
      renderItem={(id) => <button type="button">{id}</button>}
      guessHeight={100}
      lendable={lendable}
    />
  );
  // The scroller is not in the document and does not hold the list. Its clientHeight is defined by
  // hand, since otherwise there would be no viewport height to work from.
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  // Moving one id to the front shifts those before its old place down by one, so with c50 the row
  // of c5 leaves the six that are drawn.
  const toFront = (id: string) => [id, ...ids.filter((other) => other !== id)];

  /** Drawn, and the rows beyond the viewport drawn in the frames after. */
  const drawnInFull = async (items: string[], lendable?: (row: Element) => boolean) => {
    const drawing = render(draw(items, lendable));
    const box = drawing.container.querySelector('.zm-windowed-rows__drawn')!;
    // The viewport's 400 px and the 200 px beyond it make six rows. Waiting for all of them
    // matters because the tests go on to take children[5] and would not find it after the first
    // drawing.
    await waitFor(() => expect(names(box)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5']));
    return { ...drawing, box };
  };

  it('draws the rows the viewport shows at once, and those beyond it in the frames after', async () => {
    vi.stubGlobal('innerHeight', 400);
    const { container } = render(draw(ids));
    const box = container.querySelector('.zm-windowed-rows__drawn')!;
    // Checked without waiting: these four rows have to be there when render returns.
    expect(names(box)).toEqual(['c0', 'c1', 'c2', 'c3']);
    await waitFor(() => expect(names(box)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5']));
  });

  it('a row coming in draws into the elements of the one going out, in the rows order', async () => {
    vi.stubGlobal('innerHeight', 400);
    const { box, rerender } = await drawnInFull(ids, () => true);
    // The row of c5, which will be pushed out of the window when c50 comes in at the front.
    const leaving = box.children[5];
    const button = leaving.querySelector('button');
    rerender(draw(toFront('c50'), () => true));
    expect(names(box)).toEqual(['c50', 'c0', 'c1', 'c2', 'c3', 'c4']);
    // Compared by identity: the element that showed c5 now stands first and shows c50, with the
    // very same button inside.
    expect(box.children[0]).toBe(leaving);
    expect(leaving.querySelector('button')).toBe(button);
  });

  it('rows all coming in at once (a jump) draw into the elements going out in order, moving none', async () => {
    vi.stubGlobal('innerHeight', 400);
    const { box, rerender } = await drawnInFull(ids, () => true);
    const elements = [...box.children];
    const insert = vi.spyOn(box, 'insertBefore');
    // Only the six drawn ids are replaced. None of the old keys stays in the window, so the
    // elements can be taken over from top to bottom and no insertBefore is needed.
    const fresh = ids.map((id, index) => (index < 6 ? `n${index}` : id));
    rerender(draw(fresh, () => true));
    expect(names(box)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5']);
    expect([...box.children]).toEqual(elements);
    expect(insert).not.toHaveBeenCalled();
  });

  it('a jump after a row came in above draws into the elements in the order they are shown', async () => {
    vi.stubGlobal('innerHeight', 400);
    const { box, rerender } = await drawnInFull(ids, () => true);
    rerender(draw(toFront('c50'), () => true));
    expect(names(box)).toEqual(['c50', 'c0', 'c1', 'c2', 'c3', 'c4']);
    // After the first change the element once made for c5 stands at the front, so the order shown
    // is no longer the order the elements were made in. Handing them out in the older order would
    // make the next jump move one.
    const elements = [...box.children];
    const insert = vi.spyOn(box, 'insertBefore');
    rerender(draw(['n0', 'n1', 'n2', 'n3', 'n4', 'n5', ...ids.slice(6)], () => true));
    expect(names(box)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5']);
    expect([...box.children]).toEqual(elements);
    expect(insert).not.toHaveBeenCalled();
  });

  it('places each row at its offset, and writes a place again only when it changes', async () => {
    vi.stubGlobal('innerHeight', 400);
    // At ratio 2 each multiple of 100 px is a whole number of device pixels, so the places are
    // written as transforms and `top` need not be read.
    vi.stubGlobal('devicePixelRatio', 2);
    const { box, rerender } = await drawnInFull(ids, () => true);
    const places = () => [...box.children].map((row) => (row as HTMLElement).style.transform);
    expect(places()).toEqual([0, 1, 2, 3, 4, 5].map((n) => `translateY(${n * 100}px)`));
    const writes = new MutationObserver(() => undefined);
    writes.observe(box, { subtree: true, attributes: true, attributeFilter: ['style'] });
    // A new array with the same ids. takeRecords hands over what is queued at once and empties the
    // queue, so the check after the next drawing sees only that drawing's writes.
    rerender(draw([...ids], () => true));
    expect(writes.takeRecords()).toEqual([]);
    rerender(draw(toFront('c50'), () => true));
    expect(places()).toEqual([0, 1, 2, 3, 4, 5].map((n) => `translateY(${n * 100}px)`));
    // The list of places reads the same as before, yet every element has moved: the reused one
    // from 500 to 0 and the others down by 100. One record for each row means that each place was
    // written once.
    expect(writes.takeRecords().map((record) => (record.target as Element).textContent)).toEqual([
      'c50',
      'c0',
      'c1',
      'c2',
      'c3',
      'c4',
    ]);
    writes.disconnect();
  });

  // Three ways in which a row may not be reused: no `lendable` given, `lendable` answering false,
  // and focus inside the row even though `lendable` answers true.
  it.each([
    { what: 'without leave to lend', lendable: undefined, focused: false },
    { what: 'that the row refuses', lendable: () => false, focused: false },
    { what: 'holding the focus', lendable: () => true, focused: true },
  ])('a row $what is dropped, and the row coming in is new', async ({ lendable, focused }) => {
    vi.stubGlobal('innerHeight', 400);
    const { box, rerender } = await drawnInFull(ids, lendable);
    const leaving = box.children[5];
    const button = leaving.querySelector('button')!;
    if (focused) act(() => button.focus());
    rerender(draw(toFront('c50'), lendable));
    expect(names(box)).toEqual(['c50', 'c0', 'c1', 'c2', 'c3', 'c4']);
    // The old button has left the page altogether, so the one that now reads c50 cannot be the
    // same element with its text changed.
    expect(button.isConnected).toBe(false);
    expect(box.querySelector('button')!.textContent).toBe('c50');
  });

  it('a row drawn anew in the place of one gone, without leave to lend, is in the page', async () => {
    vi.stubGlobal('innerHeight', 400);
    const { box, rerender } = await drawnInFull(ids);
    const gone = box.children[5].querySelector('button')!;
    // Only c5 changes its key, in the same position, so the new row must go in exactly where the
    // old one came out while the five above it stay.
    rerender(draw(ids.map((id) => (id === 'c5' ? 'x5' : id))));
    expect(names(box)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'x5']);
    expect(gone.isConnected).toBe(false);
  });
});

describe('WindowedRows as its items change', () => {
  // Rows of their own guessed heights, none measured: the list lays them out from the guesses.
  interface Item {
    id: string;
    height: number;
  }
  // Kept outside `draw` so that both functions are the same on each drawing, and only the items
  // differ from one step to the next.
  const keyOf = (item: Item) => item.id;
  const guessOf = (item: Item) => item.height;
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  const draw = (items: Item[]) => (
    <WindowedRows
      scroller={scroller}
      items={items}
      keyOf={keyOf}
      renderItem={(item) => <p>{item.id}</p>}
      guessHeight={100}
      guessOf={guessOf}
    />
  );
  const item = (id: string, height: number): Item => ({ id, height });
  const first = [item('a', 100), item('b', 50), item('c', 70)];
  // These heights add up to 290 px, and the largest list below to 340, so the 400 px viewport
  // shows every row and all of them can be compared.
  const grown = [...first, item('d', 30), item('e', 40)];

  // The steps run in turn on one mounted list, so each is worked out from the layout before it.
  // The case with the same key at another guess matters because comparing keys alone would show no
  // change there.
  it.each([
    { what: 'grown at the end', steps: [grown] },
    { what: 'grown, then one in the middle another', steps: [grown, grown.with(1, item('x', 10))] },
    {
      what: 'grown, then the first the same key at another guess',
      steps: [grown, grown.with(0, item('a', 20))],
    },
    { what: 'grown, then cut back', steps: [grown, grown.slice(0, 2)] },
    { what: 'grown twice', steps: [grown, [...grown, item('f', 5)]] },
    {
      what: 'grown, then some put in among them',
      steps: [grown, [item('w', 15), grown[0], item('x', 10), ...grown.slice(1, 4), item('y', 25), grown[4]]],
    },
  ])('lays the rows out from their guesses: $what', ({ steps }) => {
    vi.stubGlobal('innerHeight', 400);
    const { container, rerender } = render(draw(first));
    for (const items of steps) rerender(draw(items));
    const items = steps.at(-1)!;
    // The expected tops are summed from the item heights without the layout code: for the grown
    // list 0, 100, 150, 220 and 250, with a total of 290.
    const tops = items.map((_, i) => items.slice(0, i).reduce((sum, { height }) => sum + height, 0));
    const total = items.reduce((sum, { height }) => sum + height, 0);
    const list = container.querySelector<HTMLElement>('.zm-windowed-rows')!;
    expect(list.style.height).toBe(`${total}px`);
    const rows = [...list.querySelectorAll<HTMLElement>('.zm-windowed-rows__row')];
    expect(rows.map((row) => [row.textContent, row.style.transform || row.style.top])).toEqual(
      items.map(({ id }, i) => [id, `translateY(${tops[i]}px)`]),
    );
  });

  it('takes a copy of an array it was given and that changed since as a new list', () => {
    vi.stubGlobal('innerHeight', 400);
    const kept = [...first];
    const { container, rerender } = render(draw(kept));
    // The array already handed over is changed in place, and then a copy is drawn. Comparing the
    // copy with that same array would find no difference, so the list has to remember its items
    // apart from it. The new total is 20 + 50 + 70 + 30 = 170.
    kept.push(item('d', 30));
    kept[0] = item('z', 20);
    rerender(draw([...kept]));
    const list = container.querySelector<HTMLElement>('.zm-windowed-rows')!;
    expect(list.style.height).toBe('170px');
    expect([...list.querySelectorAll('.zm-windowed-rows__row')].map((row) => row.textContent)).toEqual([
      'z',
      'b',
      'c',
      'd',
    ]);
  });
});

describe('stuckHeader and stickyPush', () => {
  // Rows of 100 px; headers at rows 0, 5 and 10 (15 rows in all).
  const tops = Float64Array.from({ length: 16 }, (_, i) => i * 100);
  const headers = [0, 5, 10];
  // The stuck header is the last one whose top is strictly above `top`, so at exactly 0 there is
  // none. At 450 the next header, at 500, leaves 50 px for a header of 100, hence -50. At 1450
  // there is no next header, and the list's end at 1500 pushes in the same way.
  it.each([
    { top: -20, stuck: -1, push: undefined },
    { top: 0, stuck: -1, push: undefined },
    { top: 250, stuck: 0, push: 0 },
    { top: 450, stuck: 0, push: -50 },
    { top: 520, stuck: 1, push: 0 },
    { top: 1450, stuck: 2, push: -50 },
  ])('at $top the header stuck is the $stuck-th, pushed by $push', ({ top, stuck, push }) => {
    expect(stuckHeader(headers, tops, top)).toBe(stuck);
    if (push !== undefined) expect(stickyPush(headers, tops, stuck, top)).toBe(push);
  });
});

describe('WindowedRows scrolled', () => {
  // The scroller is 400 px high and scrolled by `scrollTop`; the list starts at its top.
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  // The one scroll offset behind both the scroller's scrollTop and the list's rectangle. A test
  // may set it directly, which neither calls `watch` nor runs a layout.
  let scrolled = 0;
  /** Sees each scroll as it is made. */
  let watch: ((to: number) => void) | undefined;
  /**
   * A browser's scroll anchoring on what follows the list, unless the scroller's own is off: as the
   * scroller is laid out with the list grown while its end is in view, the scroll follows that end.
   */
  let anchoring = false;
  // The list's height at the last layout. While it is undefined nothing has been laid out yet, so
  // the first height seen does not count as growth.
  let laidOut: number | undefined;
  // Run on each read or write of scrollTop, because a browser brings the layout up to date before
  // it answers either.
  const layOut = () => {
    const list = scroller.querySelector<HTMLElement>('.zm-windowed-rows');
    // With no list in the scroller the height is NaN. Each comparison with NaN is false, so
    // nothing is moved then.
    const height = list ? Number.parseFloat(list.style.height) : Number.NaN;
    const anchors = anchoring && scroller.style.overflowAnchor !== 'none';
    // Growth is followed only if the viewport's bottom was past the old end. At 9700 with a list
    // of 10000, the bottom is at 10100, so growing to 10500 would move the scroll to 10200.
    if (anchors && laidOut !== undefined && height > laidOut && scrolled + 400 > laidOut)
      scrolled += height - laidOut;
    laidOut = height;
  };
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => {
      layOut();
      return scrolled;
    },
    // `watch` is called before the new offset is stored, so it sees the DOM just as it is when the
    // scroll is made. The value is not limited to the list's extent here, as a browser would do.
    set: (value: number) => {
      layOut();
      watch?.(value);
      scrolled = value;
    },
  });
  // `to` is excluded, and `from` may be negative: ids(-3, 0) gives r-3, r-2 and r-1, rows that
  // come before r0.
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `r${from + i}`);
  // The same functions each time, as a page hands them in: a new one keys the list anew.
  const keyOf = (id: string) => id;
  // Headers are the ids whose number divides by five: r0, r5, r10 and so on. The ids x1, x2 and x3
  // used below are therefore ordinary rows.
  const isHeader = (id: string) => Number(id.slice(1)) % 5 === 0;
  const draw = (items: string[], props: { keepPlace?: boolean; headers?: boolean } = {}) => (
    <WindowedRows
      scroller={scroller}
      items={items}
      keyOf={keyOf}
      renderItem={(id) => <p>{id}</p>}
      guessHeight={100}
      isHeader={props.headers ? isHeader : undefined}
      keepPlace={props.keepPlace}
    />
  );
  const shown = (container: Element) =>
    [...container.querySelector('.zm-windowed-rows__drawn')!.children].map((row) => row.textContent);

  beforeEach(() => {
    watch = undefined;
    anchoring = false;
    laidOut = undefined;
    vi.stubGlobal('innerHeight', 400);
    // The list's top is at -scrolled and everything else is at 0, so the distance between the
    // scroller and the list equals the scroll offset. It is a plain function because `this` has to
    // be the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('zm-windowed-rows') ? -scrolled : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 375, height: 0 });
    });
  });
  afterEach(() => {
    // Puts the real getBoundingClientRect back on the prototype, which all elements share.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Three rows of 100 px go in above. To keep r10 at the top, the scroll has to go from 1000 to
  // 1300. Left at 1000, the viewport starts at the row now in tenth place counting from zero,
  // which is r7.
  it.each([
    { keepPlace: true, after: 1300 },
    { keepPlace: false, after: 1000 },
  ])(
    'rows put in above the viewport, keepPlace $keepPlace: scrolled to $after',
    async ({ keepPlace, after }) => {
      scrolled = 1000;
      const { container, rerender } = render(draw(ids(0, 100), { keepPlace }));
      await waitFor(() => expect(shown(container)[0]).toBe('r8'));
      rerender(draw([...ids(-3, 0), ...ids(0, 100)], { keepPlace }));
      expect(scrolled).toBe(after);
      // What lies at the viewport's top is drawn: r10 again, or r7 pushed down to its place.
      expect(shown(container)).toContain(keepPlace ? 'r10' : 'r7');
    },
  );

  it('rows put in among those above the viewport keep what it shows in place, and its header', async () => {
    scrolled = 1250;
    const { container, rerender } = render(draw(ids(0, 100), { keepPlace: true, headers: true }));
    await waitFor(() => expect(shown(container)).toContain('r15'));
    // x1 and x2 go in above the viewport and x3 below it, so only two rows count towards the
    // scroll: 1250 + 200 = 1450. All three count towards the height: 103 rows make 10300 px.
    const items = [...ids(0, 3), 'x1', 'x2', ...ids(3, 40), 'x3', ...ids(40, 100)];
    rerender(draw(items, { keepPlace: true, headers: true }));
    expect(scrolled).toBe(1450);
    const sticky = container.querySelector('.zm-windowed-rows__sticky')!;
    // r10 now starts at 1200 and the next header, r15, at 1700, so r10 is still the header for a
    // viewport that starts at 1450.
    expect(sticky.textContent).toBe('r10');
    const list = container.querySelector<HTMLElement>('.zm-windowed-rows')!;
    expect(list.style.height).toBe('10300px');
    const placeOf = (id: string) =>
      [...list.querySelectorAll<HTMLElement>('.zm-windowed-rows__row')].find((row) => row.textContent === id)
        ?.style.transform;
    expect(placeOf('r12')).toBe('translateY(1400px)');
  });

  it('rows put in above at the end scroll the list before they move, as tall as it will be', async () => {
    // This is the furthest scroll for 100 rows: 10000 - 400. There is no room below, so a scroll
    // to 9900 can only succeed once the list has grown.
    scrolled = 9600;
    const { container, rerender } = render(draw(ids(0, 100), { keepPlace: true }));
    await waitFor(() => expect(shown(container)).toContain('r96'));
    const list = container.querySelector<HTMLElement>('.zm-windowed-rows')!;
    const placeOf = (id: string) =>
      [...list.querySelectorAll<HTMLElement>('.zm-windowed-rows__row')].find((row) => row.textContent === id)
        ?.style.transform;
    const seen: { to: number; height: string; r96: string | undefined }[] = [];
    // Set after the first drawing so that only scrolls made by the change are noted, each with the
    // list's height and the place of r96 at that very moment.
    watch = (to) => seen.push({ to, height: list.style.height, r96: placeOf('r96') });
    rerender(draw([...ids(-3, 0), ...ids(0, 100)], { keepPlace: true }));
    // A browser cuts a scroll short at the list's end: the list has its new height when it is made.
    expect(seen).toEqual([{ to: 9900, height: '10300px', r96: 'translateY(9600px)' }]);
    // While the scroll was made r96 was still at 9600; by the end of the drawing it is three rows
    // lower, at the new scroll offset.
    expect(placeOf('r96')).toBe('translateY(9900px)');
  });

  it.each([
    { keepPlace: true, items: [...ids(-3, 0), ...ids(0, 105)], after: 10000, top: 'r97' },
    { keepPlace: false, items: ids(0, 105), after: 9700, top: 'r97' },
  ])(
    "rows come in with the list's end in view, keepPlace $keepPlace: the browser anchors on nothing after it",
    async ({ keepPlace, items, after, top }) => {
      // A value set by the page before the list is mounted. The last check wants this same value
      // back after unmounting.
      scroller.style.overflowAnchor = 'auto';
      scrolled = 9700;
      // Drawn inside the scroller itself, since the layout imitated above looks for the list among
      // the scroller's descendants.
      const { container, rerender, unmount } = render(draw(ids(0, 100), { keepPlace }), {
        container: scroller,
      });
      await waitFor(() => expect(shown(container)).toContain('r99'));
      // Switched on only now, so that the first drawing cannot move the scroll and the growth in
      // the next one is what is tried.
      anchoring = true;
      rerender(draw(items, { keepPlace }));
      // Reading through the scroller runs one more layout, which would add any growth the browser
      // still wanted to follow. With keepPlace the three rows above account for 300 px, and the
      // five added at the end for nothing.
      expect(scroller.scrollTop).toBe(after);
      expect(shown(container)).toContain(top);
      unmount();
      expect(scroller.style.overflowAnchor).toBe('auto');
    },
  );

  it('draws the first rows of a list drawn empty for where it lies once they are in', () => {
    // Content above the list, 400 px high, goes in the commit that brings the rows.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The place of the list depends on whether the block above it is in the document at the time
      // of the call, so the answer changes within the commit that removes the block.
      const above = document.querySelector('.above') ? 400 : 0;
      const top = this.classList.contains('zm-windowed-rows') ? above - scrolled : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 375, height: 0 });
    });
    scrolled = 0;
    const page = (items: string[]) => (
      <>
        {items.length === 0 && <div className="above" />}
        {draw(items)}
      </>
    );
    const { container, rerender } = render(page([]));
    rerender(page(ids(0, 100)));
    // Read at once, with no frame in between. Had the place noted for the empty list been kept,
    // the list would start at 400, just where the viewport ends, and these four rows would not be
    // needed.
    expect(shown(container).slice(0, 4)).toEqual(['r0', 'r1', 'r2', 'r3']);
  });

  it('rows drawn behind a steady scroll get ahead of it again', () => {
    // Frames run by hand, each running the callbacks asked for before it, as a browser does.
    const asked = new Map<number, FrameRequestCallback>();
    let lastId = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      asked.set(++lastId, callback);
      return lastId;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => asked.delete(id));
    const frame = () =>
      act(() => {
        const now = performance.now();
        // The ids are copied first, so a callback asked for during this frame waits for the next
        // one, as in a browser.
        for (const id of [...asked.keys()]) {
          const callback = asked.get(id);
          asked.delete(id);
          // The callback may be missing by now, because one run earlier in the same frame can have
          // cancelled it.
          callback?.(now);
        }
      });
    scrolled = 0;
    const { container } = render(
      <WindowedRows
        scroller={scroller}
        items={ids(0, 2000)}
        keyOf={(id) => id}
        renderItem={(id) => <p>{id}</p>}
        guessHeight={10}
      />,
    );
    // How many pixels of rows are drawn below the viewport's bottom. With r59 as the last row and
    // no scroll, that is 600 - 400 = 200. A negative result means that blank space shows.
    const beyond = () => (Number(shown(container).at(-1)!.slice(1)) + 1) * 10 - (scrolled + 400);
    // Limited to 20 frames, so a list that never gets there fails the next check and does not hang
    // the test.
    for (let n = 0; n < 20 && beyond() < 200; n++) frame();
    expect(beyond()).toBe(200);
    // Rows of 10 px; the viewport scrolled past the rows drawn, then 30 px a frame: less than the rows
    // grow by in a frame (an eighth of the viewport).
    for (let step = 0; step < 30; step++) {
      // The first step of 250 px outruns the 200 px drawn ahead by 50. After that each frame takes
      // 30 px while up to 50 can be added, so the lead should grow again.
      scrolled += step === 0 ? 250 : 30;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
      frame();
      expect(beyond()).toBeGreaterThanOrEqual(0);
    }
    // No blank after each frame is not enough: over the 30 steps the list also has to win back at
    // least half of its lead of 200 px.
    expect(beyond()).toBeGreaterThanOrEqual(100);
  });

  it('draws the header of the section at the top over the rows, hidden from screen readers', () => {
    scrolled = 1250;
    const { container } = render(draw(ids(0, 100), { headers: true }));
    const sticky = container.querySelector('.zm-windowed-rows__sticky')!;
    expect([sticky.textContent, sticky.getAttribute('aria-hidden')]).toEqual(['r10', 'true']);
    // At 0 the header r0 lies exactly at the top as a row of the list, so no header is drawn over
    // it.
    scrolled = 0;
    const { container: atTop } = render(draw(ids(0, 100), { headers: true }));
    expect(atTop.querySelector('.zm-windowed-rows__sticky')).toBeNull();
  });
});

describe('WindowedRows while scrolling', () => {
  afterEach(() => vi.useRealTimers());

  it('lays a cover over the rows from a scroll until a while after the last, then lets taps through', () => {
    // The fake clock has to be in place before the list is drawn and scrolled, so that the timer
    // behind the cover runs on it.
    vi.useFakeTimers();
    vi.stubGlobal('innerHeight', 400);
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 400 });
    const { container } = render(
      <WindowedRows
        scroller={scroller}
        items={['a', 'b']}
        keyOf={(id) => id}
        renderItem={(id) => <button type="button">{id}</button>}
        guessHeight={100}
      />,
    );
    const cover = container.querySelector('.zm-windowed-rows__shield')!;
    const covering = () => cover.classList.contains('zm-windowed-rows__shield--on');
    expect([covering(), cover.getAttribute('aria-hidden')]).toEqual([false, 'true']);
    scroller.dispatchEvent(new Event('scroll'));
    expect(covering()).toBe(true);
    vi.advanceTimersByTime(100);
    // The second scroll, at 100 ms, starts the wait again. At 200 ms the cover is still on, 100 ms
    // after that scroll, and at 300 ms it is off. The wait therefore lies between 100 and 200 ms.
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(covering()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(covering()).toBe(false);
  });
});

describe('WindowedRows measured', () => {
  // The observer the rows are measured by: the one that observes them.
  let report: ResizeObserverCallback;
  let scroller: HTMLDivElement;
  beforeEach(() => {
    vi.stubGlobal('innerHeight', 400);
    vi.stubGlobal('devicePixelRatio', 1);
    // A callback that does nothing, until a row is observed. This keeps a report from reaching the
    // list of an earlier test.
    report = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          // Other elements may be observed as well, so only an observer given a row is kept;
          // calling `report` then acts as the browser would on a change of row size.
          if (target.classList.contains('zm-windowed-rows__row')) report = this.callback;
        }
        unobserve() {}
        disconnect() {}
      },
    );
    scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('rows measured at another height than taken place the rows after them anew', async () => {
    const { container } = render(
      <WindowedRows
        scroller={scroller}
        items={Array.from({ length: 20 }, (_, i) => `m${i}`)}
        keyOf={(id) => id}
        renderItem={(id) => <p>{id}</p>}
        guessHeight={100}
      />,
    );
    const box = container.querySelector('.zm-windowed-rows__drawn')!;
    await waitFor(() => expect(box.children).toHaveLength(6));
    const places = () => [...box.children].map((row) => (row as HTMLElement).style.transform);
    // Only the target and the content height are filled in, hence the cast. The index counts the
    // rows drawn, which here start at m0.
    const entry = (index: number, height: number) =>
      ({ target: box.children[index], contentRect: { height } }) as unknown as ResizeObserverEntry;
    // Two rows measured in one report, a third as high as taken.
    act(() => report([entry(0, 120), entry(1, 100), entry(2, 130)], {} as ResizeObserver));
    // m0 at 120 puts m1 at 120; m1 keeps its 100; m2 at 130 then puts m3 at 350, and the rest
    // follow 100 px apart.
    await waitFor(() =>
      expect(places()).toEqual([0, 120, 220, 350, 450, 550].map((n) => `translateY(${n}px)`)),
    );
    // 120 + 100 + 130 and seventeen rows at 100. Rows not measured keep the guess of 100 and do
    // not take the mean of the measured ones, about 117.
    expect(container.querySelector<HTMLElement>('.zm-windowed-rows')!.style.height).toBe('2050px');
  });

  it('rows put in among measured ones are placed after them, and those after them below', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => `m${i}`);
    // One function for both drawings, so the list stays keyed the same and the heights measured
    // before the change still apply.
    const keyOf = (id: string) => id;
    const draw = (items: string[]) => (
      <WindowedRows
        scroller={scroller}
        items={items}
        keyOf={keyOf}
        renderItem={(id) => <p>{id}</p>}
        guessHeight={100}
      />
    );
    const { container, rerender } = render(draw(ids));
    const box = container.querySelector('.zm-windowed-rows__drawn')!;
    await waitFor(() => expect(box.children).toHaveLength(6));
    const entry = (index: number, height: number) =>
      ({ target: box.children[index], contentRect: { height } }) as unknown as ResizeObserverEntry;
    act(() => report([entry(0, 120), entry(2, 130)], {} as ResizeObserver));
    // m3 at 120 + 100 + 130 = 350 shows that both reports are in the layout before rows are put in
    // among them.
    await waitFor(() => expect((box.children[3] as HTMLElement).style.transform).toBe('translateY(350px)'));
    // One put in between the measured rows, one after the second.
    rerender(draw([...ids.slice(0, 1), 'n1', ...ids.slice(1, 3), 'n2', ...ids.slice(3)]));
    const placeOf = (id: string) =>
      [...box.children].find((row) => row.textContent === id) as HTMLElement | undefined;
    // m0 and m2 keep their measured 120 and 130 under their keys although m2 has moved down by one
    // place; n1 and n2 take the guess of 100. So m2 starts at 320 and n2 at 450.
    await waitFor(() =>
      expect(['m0', 'n1', 'm1', 'm2', 'n2', 'm3'].map((id) => placeOf(id)?.style.transform)).toEqual(
        [0, 120, 220, 320, 450, 550].map((n) => `translateY(${n}px)`),
      ),
    );
    expect(container.querySelector<HTMLElement>('.zm-windowed-rows')!.style.height).toBe('2250px');
  });
});

describe('WindowedRows of exact heights', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('watches and measures no row, and lays them out from the heights given', async () => {
    vi.stubGlobal('innerHeight', 400);
    vi.stubGlobal('devicePixelRatio', 1);
    // Collects whatever any observer is given, rows or not; the check below picks out the rows.
    const watched: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(target: Element) {
          watched.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 400 });
    // A header of 36 px before every four rows of 60.
    const ids = Array.from({ length: 40 }, (_, i) => (i % 5 === 0 ? `h${i}` : `m${i}`));
    const guessOf = (id: string) => (id.startsWith('h') ? 36 : 60);
    const { container } = render(
      <WindowedRows
        scroller={scroller}
        items={ids}
        keyOf={(id) => id}
        renderItem={(id) => <p>{id}</p>}
        guessHeight={60}
        guessOf={guessOf}
        exactHeights
      />,
    );
    const box = container.querySelector('.zm-windowed-rows__drawn')!;
    // The viewport alone takes eight rows: five make 276 px, and 36 + 60 + 60 more pass 400. A
    // ninth shows that rows beyond it are drawn too.
    await waitFor(() => expect(box.children.length).toBeGreaterThan(8));
    expect(watched.filter((target) => target.classList.contains('zm-windowed-rows__row'))).toEqual([]);
    const rows = [...box.children] as HTMLElement[];
    // The drawn rows start at the first id, so their indexes match those in `ids`. The first tops
    // are 0, 36, 96, 156, 216 and, for the next header, 276.
    const tops = rows.map((_, i) => ids.slice(0, i).reduce((sum, id) => sum + guessOf(id), 0));
    expect(rows.map((row) => row.style.transform)).toEqual(tops.map((top) => `translateY(${top}px)`));
    expect(container.querySelector<HTMLElement>('.zm-windowed-rows')!.style.height).toBe(
      `${8 * 36 + 32 * 60}px`,
    );
  });
});

describe('WindowedRows placed in its scroller', () => {
  // The scroller, 400 px high, holds content 300 px high (`above`) and the list: rows of 100 px.
  let scrolled = 0;
  let above = 300;
  /** What watches each element watched, but the rows. */
  const watched = new Map<Element, ResizeObserverCallback>();
  const asked = new Map<number, FrameRequestCallback>();
  let lastId = 0;
  // Kept so that a test can count the layout reads, which is what shows whether scrolling measures
  // anything.
  let layout: MockInstance<() => DOMRect>;
  const frame = () =>
    act(() => {
      for (const id of [...asked.keys()]) {
        const callback = asked.get(id);
        asked.delete(id);
        callback?.(performance.now());
      }
    });

  beforeEach(() => {
    scrolled = 0;
    above = 300;
    watched.clear();
    vi.stubGlobal('innerHeight', 400);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      asked.set(++lastId, callback);
      return lastId;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => asked.delete(id));
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          if (!target.classList.contains('zm-windowed-rows__row')) watched.set(target, this.callback);
        }
        unobserve(target: Element) {
          watched.delete(target);
        }
        disconnect() {}
      },
    );
    layout = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The list's top moves down with the content above it and up with the scroll, so at 3000
      // with 300 px above it is at -2700.
      const top = this.classList.contains('zm-windowed-rows') ? above - scrolled : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 375, height: 0 });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // A frame still waiting from one test would otherwise run in the next, against a list that is
    // gone.
    asked.clear();
  });

  const drawIn = () => {
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 400 });
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => scrolled,
      set: (to: number) => (scrolled = to),
    });
    // An empty element; its height exists only as `above`. It comes before the holder, so its
    // resizing moves the list.
    const before = document.createElement('div');
    const holder = document.createElement('div');
    scroller.append(before, holder);
    // In the document here, unlike the scrollers of the first blocks. Cleanup does not know of it,
    // so each test removes it at its end.
    document.body.append(scroller);
    const ids = Array.from({ length: 100 }, (_, i) => `r${i}`);
    const drawing = render(
      <WindowedRows
        scroller={scroller}
        items={ids}
        keyOf={(id) => id}
        renderItem={(id) => <p>{id}</p>}
        guessHeight={100}
      />,
      { container: holder },
    );
    const shown = () =>
      [...drawing.container.querySelector('.zm-windowed-rows__drawn')!.children].map(
        (row) => row.textContent,
      );
    return { ...drawing, scroller, before, holder, shown };
  };

  it('a scroll reads the scroller alone, against the place noted as the list is drawn', () => {
    const { scroller, shown, unmount } = drawIn();
    for (let n = 0; n < 10; n++) frame();
    // Forgets the reads made while the list was first drawn but keeps the set rectangle, so the
    // check after the loop counts only reads made by scrolling.
    layout.mockClear();
    for (let step = 0; step < 20; step++) {
      scrolled += 150;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
      frame();
    }
    expect(layout).not.toHaveBeenCalled();
    // At 3000 the viewport shows the list from 2700: rows 27 to 30.
    expect(shown()).toEqual(expect.arrayContaining(['r27', 'r28', 'r29', 'r30']));
    unmount();
    scroller.remove();
  });

  it('content before the list changing size moves its place, and the rows for it are drawn at once', () => {
    const { scroller, before, holder, shown, unmount } = drawIn();
    for (let n = 0; n < 10; n++) frame();
    // The scroller, what holds the list in it and what comes before either.
    expect(new Set(watched.keys())).toEqual(new Set([scroller, holder, before]));
    scrolled = 3000;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    frame();
    expect(shown()).toContain('r27');
    // What is before the list grows by 2,000 px: at 3000 the viewport shows the list from 700.
    above = 2300;
    // The report carries no entries, so the list has to read its new place for itself. No frame is
    // run before the next check.
    act(() => watched.get(before)!([], {} as ResizeObserver));
    expect(shown()).toEqual(expect.arrayContaining(['r7', 'r8', 'r9', 'r10']));
    unmount();
    scroller.remove();
  });

  it('an element put in before the list where no watched size changes moves its place too', async () => {
    const { scroller, holder, shown, unmount } = drawIn();
    for (let n = 0; n < 10; n++) frame();
    scrolled = 3000;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    frame();
    expect(shown()).toContain('r27');
    // A banner of 2,000 px comes in straight under the scroller, whose own size stays.
    const banner = document.createElement('div');
    above = 2300;
    // No resize is reported by hand in this test: the list has to notice the new child of the
    // scroller by itself.
    scroller.insertBefore(banner, holder);
    // Heard as the task's microtasks run.
    await act(() => Promise.resolve());
    expect(shown()).toEqual(expect.arrayContaining(['r7', 'r8', 'r9', 'r10']));
    // The new element is now watched like the rest of what comes before the list, so a later
    // change of its own size would be reported too.
    expect(watched.has(banner)).toBe(true);
    unmount();
    scroller.remove();
  });
});
