import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { animationsSettled } from './browser';

/** What fails a screen: a person using a screen reader or a keyboard would be stuck. */
const failingImpacts = new Set(['serious', 'critical']);

/** The palette is the design's own: its contrast is printed for the designers, never failed. */
const reportedOnly = 'color-contrast';

/** The smallest hit area of a control a finger taps, in CSS px. */
const minHitArea = 44;

export interface AccessibilityOptions {
  /** Controls of a denser size fixed by the design (an index bar's letters), by CSS selector. */
  denser?: readonly string[];
}

interface SmallTarget {
  control: string;
  missed: string[];
}

/**
 * Checks the screen as it stands once its animations have finished: axe finds no serious or critical
 * violation (colour contrast is printed, not failed), and every control has a hit area of at least
 * 44 x 44 CSS px around its centre, except links inside a text and the given denser controls.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: AccessibilityOptions = {},
): Promise<void> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).analyze();
  for (const contrast of results.violations.filter((violation) => violation.id === reportedOnly)) {
    for (const node of contrast.nodes) {
      console.log(
        `[axe ${screen}] colour contrast: ${node.target.join(' ')}: ${firstLine(node.failureSummary)}`,
      );
    }
  }
  const failing = results.violations.filter(
    (violation) => violation.id !== reportedOnly && failingImpacts.has(violation.impact ?? ''),
  );
  const small = await smallTargets(page, options.denser ?? []);
  const lines = [
    ...failing.flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${node.target.join(' ')}: ${firstLine(node.failureSummary)}` +
          ` ${node.html.slice(0, 120)}`,
      ),
    ),
    ...small.map(
      ({ control, missed }) => `hit area under ${minHitArea} px: ${control} misses ${missed.join(', ')}`,
    ),
  ];
  if (lines.length > 0) throw new Error(`${screen} is not accessible:\n  ${lines.join('\n  ')}`);
}

function firstLine(summary: string | undefined): string {
  return (summary ?? '').split('\n').slice(0, 2).join(' ').trim();
}

/** The controls a tap 22 px from their centre, up, down, left or right, does not reach. */
function smallTargets(page: Page, denser: readonly string[]): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ denser, half }) => {
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [tabindex]:is([role="button"],' +
          ' [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"],' +
          ' [role="option"])',
      );
      const describe = (element: HTMLElement) => {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 20) ?? '';
        const classes = [...element.classList]
          .slice(0, 2)
          .map((name) => `.${name}`)
          .join('');
        return `<${element.tagName.toLowerCase()}${classes}> "${name}"`;
      };
      // A link or a mention in a run of text is as high as the text's line: it is read and tapped as
      // part of the text.
      const inText = (element: HTMLElement) => {
        if (getComputedStyle(element).display !== 'inline') return false;
        const own = element.textContent?.trim().length ?? 0;
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          if (getComputedStyle(parent).display === 'inline') continue;
          return (parent.textContent?.trim().length ?? 0) > own;
        }
        return false;
      };
      // A tap on a field's label goes to the field.
      const takes = (element: HTMLElement, hit: Element | null) =>
        !!hit &&
        (element === hit ||
          element.contains(hit) ||
          [...((element as HTMLInputElement).labels ?? [])].some(
            (label) => label === hit || label.contains(hit),
          ));
      const small: { control: string; missed: string[] }[] = [];
      // Under a modal dialog only the dialog takes taps.
      const modal = [...document.querySelectorAll('[aria-modal="true"]')].at(-1);
      for (const element of controls) {
        if (modal && !modal.contains(element)) continue;
        if (element.closest('[aria-hidden="true"], [inert]') || denser.some((s) => element.matches(s)))
          continue;
        if (inText(element) || element.matches(':disabled')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // The control must take the tap at its own centre first: one beneath another is not checked.
        const top = document.elementFromPoint(x, y);
        if (!takes(element, top)) continue;
        const probes: [string, number, number][] = [
          ['left', x - half, y],
          ['right', x + half, y],
          ['top', x, y - half],
          ['bottom', x, y + half],
        ];
        const missed = probes
          .filter(([, px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight)
          .filter(([, px, py]) => !takes(element, document.elementFromPoint(px, py)))
          .map(([side]) => side);
        if (missed.length > 0) small.push({ control: describe(element), missed });
      }
      return small;
    },
    { denser: [...denser], half: minHitArea / 2 - 1 },
  );
}
