/*
 * Checks that toasts, snackbars, confirm dialogs and loading jobs go to an installed sink instead
 * of the screen, and that a dialog's answer picks the callback to run. One recording sink serves
 * all the tests: it is emptied and installed before each, and its uninstall function puts drawing
 * back.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmView } from '../dialogs/confirm_view';
import { AppSnackbar } from './app_snackbar';
import { IMViews } from './im_views';
import { LoadingView } from './loading_view';
import { type DialogAnswer, overlaySink } from './overlay_sink';
import { mountOverlayHost, nav, openLayers, unmountOverlayHost } from './overlay_test_host';
import { RecordingOverlaySink } from './recording_overlays';

const sink = new RecordingOverlaySink();
let uninstall: () => void;

beforeEach(() => {
  mountOverlayHost();
  sink.reset();
  uninstall = overlaySink.install(sink);
});
afterEach(() => {
  uninstall();
  unmountOverlayHost();
});

describe('an installed overlay sink', () => {
  it('records the toasts, snackbars, dialogs and loading jobs, and draws none of them', async () => {
    await IMViews.showToast('已复制');
    // Blanks are dropped before the sink is asked, so only the first text is recorded.
    await IMViews.showToast('   ');
    AppSnackbar.show('错误', '设置失败');
    await ConfirmView.singleton.wrap(() => undefined, { desc: '确定删除吗？' });
    await ConfirmView.singleton.wrapMessageTransfer(
      'http://cdn.test/a.png',
      'Ann',
      undefined,
      () => undefined,
    );
    expect(await LoadingView.singleton.wrap(() => Promise.resolve(7))).toBe(7);

    expect(sink.toasts).toEqual(['已复制']);
    expect(sink.snackbars).toEqual([{ title: '错误', message: '设置失败' }]);
    expect(sink.dialogs).toEqual([
      { title: '提示', desc: '确定删除吗？', cancelText: '取消', okText: '确定' },
      { title: '发送给', desc: 'Ann', cancelText: '取消', okText: '发送' },
    ]);
    // With a sink installed, `wrap` notes the job and runs it directly, without timer or spinner,
    // so no 'show' or 'dismiss' follows.
    expect(sink.loadings).toEqual(['job']);
    expect(openLayers()).toEqual([]);
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it.each<[DialogAnswer, string[]]>([
    ['confirm', ['confirmed']],
    ['cancel', ['cancelled']],
    ['dismiss', []],
  ])('answers a dialog with %s and runs what that action runs', async (answer, ran) => {
    const order: string[] = [];
    // Queued answers go before the `answer` function and are used up one by one, so this one
    // serves just the dialog below.
    sink.answers.push(answer);
    await ConfirmView.singleton.wrap(() => order.push('confirmed'), {
      cancelFunction: () => order.push('cancelled'),
    });
    expect(order).toEqual(ran);
  });

  it('waits for an answer given later, and draws again once removed', async () => {
    let answer!: (value: DialogAnswer) => void;
    // The promise's executor keeps `resolve`, so the test can answer after the dialog was asked.
    sink.answer = () => new Promise((resolve) => (answer = resolve));
    const confirmed = vi.fn();
    const done = ConfirmView.singleton.wrap(confirmed);
    await Promise.resolve();
    expect(confirmed).not.toHaveBeenCalled();
    answer('confirm');
    await done;
    expect(confirmed).toHaveBeenCalledOnce();

    // Runs again in `afterEach` without effect: it removes the sink only while that same one is
    // installed.
    uninstall();
    nav(() => void IMViews.showToast('画出来了'));
    expect(screen.getByText('画出来了')).toBeTruthy();
  });
});
