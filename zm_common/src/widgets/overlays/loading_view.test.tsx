/*
 * Checks when the one modal spinner opens and closes, on fake timers and a mounted navigator. Jobs
 * of a set length run through `wrap`, `elapse` moves the clock past the 1500 ms delay or the job's
 * end, and the open layers show what would cover the app. The tests share the singleton, so its
 * flag must be down again before the next one starts.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/navigation/navigator';
import { overlay } from '@platform/navigation/overlay';
import { LoadingView } from './loading_view';
import { elapse, mountOverlayHost, nav, openLayers, unmountOverlayHost } from './overlay_test_host';

const loading = LoadingView.singleton;
const spinners = () => screen.queryAllByRole('progressbar').length;

/** A job that ends (or fails) after the given milliseconds. */
function job<T>(ms: number, outcome: { value?: T; error?: unknown }) {
  // Returns a function, so the job's clock starts when `wrap` calls it. The presence of the
  // `error` key decides a rejection, not its value.
  return () =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // A failed server call rejects with its error map, not with an Error.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        if ('error' in outcome) reject(outcome.error);
        else resolve(outcome.value as T);
      }, ms),
    );
}

beforeEach(() => {
  vi.useFakeTimers();
  mountOverlayHost();
});
afterEach(() => {
  // Comes before the unmount, while the spinner still has a host to close in; it does nothing when
  // no spinner is up.
  nav(() => loading.dismiss());
  unmountOverlayHost();
  vi.useRealTimers();
});

describe('LoadingView.wrap', () => {
  it.each([
    [1499, 0],
    [1501, 1],
  ])(
    'a job of %i ms opens the spinner %i times, and it is gone when the caller resumes',
    async (ms, shows) => {
      const show = vi.spyOn(loading, 'show');
      const observed = vi.fn();
      void loading.wrap(job(ms, { value: 'done' })).then((value) => {
        // Read at the moment the caller resumes, so a spinner taken down any later would be seen.
        observed(value, loading.isShowing, openLayers());
      });
      // At 1499 the job ends first and clears the timer due at 1500; at 1501 that timer has fired
      // 1 ms earlier.
      await elapse(ms);
      expect(show).toHaveBeenCalledTimes(shows);
      expect(observed).toHaveBeenCalledWith('done', false, []);
      show.mockRestore();
    },
  );

  it('leaves no timer behind when the job throws at once', async () => {
    const error = new Error('bad input');
    const before = vi.getTimerCount();
    await expect(
      loading.wrap(() => {
        throw error;
      }),
    ).rejects.toBe(error);
    expect(vi.getTimerCount()).toBe(before);
    await elapse(2000);
    expect(spinners()).toBe(0);
  });

  it('shows one spinner for overlapping jobs, taken down by the first to end', async () => {
    const outer = loading.wrap(job(4000, { value: 1 }));
    const inner = loading.wrap(job(2000, { value: 2 }));
    // Both delays run out at 1500: the first timer opens the spinner, the second finds the flag up
    // and does nothing.
    await elapse(1600);
    expect(spinners()).toBe(1);
    expect(openLayers()).toEqual(['dialog']);
    await elapse(400);
    await expect(inner).resolves.toBe(2);
    expect(loading.isShowing).toBe(false);
    await elapse(2000);
    await expect(outer).resolves.toBe(1);
    expect(openLayers()).toEqual([]);
  });

  it('takes a nested wrap down with its own end, and the outer one runs on without a spinner', async () => {
    const outer = loading.wrap(async () => {
      await loading.wrap(job(2000, { value: 'inner' }));
      await job(2000, { value: undefined })();
      return 'outer';
    });
    await elapse(1600);
    expect(loading.isShowing).toBe(true);
    // At 2000 the inner wrap closes the shared spinner. The outer timer fired once at 1500 and is
    // not set again, so the last 2000 ms run uncovered.
    await elapse(400);
    expect(loading.isShowing).toBe(false);
    await elapse(2000);
    await expect(outer).resolves.toBe('outer');
    expect(openLayers()).toEqual([]);
  });

  it('with autoClose off leaves the spinner up after a success until it is dismissed', async () => {
    const result = loading.wrap(job(2000, { value: 'ok' }), { autoClose: false });
    await elapse(2000);
    await expect(result).resolves.toBe('ok');
    expect(loading.isShowing).toBe(true);
    expect(openLayers()).toEqual(['dialog']);
    nav(() => loading.dismiss());
    expect(openLayers()).toEqual([]);
  });

  it.each([
    ['a thrown server error map', { errCode: 1001, errMsg: 'no', errDlt: '' }],
    ['an exception', new Error('timeout')],
  ])('never leaves the app covered after a long job fails with %s, autoClose off', async (_, error) => {
    const result = loading.wrap(job(2000, { error }), { autoClose: false });
    // Attached before the clock moves, so the rejection has a handler when it comes.
    const caught = result.catch((reason: unknown) => reason);
    await elapse(2000);
    await expect(caught).resolves.toBe(error);
    expect(loading.isShowing).toBe(false);
    expect(openLayers()).toEqual([]);
  });
});

describe('LoadingView.show and dismiss', () => {
  it('opens one spinner for two shows and closes one for two dismisses', () => {
    // A route beneath the spinner, so that a dismiss that popped one layer too many would show.
    nav(() => void navigation.toNamed('/next'));
    nav(() => loading.show());
    nav(() => loading.show());
    expect(openLayers()).toEqual(['/next', 'dialog']);
    nav(() => loading.dismiss());
    nav(() => loading.dismiss());
    expect(openLayers()).toEqual(['/next']);
  });

  it('closes its own spinner, not a dialog opened above it', () => {
    nav(() => loading.show());
    nav(() => overlay.show(() => <p>above</p>, { kind: 'dialog' }));
    nav(() => loading.dismiss());
    // Both layers are of kind 'dialog', so only the text tells which one is left.
    expect(screen.getByText('above')).toBeTruthy();
    expect(openLayers()).toEqual(['dialog']);
  });

  it('pops nothing else once something else has closed the spinner', async () => {
    nav(() => void navigation.toNamed('/next'));
    nav(() => loading.show());
    nav(() => navigation.back());
    // Lets the handle's result settle: its callback lowers the flag and drops the handle.
    await elapse(0);
    expect(loading.isShowing).toBe(false);
    nav(() => loading.dismiss());
    expect(navigation.current).toBe('/next');
  });
});
