/*
 * Checks the list's pure helpers with plain values, then renders WindowedRows in two simulated
 * browsers, one that supports `reading-flow` and one that does not. The rendering tests draw a
 * hundred ids, move `c50` to the front and look at which elements survive, where they lie in the
 * box and which styles are written. They compare element identity as well as text, since a rebuilt
 * row would show the same text as a reused one. Each rendering test sets the window's globals
 * before its first draw.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows, placeInOrder, placementAt, readingOrders } from './windowed_rows';

// Stubbed globals outlive a test unless removed, so a pixel ratio of 2 would otherwise leak into
// the tests after it.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Texts in document order, whatever `reading-order` says; `read` gives the order a user meets them
 * in.
 */
const names = (box: Element) => [...box.children].map((child) => child.textContent);

describe('placeInOrder', () => {
  const boxOf = (...texts: string[]) => {
    const box = document.createElement('div');
    for (const text of texts) box.append(Object.assign(document.createElement('p'), { textContent: text }));
    return box;
  };
  it.each([
    { what: 'the last to the front', order: 'eabcd', moves: 1 },
    { what: 'the first to the end', order: 'bcdea', moves: 1 },
    { what: 'one dropped and one new at the front', order: 'xabcd', moves: 1 },
    { what: 'reversed', order: 'edcba', moves: 4 },
  ])('$what: moves the fewest', ({ order, moves }) => {
    const box = boxOf(...'abcde');
    // Keeps the original elements by their text, so that the wanted list reuses them and only an
    // unknown letter such as `x` gets a new element.
    const byText = new Map([...box.children].map((child) => [child.textContent, child]));
    const wanted = [...order].map(
      (text) => byText.get(text) ?? Object.assign(document.createElement('p'), { textContent: text }),
    );
    // The spy still calls through, so the box really changes while the calls are counted.
    // Reversing five children keeps one in place and moves four; in `xabcd` the removal of `e` is
    // not counted, only the insertion of `x`.
    const insert = vi.spyOn(box, 'insertBefore');
    placeInOrder(box, wanted);
    expect(names(box).join('')).toBe(order);
    expect(insert).toHaveBeenCalledTimes(moves);
  });
});

describe('readingOrders', () => {
  const start = 2 ** 30;
  // In the cases below -1 marks a row without an order. A row between two neighbours takes the
  // middle, start + 2048. Between 5 and 6 there is no whole number, and one gap below 100 would be
  // negative, so both of those cases number all rows again from `start`.
  const gap = 2 ** 12;
  it.each([
    { what: 'none given: numbered apart', given: [-1, -1, -1], want: [start, start + gap, start + 2 * gap] },
    {
      what: 'one moved to the front: below the first',
      given: [start + 2 * gap, start, start + gap],
      want: [start - gap, start, start + gap],
    },
    {
      what: 'a new one at the end: above the last',
      given: [start, start + gap, -1],
      want: [start, start + gap, start + 2 * gap],
    },
    {
      what: 'a new one between: between them',
      given: [start, -1, start + gap],
      want: [start, start + gap / 2, start + gap],
    },
    { what: 'no room between: all anew', given: [5, -1, 6], want: [start, start + gap, start + 2 * gap] },
    {
      what: 'no room below the first: all anew',
      given: [-1, 100, 200],
      want: [start, start + gap, start + 2 * gap],
    },
  ])('$what', ({ given, want }) => {
    expect(readingOrders(given)).toEqual(want);
  });
});

describe('placementAt', () => {
  // The transform is expected where offset times ratio is a whole number of device pixels: 72.5 at
  // 2 gives 145, but at 1 it stays 72.5 and goes to `top`. The last case allows for rounding
  // error, as 435.000000003 still counts as whole. The property not used is an empty string, which
  // clears an earlier value.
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

/** The box's children in the order the keyboard and screen readers take them: by `reading-order`, if given. */
const inReadingOrder = (box: Element) =>
  [...box.children]
    .map((child, at) => ({
      child,
      at,
      given: Number((child as HTMLElement).style.getPropertyValue('reading-order') || at),
    }))
    .sort((a, b) => a.given - b.given || a.at - b.at)
    .map(({ child }) => child);
const read = (box: Element) => inReadingOrder(box).map((child) => child.textContent);

// Browsers that read a box in the order its children are given, and those that read it as it lies.
describe.each([
  { browser: 'taking the order given', given: true },
  { browser: 'taking the box as it lies', given: false },
])('WindowedRows, in a browser $browser', ({ given }) => {
  beforeEach(() => {
    // Set before each test because the shared `afterEach` removes it again.
    vi.stubGlobal('CSS', { supports: (property: string) => given && property === 'reading-flow' });
  });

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
  const scroller = document.createElement('div');
  // An own property hides the inherited getter, giving this detached element a height without any
  // layout.
  Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  // Takes the id out of its old place too, so that keys stay unique.
  const toFront = (id: string) => [id, ...ids.filter((other) => other !== id)];

  it('a row coming in draws into the elements of the one going out, in the rows order', () => {
    vi.stubGlobal('innerHeight', 400);
    const { container, rerender } = render(draw(ids, () => true));
    const box = container.querySelector('.zm-windowed-rows__drawn')!;
    expect(read(box)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5']);
    // Position 5 holds `c5`, the row pushed out of the drawn range once `c50` comes in at the
    // front.
    const leaving = box.children[5];
    const button = leaving.querySelector('button');
    // Spied on only after the first draw, so the count covers the moves of the reorder alone.
    const insert = vi.spyOn(box, 'insertBefore');
    const orders = () =>
      [...box.children].map((child) => (child as HTMLElement).style.getPropertyValue('reading-order'));
    const ordersBefore = orders();
    rerender(draw(toFront('c50'), () => true));
    // A new order lays its slot out again: only the row moved gets one.
    expect(orders().filter((order, at) => order !== ordersBefore[at]).length).toBe(given ? 1 : 0);
    expect(read(box)).toEqual(['c50', 'c0', 'c1', 'c2', 'c3', 'c4']);
    expect(inReadingOrder(box)[0]).toBe(leaving);
    // The same button shows that the content inside the row was updated in place, not just its
    // outer element kept.
    expect(leaving.querySelector('button')).toBe(button);
    // An element moved in the box is laid out again from nothing: where the order given is read, none is.
    expect(names(box)).toEqual(given ? ['c0', 'c1', 'c2', 'c3', 'c4', 'c50'] : read(box));
    expect(insert).toHaveBeenCalledTimes(given ? 0 : 1);
  });

  it('places each row at its offset, and writes a place again only when it changes', () => {
    vi.stubGlobal('innerHeight', 400);
    // At ratio 2 every multiple of 100 px is a whole number of device pixels, so the places are
    // read from `transform`.
    vi.stubGlobal('devicePixelRatio', 2);
    const { container, rerender } = render(draw(ids, () => true));
    const box = container.querySelector<HTMLElement>('.zm-windowed-rows__drawn')!;
    const places = () => inReadingOrder(box).map((row) => (row as HTMLElement).style.transform);
    expect(places()).toEqual([0, 1, 2, 3, 4, 5].map((n) => `translateY(${n * 100}px)`));
    // The callback does nothing because the records are taken by hand; `takeRecords` also empties
    // the queue, so each check sees only the writes since the last one.
    const writes = new MutationObserver(() => undefined);
    writes.observe(box, { subtree: true, attributes: true, attributeFilter: ['style'] });
    // A new array with the same ids: a changed `items` reference alone must write no style.
    rerender(draw([...ids], () => true));
    expect(writes.takeRecords()).toEqual([]);
    rerender(draw(toFront('c50'), () => true));
    expect(places()).toEqual([0, 1, 2, 3, 4, 5].map((n) => `translateY(${n * 100}px)`));
    // Texts are read after the redraw, so the reused element counts as `c50`. All six rows move:
    // it goes from 500 px to 0, and `c0` to `c4` each go down by 100.
    const written = new Set(writes.takeRecords().map((record) => (record.target as Element).textContent));
    expect([...written]).toEqual(['c50', 'c0', 'c1', 'c2', 'c3', 'c4']);
    writes.disconnect();
  });

  it.each([
    { what: 'without leave to lend', lendable: undefined, focused: false },
    { what: 'that the row refuses', lendable: () => false, focused: false },
    { what: 'holding the focus', lendable: () => true, focused: true },
  ])('a row $what is dropped, and the row coming in is new', ({ lendable, focused }) => {
    vi.stubGlobal('innerHeight', 400);
    const { container, rerender } = render(draw(ids, lendable));
    const box = container.querySelector('.zm-windowed-rows__drawn')!;
    const leaving = box.children[5];
    // Focus is taken before the reorder, so the row is holding it when it drops out of the range,
    // even though `lendable` agrees.
    if (focused) act(() => leaving.querySelector('button')!.focus());
    rerender(draw(toFront('c50'), lendable));
    expect(read(box)).toEqual(['c50', 'c0', 'c1', 'c2', 'c3', 'c4']);
    // The texts alone would also match a reused element; being out of the document shows that this
    // one was dropped.
    expect(leaving.isConnected).toBe(false);
  });
});
