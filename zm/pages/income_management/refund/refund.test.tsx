/*
 * Covers the choice of a file icon as a plain function, and the refund page as a user sees it
 * before and after its delayed load. The page test replaces the timeout functions so that it can
 * stop just short of the delay and then cross it; the teardown brings the real ones back.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { AppPages } from '../../../routes/app_pages';
import { withBareHome } from '../../../routes/bare_home_test_routes';
import { fileTypeIconPath, refundLoadMs } from './refund_logic';

AppLogger.enabled = false;

beforeEach(() => {
  render(<NavigatorHost routes={withBareHome(AppPages.routes)} initialRoute="/home" />);
});

afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
  vi.useRealTimers();
});

describe('a paid file’s icon', () => {
  // Upper and mixed case show that the lookup ignores case. "wps" and "excel" occur in icon names
  // but are not known types, and "constructor" shows that properties inherited from Object do not
  // count as types.
  it.each([
    ['txt', 'pay_file_txt'],
    ['TXT', 'pay_file_txt'],
    ['pdf', 'pay_file_pdf'],
    ['Pdf', 'pay_file_pdf'],
    ['ppt', 'pay_file_ppt'],
    ['PPTX', 'pay_file_ppt'],
    ['xls', 'pay_file_excel'],
    ['xlsx', 'pay_file_excel'],
    ['doc', 'pay_file_wps'],
    ['DOCX', 'pay_file_wps'],
    ['wps', 'pay_file_unknow'],
    ['excel', 'pay_file_unknow'],
    ['rar', 'pay_file_unknow'],
    ['ZIP', 'pay_file_unknow'],
    ['constructor', 'pay_file_unknow'],
  ])('%s has %s', (type, icon) => {
    expect(fileTypeIconPath(type)).toBe(`assets/icon/channel_pay_icon/${icon}.svg`);
  });
});

describe('the refunds', () => {
  it('show only the search bar and the spinner for a second, then the nine records', async () => {
    await navigation.preload('/refund');
    // Comes after the preload, which runs on real timers, and before the navigation, which starts
    // the load's timeout. Only the two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => void navigation.toNamed('/refund'));
    const page = within(screen.getAllByRole('main').at(-1) as HTMLElement);
    // Stops at 999 of 1000 ms, the last moment at which the spinner must still show.
    await act(() => vi.advanceTimersByTimeAsync(refundLoadMs - 1));
    expect([page.getByRole('status', { name: '加载中' }), page.queryByRole('listitem')]).toEqual([
      expect.anything(),
      null,
    ]);
    expect(page.getByRole('textbox', { name: '搜索订单' })).toHaveProperty('readOnly', true);
    await act(() => vi.advanceTimersByTimeAsync(1));

    const rows = page.getAllByRole('listitem');
    // Reduces a row to its mark, icon, avatar kind and end column. The pattern strips folder and
    // extension, so "assets/icon/channel_pay_icon/pay_file_txt.svg" becomes "pay_file_txt"; a yuan
    // mark has no asset and gives undefined.
    const shown = rows.map((row) => [
      row.querySelector('[data-mark]')?.getAttribute('data-mark'),
      row
        .querySelector('[data-asset]')
        ?.getAttribute('data-asset')
        ?.replace(/^.*\/|\.svg$/g, ''),
      row.querySelector('[data-mini-avatar]')?.getAttribute('data-mini-avatar'),
      row.lastElementChild?.textContent,
    ]);
    expect(shown).toEqual([
      ['yuan', undefined, 'group', '¥ -20.00已退款'],
      ['yuan', undefined, 'channel', '¥ -30.00已退款'],
      ['file', 'pay_file_unknow', 'group', '¥ -25.00已退款'],
      ['file', 'pay_file_unknow', 'group', '¥ -35.00已退款'],
      ['file', 'pay_file_unknow', 'group', '¥ -45.00已退款'],
      ['file', 'pay_file_txt', 'group', '¥ -55.00已退款'],
      ['file', 'pay_file_unknow', 'group', '¥ -65.00已退款'],
      ['file', 'pay_file_ppt', 'group', '¥ -75.00已退款'],
      ['file', 'pay_file_pdf', 'group', '¥ -85.00已退款'],
    ]);
    expect(within(rows[0]).getByText('付费进群')).toBeTruthy();
    expect(within(rows[8]).getByText('xxxxxxxxxxxxxxx.pdf')).toBeTruthy();
  });
});
