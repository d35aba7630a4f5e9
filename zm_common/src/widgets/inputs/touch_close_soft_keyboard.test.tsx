/*
 * Renders the tap-to-close wrapper around a field and a button, then clicks each kind of target
 * and compares focus and callback counts.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TouchCloseSoftKeyboard } from './touch_close_soft_keyboard';

afterEach(cleanup);

it('closes the keyboard on a tap on empty space, while the page buttons still get their taps', () => {
  const onButton = vi.fn();
  const onTouch = vi.fn();
  render(
    <TouchCloseSoftKeyboard onTouch={onTouch}>
      <div data-testid="page">
        <input aria-label="备注" />
        <button type="button" onClick={onButton}>
          保存
        </button>
      </div>
    </TouchCloseSoftKeyboard>,
  );
  const field = screen.getByRole('textbox');
  field.focus();
  // fireEvent.click moves no focus by itself, so the field could lose it here only through the
  // wrapper's blur, which a button target skips.
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  expect([document.activeElement, onButton.mock.calls.length, onTouch.mock.calls.length]).toEqual([
    field,
    1,
    0,
  ]);
  fireEvent.click(screen.getByTestId('page'));
  expect([document.activeElement === field, onTouch.mock.calls.length]).toEqual([false, 1]);
});
