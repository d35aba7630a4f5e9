/*
 * Drives the chat text field through a real textarea, imitating browser edits, and checks three
 * things against each other: the controller's text, the field's value with its caret, and the
 * mention spans drawn behind it. An edit puts the complete new text in the field before firing
 * input, so the component compares it with what the controller still holds. Successive edits in a
 * test therefore build on one another.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusNode } from '../../utils/focus_node';
import { TextEditingController } from '../../utils/text_editing_controller';
import { ChatTextField } from './chat_text_field';

afterEach(cleanup);

function field(text: string, disableAtSpans = false) {
  const controller = new TextEditingController(text);
  const focusNode = new FocusNode();
  render(
    <ChatTextField
      controller={controller}
      focusNode={focusNode}
      style={{ fontSize: 16, color: '#0C1C33' }}
      atStyle={{ color: '#005CFF' }}
      disableAtSpans={disableAtSpans}
    />,
  );
  const box = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '消息' });
  /** What the field holds after the browser made an edit: the new text, "|" marking the caret. */
  const edit = (marked: string, init: { isComposing?: boolean } = {}) => {
    const caret = marked.indexOf('|');
    box.value = marked.replace('|', '');
    box.setSelectionRange(caret, caret);
    fireEvent.input(box, { isComposing: init.isComposing ?? false });
  };
  const state = () => `${box.value.slice(0, box.selectionStart)}|${box.value.slice(box.selectionStart)}`;
  return { controller, focusNode, box, edit, state };
}

const spans = () => screen.queryAllByTestId('at-span').map((span) => span.textContent);

describe('ChatTextField', () => {
  it('draws each mention of a group chat as one span', () => {
    field('hi @Tom and @Ann');
    expect(spans()).toEqual(['@Tom', '@Ann']);
  });

  it('removes a mention whole when a deletion touches it, and keeps the rest', () => {
    const { controller, edit, state } = field('hi @Tom how');
    edit('hi @To| how');
    expect([controller.text, state()]).toEqual(['hi  how', 'hi | how']);
    expect(spans()).toEqual([]);
  });

  it('lets a deletion before or after a mention remove one letter', () => {
    const { controller, edit } = field('hi @Tom how');
    edit('hi|@Tom how');
    expect(controller.text).toBe('hi@Tom how');
    edit('hi@Tom|how');
    expect(controller.text).toBe('hi@Tomhow');
  });

  it('shows typed "@" text as ordinary text in a one-to-one chat', () => {
    const { controller, edit } = field('hi @Tom how', true);
    expect(screen.queryByTestId('chat-text-field-mirror')).toBeNull();
    edit('hi @To| how');
    expect(controller.text).toBe('hi @To how');
  });

  it('lets an input method compose over a mention and keeps every composed letter', () => {
    const { controller, box, edit, state } = field('hi @Tom');
    fireEvent.compositionStart(box);
    edit('hi @Tn|', { isComposing: true });
    // Shown as it comes, judged only when done.
    expect(controller.text).toBe('hi @Tn');
    edit('hi @T你|', { isComposing: true });
    fireEvent.compositionEnd(box);
    expect([controller.text, state()]).toEqual(['hi 你', 'hi 你|']);
  });

  it('takes what the screen sets, with the caret at the end', () => {
    const { controller, box, focusNode } = field('');
    act(() => controller.setText('@小明 '));
    expect([box.value, box.selectionStart]).toEqual(['@小明 ', 4]);
    expect(spans()).toEqual(['@小明']);
    act(() => focusNode.requestFocus());
    expect(focusNode.hasFocus).toBe(true);
  });

  it('steps over a mention with the arrow keys', () => {
    const { box, state } = field('a @Tom b');
    box.setSelectionRange(2, 2);
    // A simulated key press moves no caret by itself, so the jump from 2 to 6 is the handler's own
    // work.
    fireEvent.keyDown(box, { key: 'ArrowRight' });
    expect(state()).toBe('a @Tom| b');
    fireEvent.keyDown(box, { key: 'ArrowLeft' });
    expect(state()).toBe('a |@Tom b');
  });
});
