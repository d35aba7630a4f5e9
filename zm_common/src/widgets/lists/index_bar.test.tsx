import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexBar } from './index_bar';

afterEach(cleanup);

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
});
