/*
 * Drives swipe rows with pointer, focus and click events and reads the outcome from the transform
 * of the moving track and from the action buttons present. Each test renders its rows through one
 * helper, which returns fresh records of taps and actions along with functions to find and swipe a
 * row by name. An open row stands at translateX(-300px), the faked width of its actions; a closed
 * one has no transform.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SwipeRow } from './conversation_swipe_row';

// The tests reuse names such as "a" and search the whole document, so the rows of one test must be
// gone before the next.
afterEach(cleanup);

// The actions are 300 px wide together (happy-dom lays nothing out).
const offsetWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!;
beforeAll(() => {
  // The property sits on the prototype all elements share. It must stay configurable, or afterAll
  // could not put the saved descriptor back.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('zm-swipe-row__actions') ? 300 : 0;
    },
  });
});
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetWidth', offsetWidth));

function rows(...names: string[]) {
  const tapped: string[] = [];
  const done: string[] = [];
  render(
    <>
      {names.map((name) => (
        <SwipeRow
          key={name}
          actions={[
            {
              key: 'pin',
              label: `pin ${name}`,
              width: '100px',
              color: 'green',
              onPress: () => done.push(name),
            },
          ]}
        >
          <button type="button" onClick={() => tapped.push(name)}>
            {name}
          </button>
        </SwipeRow>
      ))}
    </>,
  );
  const body = (name: string) => screen.getByRole('button', { name });
  const track = (name: string) => body(name).parentElement!;
  // A swipe of -200 presses at x 300, moves to 200 and then 100, and lets go there. The pointer ID
  // stays the same throughout, so the events belong to one gesture.
  const swipe = (name: string, dx: number, dy = 0) => {
    const at = { pointerId: 1, clientX: 300, clientY: 100 };
    fireEvent.pointerDown(body(name), at);
    for (const step of [0.5, 1]) {
      fireEvent.pointerMove(body(name), { ...at, clientX: 300 + dx * step, clientY: 100 + dy * step });
    }
    fireEvent.pointerUp(body(name), { ...at, clientX: 300 + dx, clientY: 100 + dy });
  };
  return { tapped, done, body, track, swipe };
}

describe('a swipe row', () => {
  it('draws its actions only once a sideways drag or the focus reaches it; a focused action shows them', () => {
    const { body, track } = rows('a', 'b', 'c', 'd');
    const at = { pointerId: 1, clientX: 300, clientY: 100 };
    // A press with the focus it brings, a tap, and a move within the slop or upwards draw nothing.
    fireEvent.pointerDown(body('c'), at);
    fireEvent.focusIn(body('c'));
    fireEvent.pointerMove(body('c'), { ...at, clientX: 295 });
    fireEvent.pointerUp(body('c'), at);
    fireEvent.click(body('c'));
    fireEvent.pointerDown(body('d'), at);
    // 20 px to the left but 60 px up: mostly vertical, so it counts as a scroll.
    fireEvent.pointerMove(body('d'), { ...at, clientX: 280, clientY: 40 });
    expect(screen.queryByRole('button', { name: /^pin/ })).toBeNull();
    fireEvent.focusIn(body('a'));
    fireEvent.pointerDown(body('b'), at);
    fireEvent.pointerMove(body('b'), { ...at, clientX: 280 });
    expect(screen.getAllByRole('button', { name: /^pin/ }).map((b) => b.textContent)).toEqual([
      'pin a',
      'pin b',
    ]);
    // The drag that drew them moves the row by their measured width at once.
    expect(track('b').style.transform).toBe('translateX(-20px)');
    // focus() is called on the element directly, not through fireEvent, so act is needed to have
    // React's updates applied before the next line reads the transform.
    act(() => screen.getByRole('button', { name: 'pin a' }).focus());
    expect(track('a').style.transform).toBe('translateX(-300px)');
  });

  // The actions are 300 px wide: -200 is past half, while -100 is short of it and opens as a
  // flick.
  it.each([
    ['pulled more than half out: open', -200, 0, 'translateX(-300px)'],
    ['flicked a third out: open', -100, 0, 'translateX(-300px)'],
    ['pulled a little: closed', -20, 0, ''],
    ['moved upwards: a scroll, left alone', -20, -60, ''],
  ])('%s', (_, dx, dy, transform) => {
    const { track, swipe } = rows('a');
    swipe('a', dx, dy);
    expect(track('a').style.transform).toBe(transform);
  });

  it('open, a tap on the row closes it instead of tapping; an action runs and closes; another row opening closes it', () => {
    const { tapped, done, body, track, swipe } = rows('a', 'b');
    swipe('a', -200);
    // The first click only closes the row and records no tap; the second, on the closed row,
    // reaches the button.
    fireEvent.click(body('a'));
    expect([tapped, track('a').style.transform]).toEqual([[], '']);
    fireEvent.click(body('a'));
    expect(tapped).toEqual(['a']);

    swipe('a', -200);
    fireEvent.click(screen.getByRole('button', { name: 'pin a' }));
    expect([done, track('a').style.transform]).toEqual([['a'], '']);

    swipe('a', -200);
    // Row "a" is still open when "b" is pulled out, so its empty transform afterwards shows that
    // "b" closed it.
    swipe('b', -200);
    expect([track('a').style.transform, track('b').style.transform]).toEqual(['', 'translateX(-300px)']);
  });
});
