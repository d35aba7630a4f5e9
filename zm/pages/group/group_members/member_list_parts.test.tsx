/*
 * Renders the hook by itself and compares what it returns across frames. A list longer than
 * `firstHalfRows` has to come cut first and then whole, while a short list or `halves` set to
 * false skips the cut.
 */
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { firstHalfRows, useFirstScreenInHalves } from './member_list_parts';

afterEach(cleanup);

const many = Array.from({ length: 40 }, (_, index) => index);

describe('useFirstScreenInHalves', () => {
  it('gives the first rows, then all of them once a frame is drawn; later changes come whole', async () => {
    const { result, rerender } = renderHook(({ items }) => useFirstScreenInHalves(items), {
      initialProps: { items: [] as number[] },
    });
    expect(result.current).toEqual([]);
    rerender({ items: many });
    expect(result.current).toEqual(many.slice(0, firstHalfRows));
    // `toBe` asks for the caller's own array, not an equal copy.
    await waitFor(() => expect(result.current).toBe(many));
    const fewer = many.slice(5);
    // 35 rows are still more than six, so a second cut would show here.
    rerender({ items: fewer });
    expect(result.current).toBe(fewer);
  });

  it.each([
    { what: 'a short list', items: many.slice(0, firstHalfRows), halves: true },
    { what: 'a list not drawn in halves', items: many, halves: false },
  ])('gives $what whole at once', ({ items, halves }) => {
    const { result } = renderHook(() => useFirstScreenInHalves(items, halves));
    expect(result.current).toBe(items);
  });
});
