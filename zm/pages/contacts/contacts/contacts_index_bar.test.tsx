/*
 * Checks the two position helpers on their own, then the rendered bar under simulated pointer and
 * key events. With three letters, a padding of 10 and cells of 20, the cells span y from 10 up to
 * but not including 70, and the finger positions below are to be read against those bounds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactsIndexBar, indicatorTop, letterAt } from './contacts_index_bar';

afterEach(cleanup);

const letters = ['#', 'A', 'B'];

describe('the letter under the finger', () => {
  // At 29.9, floor(19.9 / 20) is 0, "#"; at 30 it is 1, "A". 9.9 gives -1 and 70 gives 3, both
  // outside the list.
  it.each([
    [0, undefined],
    [9.9, undefined],
    [10, '#'],
    [29.9, '#'],
    [30, 'A'],
    [69.9, 'B'],
    [70, undefined],
    [-15, undefined],
  ])('at %d below the bar’s top is %j', (y, letter) => {
    expect(letterAt(y, letters)).toBe(letter);
  });

  it('puts the bubble level with its letter, at the top for one not listed', () => {
    // B has index 2, so 2 * 20 = 40. The empty letter has index -1, which is raised to 0.
    expect(['#', 'B', ''].map((letter) => indicatorTop(letter, letters))).toEqual([0, 40, 0]);
  });
});

describe('the index bar', () => {
  // happy-dom lays nothing out: the bar's box starts at 0, so a finger's y is its distance from the top.
  function bar() {
    const scrolled: string[] = [];
    render(<ContactsIndexBar letters={letters} onScrollTo={(letter) => scrolled.push(letter)} />);
    // The pointer handlers sit on the parent of the labelled group, so events are fired there.
    const box = screen.getByRole('group', { name: '字母索引' }).parentElement as HTMLElement;
    // Null means no bubble is drawn, as distinct from one with empty text.
    const bubble = () => screen.queryByTestId('contacts-index-bubble')?.textContent ?? null;
    const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number) =>
      act(() => void fireEvent[type](box, { pointerId: 1, clientY }));
    return { scrolled, bubble, pointer };
  }

  it('follows a drag with the bubble, keeps its letter above and below the cells, and clears it at the end', () => {
    const { scrolled, bubble, pointer } = bar();
    pointer('pointerDown', 35);
    expect([bubble(), scrolled]).toEqual(['A', ['A']]);
    // A move of 20 passes the 4 needed to count as a drag.
    pointer('pointerMove', 55);
    expect([bubble(), scrolled]).toEqual(['B', ['A', 'B']]);
    // 5 and 95 lie outside the cells, so neither scrolls and the bubble keeps B.
    pointer('pointerMove', 5);
    pointer('pointerMove', 95);
    expect([bubble(), scrolled]).toEqual(['B', ['A', 'B']]);
    pointer('pointerMove', 15);
    expect([bubble(), scrolled]).toEqual(['#', ['A', 'B', '#']]);
    pointer('pointerUp', 15);
    expect(bubble()).toBeNull();
  });

  it('scrolls on a tap and hides the bubble when the finger lifts; a key press scrolls too', () => {
    const { scrolled, bubble, pointer } = bar();
    pointer('pointerDown', 65);
    expect(bubble()).toBe('B');
    pointer('pointerUp', 65);
    expect([bubble(), scrolled]).toEqual([null, ['B']]);
    // 2 falls in the top padding, so this tap reaches no letter.
    pointer('pointerDown', 2);
    pointer('pointerUp', 2);
    expect(scrolled).toEqual(['B']);
    const onKey = vi.fn();
    cleanup();
    render(<ContactsIndexBar letters={letters} onScrollTo={onKey} />);
    // A click with detail 0 is what a key press produces; the cell ignores other counts, as the
    // pointer path has already scrolled.
    fireEvent.click(screen.getByRole('button', { name: '跳到A' }), { detail: 0 });
    expect(onKey).toHaveBeenCalledWith('A');
  });
});
