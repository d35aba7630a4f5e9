/*
 * Checks the index bar through the rendered letters: which one is marked, what the tap callback
 * receives, and how size changes are animated. The second test puts a recording `animate` on the
 * element prototype, which the bar calls whenever it finds one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexBar } from './index_bar';

afterEach(() => {
  cleanup();
  // Takes the fake off the shared prototype so that it cannot leak into another test; deleting it
  // where none was set does nothing.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('IndexBar', () => {
  it('shows every letter grey before a tap, then marks the tapped one', () => {
    const onTap = vi.fn();
    render(<IndexBar letters={['A', 'B', 'C']} onTap={onTap} />);
    const pressed = () => screen.getAllByRole('button').map((letter) => letter.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByText('B'));
    expect(pressed()).toEqual(['false', 'true', 'false']);
    expect(onTap).toHaveBeenCalledWith('B');
  });

  it('sizes a tapped letter at once and scales it from its size before, the one it leaves too', () => {
    const animate = vi.fn();
    // Without `configurable`, the delete after the test would throw.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    render(<IndexBar letters={['A', 'B', 'C']} onTap={() => {}} />);
    const size = (text: string) => screen.getByText(text).style.fontSize;
    // Pairs the letter each call was made on with its first keyframe, the scale it starts from.
    const scales = () =>
      animate.mock.contexts.map((element, index) => [
        (element as HTMLElement).textContent,
        (animate.mock.calls[index][0] as Keyframe[])[0].transform,
      ]);
    expect(animate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('A'));
    expect([size('A'), size('B')]).toEqual(['14px', '12px']);
    expect(scales()).toEqual([['A', `scale(${12 / 14})`]]);
    fireEvent.click(screen.getByText('C'));
    expect([size('A'), size('C')]).toEqual(['12px', '14px']);
    // The first tap's call is sliced off. The tapped letter comes first, starting at 12/14, about
    // 0.86; the one left starts at 14/12, about 1.17.
    expect(scales().slice(1)).toEqual([
      ['C', `scale(${12 / 14})`],
      ['A', `scale(${14 / 12})`],
    ]);
  });
});
