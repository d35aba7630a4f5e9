/*
 * Checks that DialogQueueManager shows ordinary dialogs one after another, hands each caller its
 * own outcome and keeps them away while a permission dialog is up. Hand-controlled dialogs record
 * the order of opening and stay open until a test closes or fails them, so each step of the queue
 * can be observed. Fake timers drive the time-outs. The manager is a single shared instance, so
 * every test has to finish its dialogs, and the check after each one confirms that no state is
 * left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogQueueManager } from './dialog_queue_manager';

const queue = DialogQueueManager.instance;

/** A dialog that stays open until the test closes it, recording when it opened. */
function dialog<T>(name: string, opened: string[]) {
  // Both are assigned only when show runs, so a test may close or fail a dialog only after the
  // queue has opened it. The returned functions look them up at call time for the same reason.
  let close!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const show = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        opened.push(name);
        close = resolve;
        fail = reject;
      }),
  );
  return { show, close: (value: T) => close(value), fail: (error: unknown) => fail(error) };
}

beforeEach(() => vi.useFakeTimers());
// A flag still set here would make the next test's dialogs wait or be refused.
afterEach(() => {
  vi.useRealTimers();
  expect(queue.isShowingDialog).toBe(false);
  expect(queue.isPermissionDialogShowing).toBe(false);
});

describe('DialogQueueManager', () => {
  it('shows queued dialogs one at a time in order, each caller getting its own result', async () => {
    const opened: string[] = [];
    const first = dialog<string>('first', opened);
    const second = dialog<string>('second', opened);
    const a = queue.addDialog(first.show, 'a');
    const b = queue.addDialog(second.show, 'b');
    // No await is needed: addDialog runs up to the call of show synchronously when nothing else is
    // showing.
    expect(opened).toEqual(['first']);
    expect(queue.isShowingDialog).toBe(true);

    first.close('one');
    await expect(a).resolves.toBe('one');
    // The queue settles the first caller and starts the next dialog in the same step, so the
    // second is already open when the awaiting test continues.
    expect(opened).toEqual(['first', 'second']);
    second.close('two');
    await expect(b).resolves.toBe('two');
  });

  // The time-out frees the caller but not the screen. At 1000 ms the caller gets undefined and the
  // queue tries to move on, but the showing flag is still set, so nothing opens until the slow
  // dialog itself closes.
  it('releases only the caller at the time-out; the next dialog waits for the first to close', async () => {
    const opened: string[] = [];
    const slow = dialog<string>('slow', opened);
    const next = dialog<string>('next', opened);
    const caller = vi.fn();
    void queue.addDialog(slow.show, 'slow', { timeout: 1000 }).then(caller);
    const nextResult = queue.addDialog(next.show, 'next');

    await vi.advanceTimersByTimeAsync(1000);
    expect(caller).toHaveBeenCalledWith(undefined);
    expect(queue.isShowingDialog).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toEqual(['slow']);

    slow.close('late');
    // Advancing by 0 ms only lets pending promise callbacks run. The value 'late' is dropped
    // because the caller's promise was already settled by the time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(caller).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(['slow', 'next']);
    next.close('done');
    await expect(nextResult).resolves.toBe('done');
  });

  // The rejection reaches only the caller of the broken dialog; the clean-up that follows starts
  // the next one just as after a normal close.
  it('passes a failing dialog to its caller and moves on', async () => {
    const opened: string[] = [];
    const broken = dialog<string>('broken', opened);
    const after = dialog<string>('after', opened);
    const failed = queue.addDialog(broken.show, 'broken');
    const later = queue.addDialog(after.show, 'after');
    broken.fail(new Error('no context'));
    await expect(failed).rejects.toThrow('no context');
    expect(opened).toEqual(['broken', 'after']);
    after.close('ok');
    await expect(later).resolves.toBe('ok');
  });

  // A refused dialog is never put in the queue, so there is nothing to show once the permission
  // dialog closes. Its caller gets undefined at once, the same result as a time-out.
  it('refuses ordinary dialogs while a permission dialog shows, and never shows them later', async () => {
    const opened: string[] = [];
    const permission = dialog<boolean>('permission', opened);
    const ordinary = dialog<string>('ordinary', opened);
    const asked = queue.addDialog(permission.show, 'permission_denied_相机', { isPermissionDialog: true });
    expect(queue.isPermissionDialogShowing).toBe(true);

    await expect(queue.addDialog(ordinary.show, 'complete_profile')).resolves.toBeUndefined();
    permission.close(true);
    await expect(asked).resolves.toBe(true);
    // Runs whatever timers remain, so a dialog merely postponed would turn up here.
    await vi.runAllTimersAsync();
    expect(ordinary.show).not.toHaveBeenCalled();
    expect(opened).toEqual(['permission']);
  });

  it('refuses ordinary dialogs while a permission request has set the state', async () => {
    const ordinary = dialog<string>('ordinary', []);
    // Sets the flag without a dialog, so the test has to clear it again itself; addDialog resets
    // it only for permission dialogs it shows.
    queue.setPermissionDialogState(true);
    await expect(queue.addDialog(ordinary.show, 'x')).resolves.toBeUndefined();
    queue.setPermissionDialogState(false);
    expect(ordinary.show).not.toHaveBeenCalled();
  });

  // Permission dialogs bypass the queue, so this one opens while the queued dialog is still up and
  // leaves that dialog's result untouched. The flag must be cleared on failure too, or later
  // ordinary dialogs would all be refused.
  it('shows a permission dialog at once over a queued one, and clears its state when it fails', async () => {
    const opened: string[] = [];
    const queued = dialog<string>('queued', opened);
    const permission = dialog<boolean>('permission', opened);
    const first = queue.addDialog(queued.show, 'queued');
    const denied = queue.addDialog(permission.show, 'permission_denied_麦克风', { isPermissionDialog: true });
    expect(opened).toEqual(['queued', 'permission']);
    permission.fail(new Error('gone'));
    await expect(denied).rejects.toThrow('gone');
    expect(queue.isPermissionDialogShowing).toBe(false);
    queued.close('q');
    await expect(first).resolves.toBe('q');
  });

  // The queue knows a dialog only by its promise: one that resolves on opening counts as closed,
  // and the next may start while the first is still visible.
  it('starts the next dialog at once when a show function yields as soon as its dialog opens', async () => {
    const opened: string[] = [];
    const quick = vi.fn(() => {
      opened.push('quick');
      return Promise.resolve('opened');
    });
    const next = dialog<string>('next', opened);
    const first = queue.addDialog(quick, 'quick');
    const second = queue.addDialog(next.show, 'next');
    // Even a promise that is already resolved is awaited, so the second dialog cannot open within
    // the same synchronous run.
    expect(opened).toEqual(['quick']);
    await expect(first).resolves.toBe('opened');
    expect(opened).toEqual(['quick', 'next']);
    next.close('n');
    // Waiting here lets the queue clear its showing flag before the check that follows each test.
    await second;
  });
});
