import type { Locator, Page } from 'playwright-core';

// The app's own routes harness: routes that no screen opens yet are opened by name, and the page on
// top is the last one drawn.

export const openRoute = (page: Page, name: string) =>
  page.evaluate((route) => window.zm.openRoute(route, {}), name);

export const topRoute = (page: Page) => page.evaluate(() => window.zm.topRoute());

/** The page on top: the last route drawn. */
export const top = (page: Page): Locator => page.locator('main').last();

export const titled = (page: Page, title: string) =>
  top(page).locator('header').getByText(title, { exact: true });

export const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click();
