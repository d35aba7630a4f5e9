/*
 * Checks that text measurements within one task share a canvas context and that the next task
 * makes a new one, using a fake context with predictable widths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { textWidth } from './text_width';

describe('textWidth', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('measures with one canvas context a task, none kept past it', () => {
    // Installed before the first measurement, so the timeout that drops the context waits for
    // `runAllTimers`.
    vi.useFakeTimers();
    const made: string[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => {
      made.push('context');
      let font = '';
      return {
        set font(value: string) {
          font = value;
        },
        get font() {
          return font;
        },
        // `parseFloat` reads the leading pixel size of the font string, so "abc" at 10 gives 3 ×
        // 10 = 30.
        measureText: (text: string) => ({ width: text.length * Number.parseFloat(font) }),
      } as unknown as CanvasRenderingContext2D;
    }) as never);
    expect([textWidth.of('abc', 10), textWidth.of('ab', 12)]).toEqual([30, 24]);
    expect(made).toHaveLength(1);
    vi.runAllTimers();
    expect(textWidth.of('a', 10)).toBe(10);
    expect(made).toHaveLength(2);
  });
});
