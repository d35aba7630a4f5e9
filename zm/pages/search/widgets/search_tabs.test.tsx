/*
 * Drives the tab view through a real controller, with labelled paragraphs as pages. The helper
 * returns readers of what is drawn and a way to end a slide, which the view needs before it drops
 * the page left behind.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SearchTabController } from '../search_tab_controller';
import { SearchTabView } from './search_tabs';

const tabs = ['全部', '聊天记录', '联系人', '群聊'];

afterEach(cleanup);

function view() {
  const controller = new SearchTabController(tabs.length);
  render(
    <SearchTabView
      tabs={tabs}
      controller={controller}
      renderPage={(index) => <p style={{ height: 2000 }}>{`page ${index}`}</p>}
    />,
  );
  const drawn = () => screen.queryAllByText(/^page \d$/).map((page) => page.textContent);
  const pages = () => screen.getAllByRole('tabpanel');
  // Fired on the track, the panels' parent, because the view ignores transitions ending on other
  // elements.
  const slid = () => fireEvent.transitionEnd(pages()[0].parentElement!);
  return { controller, drawn, pages, slid };
}

it('draws only the pages in view: the current one, one a finger drags in, one sliding out', () => {
  const { controller, drawn, pages, slid } = view();
  // All four panels exist; the ones out of view are empty.
  expect([pages().length, drawn()]).toEqual([4, ['page 0']]);

  // At 0.4, pages 0 and 1 are less than one page away; page 2, at 1.6, is not.
  act(() => controller.drag(0.4));
  expect(drawn()).toEqual(['page 0', 'page 1']);
  act(() => controller.drag(0));
  expect(drawn()).toEqual(['page 0']);

  act(() => controller.animateTo(2));
  expect(drawn()).toEqual(['page 0', 'page 2']);
  act(() => {
    slid();
  });
  expect(drawn()).toEqual(['page 2']);
});

it('brings a page drawn again back to where it was scrolled', () => {
  const { controller, pages, slid } = view();
  act(() => controller.animateTo(2));
  act(() => {
    slid();
  });
  const page = pages()[2];
  page.scrollTop = 120;
  fireEvent.scroll(page);
  act(() => controller.animateTo(0));
  act(() => {
    slid();
  });
  // Cleared by hand, so that the 120 can come only from the view's restoring it.
  page.scrollTop = 0;
  act(() => controller.animateTo(2));
  expect(page.scrollTop).toBe(120);
});
