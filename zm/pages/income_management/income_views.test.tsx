/*
 * Checks several income pages through the app's real routes, from navigation to the text, roles
 * and styles on screen. Each test starts from a freshly rendered host at the home route, and the
 * teardown clears the navigation and di state that tests would otherwise share. The open helper
 * does the navigating and returns queries limited to the page it opened.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { GroupInfo } from '@tovrin/models/group_info';
import { cssColor } from '@zm_common/src/res/styles';
import { AppPages } from '../../routes/app_pages';
import { withBareHome } from '../../routes/bare_home_test_routes';
import { DailyIncomeLogic } from './daily_income/daily_income_logic';

AppLogger.enabled = false;

beforeEach(() => {
  render(<NavigatorHost routes={withBareHome(AppPages.routes)} initialRoute="/home" />);
});

// Unmounts first, so that no page is still on screen when its navigation state and its logic are
// reset.
afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
});

async function open(name: string, args?: RouteArguments) {
  // Waits for the route's page to load beforehand, so that the synchronous act below can already
  // render it.
  await navigation.preload(name);
  act(() => void navigation.toNamed(name, { arguments: args }));
  // The last main is the page just opened; pages below it in the stack may still be in the
  // document.
  return within(screen.getAllByRole('main').at(-1) as HTMLElement);
}

describe('the day details', () => {
  it('draws refunds after "¥ -" in red and penalties without a member name', async () => {
    const page = await open('/income_details', {});
    const today = within(page.getByRole('region', { name: '今天' }));
    expect(today.getByText('¥ -9999.99 (xx笔)', { exact: false })).toBeTruthy();
    const rows = today.getAllByRole('button');
    // Cuts whatever text precedes the first member name or "违规处罚". A penalty row that did show a
    // member name would keep it, and so fail the comparison.
    expect(rows.map((row) => row.textContent?.replace(/^.*?(群成员名称|违规处罚)/, '$1'))).toEqual([
      '群成员名称入群费00:00:00¥ 99.99',
      '群成员名称入群费00:00:00¥ 99.99',
      '群成员名称退款00:00:00¥ -99.99',
      '违规处罚00:00:00¥ 99.99',
    ]);
    expect(today.getByText('¥ -99.99').style.color).toBe(cssColor(0xffff2727));

    // The click navigates by itself without going through open, so the target page has to be
    // preloaded here.
    await navigation.preload('/income_detail_item');
    act(() => void fireEvent.click(rows[0]));
    const detail = within(screen.getAllByRole('main').at(-1) as HTMLElement);
    expect(detail.getByText('收入详情')).toBeTruthy();
    expect(detail.getByText('Zumeto号：')).toBeTruthy();
    expect(detail.getAllByRole('definition').map((value) => value.textContent)).toEqual([
      '入群费',
      '00:00:00',
      '¥99.99',
      '¥0.00',
    ]);
  });
});

describe('the daily income', () => {
  it('shows a failed load in red in place of the list', async () => {
    const page = await open('/daily_income');
    expect(page.getAllByRole('region')).toHaveLength(4);
    // A NaN timestamp makes an invalid Date, which forces the failure without a mock. The lookup
    // by class reaches the logic of the page on screen.
    act(() => di.find(DailyIncomeLogic).loadDataBySelectedDate(new Date(Number.NaN)));
    expect(page.getByRole('alert').textContent).toBe('加载失败：无效日期');
    expect(page.queryAllByRole('region')).toHaveLength(0);
  });
});

describe('profit sharing', () => {
  it('shows the four shares in order, only the sales share on a tall card', async () => {
    const page = await open('/profit_sharing');
    const cards = page.getAllByRole('listitem');
    // Drops the party between title and percentage, so "销售分成分账主体：…7%" becomes "销售分成7%". The lazy
    // match stops at the first digit that fits, which keeps "30%" whole.
    expect(
      cards.map((card) => [card.textContent?.replace(/分账主体：.*?(\d+%)$/, '$1'), card.style.height]),
    ).toEqual([
      ['平台服务费30%', '52px'],
      ['频道主体分成14%', '52px'],
      ['创作者分成49%', '52px'],
      ['销售分成7%', '82px'],
    ]);
    expect(within(cards[3]).getByText(`分账主体：${'不确定对象'.repeat(11)}`)).toBeTruthy();
  });
});

describe('the renewal offer', () => {
  it('opened without a channel: no name, 0 subscribers, an empty link, every tile at ¥ 9999.00', async () => {
    const page = await open('/channel_renew');
    expect(page.getByText('0 人订阅')).toBeTruthy();
    // The query matches the element's own text; comparing textContent as well shows that no nested
    // element adds a link.
    expect(page.getByText('频道链接：').textContent).toBe('频道链接：');
    expect(page.getByText('9990 元/年')).toBeTruthy();
    const tiles = page.getAllByRole('radio');
    // Price and multiplier are joined without a space, so the first tile reads "¥ 9999.001倍周期".
    expect(tiles.map((tile) => tile.textContent)).toEqual([1, 2, 3, 4].map((n) => `¥ 9999.00${n}倍周期`));
    const checked = () => tiles.map((tile) => tile.getAttribute('aria-checked'));
    expect(checked()).toEqual(['true', 'false', 'false', 'false']);
    act(() => void fireEvent.click(tiles[2]));
    // The second click on the same tile shows that choosing is not a toggle: the third tile stays
    // checked.
    act(() => void fireEvent.click(tiles[2]));
    expect(checked()).toEqual(['false', 'false', 'true', 'false']);
    act(() => void fireEvent.click(page.getByRole('button', { name: '立即续费' })));
    expect(checked()).toEqual(['false', 'false', 'true', 'false']);
  });

  it('shows the channel it is given', async () => {
    const groupInfo = new GroupInfo({
      groupID: 'c1',
      groupName: '咖啡时光',
      memberCount: 5,
      linkName: 'coffee_time',
    });
    const page = await open('/channel_renew', { groupInfo });
    expect(page.getByText('咖啡时光')).toBeTruthy();
    expect(page.getByText('5 人订阅')).toBeTruthy();
    expect(page.getByText('频道链接：coffee_time')).toBeTruthy();
  });
});
