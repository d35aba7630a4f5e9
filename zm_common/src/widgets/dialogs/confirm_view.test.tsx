/*
 * Drives ConfirmView through a mounted overlay host and checks what is drawn, when callbacks run
 * and when the returned promise completes. The usual path is to open the dialog inside nav, click
 * or dismiss inside nav, then await the promise. Tests that only look at the card leave it open,
 * and the host is unmounted after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { ConfirmView } from './confirm_view';
import { mountOverlayHost, nav, openLayers, unmountOverlayHost } from '../overlays/overlay_test_host';

/**
 * One shared instance serves all tests.
 */
const confirm = ConfirmView.singleton;
/**
 * Labels in document order, so comparisons with it also check that cancel stands before confirm.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);
const barrier = () => document.querySelector('.zm-dialog .zm-barrier') as Element;

beforeEach(() => mountOverlayHost());
afterEach(() => unmountOverlayHost());

describe('ConfirmView.wrap', () => {
  it('closes the dialog, then runs the action; the caller resumes after it started', async () => {
    // Records the sequence; the layer count is taken at the moment the action runs, so 0 shows
    // that the dialog had already closed.
    const order: string[] = [];
    const done = nav(() =>
      confirm.wrap(() => order.push(`confirm with ${openLayers().length} layers open`), {
        desc: '确定删除吗？',
      }),
    );
    // Attached before the click, so the moment the caller resumes is recorded in the same list as
    // the action.
    void done.then(() => order.push('resumed'));
    expect(buttons()).toEqual(['取消', '确定']);
    expect(screen.getByText('提示')).toBeTruthy();

    nav(() => fireEvent.click(screen.getByText('确定')));
    await done;
    expect(order).toEqual(['confirm with 0 layers open', 'resumed']);
  });

  it('runs the cancel function after the cancel action has closed the dialog', async () => {
    const onConfirm = vi.fn();
    const cancelled = vi.fn(() => expect(openLayers()).toEqual([]));
    const done = nav(() => confirm.wrap(onConfirm, { cancelText: '我知道了', cancelFunction: cancelled }));
    nav(() => fireEvent.click(screen.getByText('我知道了')));
    await done;
    expect(cancelled).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Each row is a label for the test name and a way to dismiss the dialog without pressing an
  // action.
  it.each([
    ['a tap outside', () => fireEvent.click(barrier())],
    ['a back step', () => navigation.back()],
  ])('completes on %s and runs neither callback', async (_, dismiss) => {
    const onConfirm = vi.fn();
    const cancelFunction = vi.fn();
    const done = nav(() => confirm.wrap(onConfirm, { cancelFunction }));
    nav(dismiss);
    await done;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(cancelFunction).not.toHaveBeenCalled();
    expect(openLayers()).toEqual([]);
  });

  it('gives a one-button notice for an empty cancel text, in the OK colour given', () => {
    nav(
      () =>
        void confirm.wrap(() => undefined, {
          title: '安全提示',
          cancelText: '',
          okText: '关闭',
          okTextColor: '#FF0000',
        }),
    );
    // An empty string is kept because the default applies to an absent cancelText, not to an empty
    // one.
    expect(buttons()).toEqual(['关闭']);
    expect(screen.getByText('关闭').style.color).toBe('#FF0000');
    expect(screen.getByText('关闭').style.fontWeight).toBe('600');
  });

  // The last column is the number of content blocks expected beside the title.
  it.each([
    ['absent', undefined, 0],
    ['empty', '', 1],
  ])('draws no content block for a description %s, an empty line otherwise', (_, desc, blocks) => {
    nav(() => void confirm.wrap(() => undefined, { title: '标题', desc }));
    // Finding the dialog by the title's text also checks that the title names it. Its first child
    // is the card, whose first child is the padded block around title and content.
    const card = screen.getByRole('dialog', { name: '标题' }).firstElementChild as HTMLElement;
    const body = card.firstElementChild as HTMLElement;
    // One for the title plus the content block: 1 for an absent description, 2 for an empty one.
    expect(body.children).toHaveLength(1 + blocks);
  });

  it('logs a failure of the action instead of leaving it unhandled', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole logger, so the old one is put back in finally even when an
    // expectation fails.
    const sink = AppLogger.sink;
    AppLogger.sink = (line) => lines.push(line);
    try {
      const done = nav(() => confirm.wrap(() => Promise.reject(new Error('server said no'))));
      nav(() => fireEvent.click(screen.getByText('确定')));
      await done;
      // The action is not awaited by wrap, so its rejection may be logged after done has
      // completed; hence the polling.
      await vi.waitFor(() => expect(lines.join('\n')).toContain('server said no'));
    } finally {
      AppLogger.sink = sink;
    }
  });
});

describe('ConfirmView.wrapMessageTransfer', () => {
  it('shows the receiver without a subtitle and sends after closing', async () => {
    const send = vi.fn(() => expect(openLayers()).toEqual([]));
    const done = nav(() => confirm.wrapMessageTransfer('', '小明', undefined, send));
    expect(screen.getByText('发送给')).toBeTruthy();
    // The name's parent holds the name alone, so no subtitle element was drawn, not even an empty
    // one.
    expect(screen.getByText('小明').parentElement?.children).toHaveLength(1);
    nav(() => fireEvent.click(screen.getByText('发送')));
    await done;
    expect(send).toHaveBeenCalledOnce();
  });

  it('shows a group with its member count under the name', () => {
    nav(() => void confirm.wrapMessageTransfer('', '产品群', '12名成员', () => undefined));
    expect(screen.getByText('12名成员')).toBeTruthy();
  });
});
