// One page of the viewer: the black loading page, its slow-network hints, the error view and its retry.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { PhotoPage, type PictureSource } from './photo_page';
import { giveUpAfterHintMs, slowHintMs } from './photo_load_hints';

const overlays = recordOverlays();

/** A source whose loads the test settles one by one. */
function heldSource() {
  // Kept in call order: loads[0] is the first attempt, loads[1] the one a retry starts.
  const loads: { resolve: (blob: Blob) => void; reject: (error: Error) => void }[] = [];
  const retried: string[] = [];
  const source: PictureSource = {
    load: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    retry: (url) => {
      retried.push(url);
      return Promise.resolve();
    },
  };
  return { source, loads, retried };
}

/**
 * Lists which of the three views are in the document, so an expectation of one name also proves
 * the other two absent.
 */
const shows = () =>
  ['photo-loading', 'photo-picture', 'photo-error'].filter((id) => screen.queryByTestId(id) !== null);

beforeEach(() => {
  vi.useFakeTimers();
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  // Unmounting stops the page's LoadHints, so it comes first, while the fake clearTimeout that
  // matches those timers is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('a page of the viewer', () => {
  it('hints once at 5 s, then shows the picture that arrives at 6 s', async () => {
    const { source, loads } = heldSource();
    render(<PhotoPage url="http://cdn.example/a.png" source={source} current />);
    expect(shows()).toEqual(['photo-loading']);
    await act(() => vi.advanceTimersByTimeAsync(slowHintMs));
    expect(overlays.toasts).toEqual(['网络加载较慢，请耐心等待']);
    await act(async () => {
      loads[0].resolve(new Blob(['x']));
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(shows()).toEqual(['photo-picture']);
    // The clock is now at 5 + 1 + 15 = 21 s, past the 20 s give-up moment, which shows that the
    // arrived picture cancelled the second timer.
    await act(() => vi.advanceTimersByTimeAsync(giveUpAfterHintMs));
    expect([shows(), overlays.toasts.length]).toEqual([['photo-picture'], 1]);
  });

  it('gives up after 20 s; a tap retries without the kept copy and loads again', async () => {
    const { source, loads, retried } = heldSource();
    render(<PhotoPage url="http://cdn.example/a.png" source={source} current={false} />);
    // 5000 + 15000 - 1 = 19,999 ms, the last moment at which the page must still be loading.
    await act(() => vi.advanceTimersByTimeAsync(slowHintMs + giveUpAfterHintMs - 1));
    expect(shows()).toEqual(['photo-loading']);
    // A page beside the one on screen keeps quiet.
    expect(overlays.toasts).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('button', { name: '图片加载失败\n点击重试' })).toBeTruthy();

    await act(async () => {
      fireEvent.click(screen.getByTestId('photo-error'));
      // Advancing by zero runs the pending promises: the new attempt begins after retry() has
      // settled, not in the click itself.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(retried).toEqual(['http://cdn.example/a.png']);
    expect(shows()).toEqual(['photo-loading']);
    await act(async () => {
      loads[1].resolve(new Blob(['x']));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(shows()).toEqual(['photo-picture']);
  });

  it('shows the error view at once for a failed load or a picture without an address', async () => {
    const { source, loads } = heldSource();
    const { rerender } = render(<PhotoPage url="http://cdn.example/a.png" source={source} current />);
    await act(async () => {
      loads[0].reject(new Error('404'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(shows()).toEqual(['photo-error']);
    // An empty address counts as failed during rendering and its effect returns early, so the
    // source gets no second load call.
    rerender(<PhotoPage url="" source={source} current />);
    expect(shows()).toEqual(['photo-error']);
    expect(loads).toHaveLength(1);
  });
});
