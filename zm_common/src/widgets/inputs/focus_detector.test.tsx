/*
 * Feeds FocusDetector hand-made visibility reports and page events and compares the callbacks it
 * fires, in order. The platform's detector is replaced by one that stores the component's listener
 * in `report`, which run then calls directly. The callbacks push names into one shared list,
 * emptied before each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { visibilityDetector, type VisibilityReport } from '@platform/visibility/visibility';
import { FocusDetector } from './focus_detector';

let report: (report: VisibilityReport) => void = () => undefined;
let restore: () => void = () => undefined;
const events: string[] = [];

beforeEach(() => {
  events.length = 0;
  // Has to come before render, since FocusDetector starts observing in its mount effect.
  restore = visibilityDetector.use({
    observe(_element, onReport) {
      report = onReport;
      return () => undefined;
    },
  });
  render(
    <FocusDetector
      onVisibilityGain={() => events.push('visible')}
      onVisibilityLoss={() => events.push('hidden')}
      onForegroundGain={() => events.push('foreground')}
      onForegroundLoss={() => events.push('background')}
    >
      <p>消息</p>
    </FocusDetector>,
  );
});

afterEach(() => {
  // Unmounts while the replacement is still installed, and only then puts the former detector
  // back.
  cleanup();
  restore();
});

type Step = VisibilityReport | 'pause' | 'resume';

const seen: VisibilityReport = { height: 100, visibleBottom: 100, visibleFraction: 1 };
const gone: VisibilityReport = { height: 100, visibleBottom: 0, visibleFraction: 0 };
/**
 * The area seen is 0.4, but visibleBottom / height is 100 / 100 = 1, so this counts as fully
 * visible; cutAtBottom gives 0.6.
 */
const cutAtTop: VisibilityReport = { height: 100, visibleBottom: 100, visibleFraction: 0.4 };
const cutAtBottom: VisibilityReport = { height: 100, visibleBottom: 60, visibleFraction: 0.6 };

function run(steps: Step[]): string[] {
  for (const step of steps) {
    // Flushes React's work after each step, so the next one meets settled state.
    act(() => {
      if (step === 'pause') window.dispatchEvent(new Event('pagehide'));
      else if (step === 'resume') window.dispatchEvent(new Event('pageshow'));
      else report(step);
    });
  }
  return events;
}

describe('FocusDetector', () => {
  // In the last row 3 / 0 is not finite, so bottomFraction throws and visibleFraction, here 1,
  // decides.
  it.each<[string, Step[], string[]]>([
    ['fully visible, then gone', [seen, cutAtBottom, gone], ['visible', 'hidden']],
    ['cut off at the top but seen to its bottom edge counts as fully visible', [cutAtTop], ['visible']],
    ['cut off at the bottom does not', [cutAtBottom], []],
    ['a part of it changes nothing once visible', [seen, cutAtBottom, seen], ['visible']],
    ['gone without having been fully visible', [cutAtBottom, gone], []],
    [
      'a fraction that cannot be computed falls back to the visible area',
      [{ height: 0, visibleBottom: 3, visibleFraction: 1 }],
      ['visible'],
    ],
  ])('visibility: %s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  // In the last row `gone` arrives while paused and is ignored, so the state stays fully visible
  // and the final `seen` has nothing to report.
  it.each<[string, Step[], string[]]>([
    ['background and back while visible', [seen, 'pause', 'resume'], ['visible', 'background', 'foreground']],
    ['a resume without a pause does nothing', [seen, 'resume'], ['visible']],
    ['never fully visible: no foreground changes', ['pause', 'resume'], []],
    [
      'a visibility change in the background is never reported, also not after the return',
      [seen, 'pause', gone, 'resume', seen],
      ['visible', 'background', 'foreground'],
    ],
  ])('foreground: %s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
