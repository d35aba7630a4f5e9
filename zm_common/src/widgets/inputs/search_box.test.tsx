/*
 * Checks that SearchBox keeps its input, its TextEditingController and its clear button in step.
 * Text typed into the field must reach the controller, and clearing through the controller or the
 * button must empty the field. The translation service is installed once, before the first render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../../res/translation_service';
import { SearchBox } from './search_box';
import { TextEditingController } from '../../utils/text_editing_controller';

beforeAll(() => TranslationService.install(1));
afterEach(cleanup);

/**
 * Returns null when the button is missing, so its absence can be asserted; `field` throws instead.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '搜索' });

describe('SearchBox', () => {
  it('shows no clear button for a controller that starts with text, until the text changes', () => {
    const controller = new TextEditingController('张三');
    render(<SearchBox controller={controller} />);
    expect(field().value).toBe('张三');
    expect(clearButton()).toBeNull();
    fireEvent.change(field(), { target: { value: '张三丰' } });
    expect(controller.text).toBe('张三丰');
    expect(clearButton()).not.toBeNull();
    // The call comes from outside any React event, so act is needed to flush the redraw before the
    // field is read.
    act(() => controller.clear());
    expect(field().value).toBe('');
    expect(clearButton()).toBeNull();
  });

  // The second row proves that clearing does not depend on a callback being passed.
  it.each([
    ['with', vi.fn()],
    ['without', undefined],
  ])('clear %s onCleared empties the text, hides the button and then reports it', (_name, onCleared) => {
    const controller = new TextEditingController();
    render(<SearchBox controller={controller} onCleared={onCleared} />);
    fireEvent.change(field(), { target: { value: 'abc' } });
    fireEvent.click(clearButton()!);
    expect([controller.text, field().value, clearButton()]).toEqual(['', '', null]);
    if (onCleared) expect(onCleared).toHaveBeenCalledTimes(1);
  });

  it('hands the text to onSubmitted from the search key, not while a word is being composed', () => {
    const onSubmitted = vi.fn();
    render(<SearchBox controller={new TextEditingController('小明')} onSubmitted={onSubmitted} />);
    // While composing, Enter confirms the word in the input method, so just the second press may
    // submit.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted.mock.calls).toEqual([['小明']]);
  });
});
