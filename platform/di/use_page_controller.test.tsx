/*
 * Two pages of one controller class are drawn and unmounted in overlap, with each draw adding the
 * controller it got to `seen`, the newest last.
 */
import { render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { di } from './di';
import { usePageController } from './use_page_controller';

let made = 0;

class PageLogic {
  readonly id = ++made;
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const seen: PageLogic[] = [];

function Page() {
  seen.push(usePageController(PageLogic, () => new PageLogic()));
  return null;
}

afterEach(() => {
  di.reset();
  seen.length = 0;
});

it('gives a page opened while the last one still stands a controller of its own, which outlives the old page', () => {
  const leaving = render(<Page />);
  const first = seen.at(-1)!;
  const coming = render(<Page />);
  const second = seen.at(-1)!;
  expect(second).not.toBe(first);
  expect(first.closed).toBe(true);

  // The old page's cleanup finds the second controller registered, not its own, and so deletes
  // nothing.
  leaving.unmount();
  expect([second.closed, di.find(PageLogic)]).toEqual([false, second]);
  coming.unmount();
  expect([second.closed, di.isRegistered(PageLogic)]).toEqual([true, false]);
});
