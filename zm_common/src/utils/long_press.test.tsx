/*
 * Runs the press handlers on a real button under fake timers, each case once as a mouse and once
 * as a finger. A case puts one step between pointer down and the full press time; then the button
 * is lifted and both callbacks are counted. The lift keeps the browser's order: pointer up, touch
 * end for a finger, then the click.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { longPressMs, usePress } from './long_press';

function Pressed({ onTap, onLongPress }: { onTap: () => void; onLongPress: (element: HTMLElement) => void }) {
  return (
    <button type="button" {...usePress(onTap, onLongPress)}>
      按住
    </button>
  );
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('usePress', () => {
  // A finger's lift sends the browser's click only when the touch end is not cancelled; a mouse's always.
  it.each([
    ['held still', () => undefined, 1, 0],
    [
      'moved past the slop',
      () => fireEvent.pointerMove(screen.getByRole('button'), { clientX: 20, clientY: 0 }),
      0,
      1,
    ],
    ['unmounted before the time', (unmount: () => void) => unmount(), 0, 0],
  ])('a press %s: long presses %s, taps %s, by mouse and by finger', (_case, during, longPresses, taps) => {
    vi.useFakeTimers();
    for (const finger of [false, true]) {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      const { unmount } = render(<Pressed onTap={onTap} onLongPress={onLongPress} />);
      fireEvent.pointerDown(screen.getByRole('button'), { clientX: 0, clientY: 0 });
      during(unmount);
      act(() => {
        vi.advanceTimersByTime(longPressMs);
      });
      // After an unmount there is no button to lift, so that case checks just the counts.
      const button = screen.queryByRole('button');
      if (button) {
        fireEvent.pointerUp(button);
        // fireEvent returns false once a handler calls preventDefault, so `clicks` is false only
        // for a finger whose long press fired.
        const clicks = finger ? fireEvent.touchEnd(button) : true;
        // The click of a long press would land on what it opened, not on the element.
        if (clicks) fireEvent.click(longPresses > 0 && finger ? document.body : button);
        expect(clicks).toBe(!finger || longPresses === 0);
      }
      expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([longPresses, taps]);
      cleanup();
    }
  });
});
