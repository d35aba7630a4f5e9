/*
 * Presses a button wired with usePress under fake timers and counts the long presses and taps that
 * result. The cases differ only in what happens between pointer down and the 500 ms mark.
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
  it.each([
    ['held still', () => undefined, 1, 0],
    [
      'moved past the slop',
      () => fireEvent.pointerMove(screen.getByRole('button'), { clientX: 20, clientY: 0 }),
      0,
      1,
    ],
    ['unmounted before the time', (unmount: () => void) => unmount(), 0, 0],
  ])('a press %s: long presses %s, taps %s', (_case, during, longPresses, taps) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const { unmount } = render(<Pressed onTap={onTap} onLongPress={onLongPress} />);
    fireEvent.pointerDown(screen.getByRole('button'), { clientX: 0, clientY: 0 });
    // The move case travels hypot(20, 0) = 20 px, over the 10 px slop, so the timer is cleared and
    // the later click counts as a tap.
    during(unmount);
    act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
    // After an unmount queryByRole gives null, where getByRole would throw.
    const button = screen.queryByRole('button');
    if (button) {
      fireEvent.pointerUp(button);
      fireEvent.click(button);
    }
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([longPresses, taps]);
  });
});
