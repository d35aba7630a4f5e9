/*
 * Opens the deposit page through the app's own route table and walks it through two loads, the
 * first on opening and the second after a tab press. Each wait is moved on by the duration the
 * controller exports, so the test follows a change of that constant. Navigation, container and
 * clock are shared by the whole module, so the hook after each test puts them back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { AppPages } from '../../../routes/app_pages';
import { withBareHome } from '../../../routes/bare_home_test_routes';
import { sampleAvatar } from '../income_samples';
import { depositLoadMs } from './security_deposit_logic';

AppLogger.enabled = false;

// Unmounts before resetting, so no component is left using the navigation or the container when
// they are emptied.
afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
  vi.useRealTimers();
});

describe('the security deposit', () => {
  it('shows the summary and ten records, and every tab loads the same ten again', async () => {
    render(<NavigatorHost routes={withBareHome(AppPages.routes)} initialRoute="/home" />);
    await navigation.preload('/security_deposit');
    // Faked only after the preload has been awaited on the real clock, and limited to the timeouts
    // the load waits on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => void navigation.toNamed('/security_deposit'));
    // The home page may still be mounted underneath, so the last main element is the page just
    // opened.
    const page = within(screen.getAllByRole('main').at(-1) as HTMLElement);
    expect(page.getByRole('status', { name: '加载中' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(depositLoadMs));

    // The cards come before the records in the document, so the first three list items are the
    // cards.
    const cards = page.getAllByRole('listitem').slice(0, 3);
    expect(cards.map((card) => card.textContent)).toEqual([
      '¥ 9999.00应付保证金',
      '¥ 9999.00现有保证金',
      '¥ 0.00差额',
    ]);
    const records = () => within(page.getByRole('list', { name: '变更明细' })).getAllByRole('listitem');
    expect(records().map((row) => row.textContent)).toEqual(
      Array(10).fill('入群费转入0000-00-00 00:00:00¥ 99.99'),
    );
    expect(records().map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual(
      Array.from({ length: 10 }, (_, index) => sampleAvatar(index + 1)),
    );

    fireEvent.click(page.getByRole('tab', { name: '退款' }));
    expect(page.getByRole('status', { name: '加载中' })).toBeTruthy();
    // The export button sits in the page's footer, outside the load status view, so it stays while
    // records load.
    expect(page.getByRole('button', { name: '导出明细' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(depositLoadMs));
    expect(page.getByRole('tab', { name: '退款' }).getAttribute('aria-selected')).toBe('true');
    expect(records()).toHaveLength(10);
  });
});
