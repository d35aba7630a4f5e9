/*
 * Checks that antd-mobile's built-in text follows the app's locale, using the end-of-list line of
 * `InfiniteScroll` as the sample.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { InfiniteScroll } from 'antd-mobile';
import { afterEach, expect, it } from 'vitest';
import { translations } from '@platform/translations/translations';
import { followAntdLocale } from './antd_locale';

afterEach(() => {
  cleanup();
  translations.reset();
});

/**
 * A function, so `rerender` gets a new element; React may skip rendering when handed the identical
 * one.
 */
const endOfList = () => <InfiniteScroll loadMore={() => Promise.resolve()} hasMore={false} />;

it('gives antd-mobile the app locale, also when it changes later', () => {
  translations.setLocale('en_US');
  const stop = followAntdLocale();
  const { rerender } = render(endOfList());
  expect(screen.getByText('No more')).toBeTruthy();
  translations.setLocale('zh_CN');
  rerender(endOfList());
  expect(screen.getByText('没有更多了')).toBeTruthy();
  stop();
});
