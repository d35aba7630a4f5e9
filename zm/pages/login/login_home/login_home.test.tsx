/*
 * Renders the login route in a real NavigatorHost and judges it by the drawn page, the stored
 * preferences and the navigator's state. Each test enters through openLoginHome, which prepares
 * the stored agreement and the database list before rendering, because the page's logic reads both
 * while it starts. The text helpers below act on whatever is mounted at that moment. Clean-up
 * unmounts the page before the navigator and the container are reset, so the next test starts from
 * nothing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { QvDbManager } from '@zm_common/src/utils/qv_db_manager';
import { LoginLinks } from '../login_links';
import { loginHomeRoute } from './login_home_view';
import { freshPrefs } from '../../../testing/app_start';

AppLogger.enabled = false;

/**
 * Replaced on each openLoginHome call, so a test may read it only after opening the page.
 */
let listed: MockInstance<typeof QvDbManager.getUserDbPaths>;

const phonePage = { name: '/login_phone', page: () => <p>phone page</p>, transition: 'none' as const };

/**
 * Both options must take effect before render: onInit asks for the database paths and onReady
 * reads the agreement, each a single time, so a later change would go unnoticed.
 */
async function openLoginHome({ agreed = false, dbPaths = [] as string[] } = {}): Promise<void> {
  if (agreed) DataSp.setAgreen();
  listed = vi.spyOn(QvDbManager, 'getUserDbPaths').mockResolvedValue(dbPaths);
  render(
    <NavigatorHost routes={[{ ...loginHomeRoute, transition: 'none' }, phonePage]} initialRoute="/login" />,
  );
  await screen.findByText('登录/注册');
  // The consent check runs once the page's first frame is drawn.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

const dialogOpen = () => screen.queryByText('用户协议及隐私政策提示') !== null;
const click = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
/**
 * A closing layer can stay in the snapshot with phase "leaving"; it is left out so that only
 * overlays still open are counted.
 */
const openDialogs = () =>
  navigatorStore.getSnapshot().layers.filter((l) => l.type === 'overlay' && l.phase !== 'leaving');

beforeEach(async () => {
  await freshPrefs();
});
afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
});

describe('privacy consent', () => {
  it('is not asked again once agreed', async () => {
    await openLoginHome({ agreed: true });
    expect(dialogOpen()).toBe(false);
  });

  it('stores the agreement and closes; the page stays', async () => {
    await openLoginHome();
    expect(dialogOpen()).toBe(true);
    expect(screen.getByText(/欢迎使用《Zumeto》App！/)).toBeTruthy();
    click('同意并继续');
    expect(DataSp.isAgreen()).toBe(true);
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(navigation.current).toBe('/login');
  });

  it('answers a first refusal with the refusal text, and may still be accepted', async () => {
    await openLoginHome();
    click('不同意');
    // The first refusal only swaps the observable text, so the same dialog shows it without being
    // closed and opened again.
    expect(screen.getByText(/您需要同意用户协议和隐私政策后，才能使用本应用。/)).toBeTruthy();
    expect(screen.getByText('不同意并退出')).toBeTruthy();
    click('同意并继续');
    expect(DataSp.isAgreen()).toBe(true);
  });

  it('ends on the refusal screen after a second refusal, with nothing stored and nothing to tap', async () => {
    await openLoginHome();
    click('不同意');
    click('不同意并退出');
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(screen.getByRole('status').textContent).toContain('如果您不同意，请恕我们无法为您提供服务。');
    // The ended view replaces the whole page, so the sign-in button must be gone as well as the
    // dialog.
    expect(screen.queryByText('登录/注册')).toBeNull();
    expect(DataSp.isAgreen()).toBe(false);
  });

  it('refuses a back step and a tap outside', async () => {
    await openLoginHome();
    act(() => window.history.back());
    // The browser reports a history step asynchronously; without this pause the check below would
    // pass before the back step had arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.click(document.querySelector('.zm-barrier') as Element);
    expect(dialogOpen()).toBe(true);
    expect(openDialogs()).toHaveLength(1);
  });

  it('opens the two pages from its links', async () => {
    const open = vi.spyOn(urlLauncher, 'openExternal').mockReturnValue(true);
    await openLoginHome();
    click('《〈Zumeto〉用户协议》');
    click('《〈Zumeto〉隐私政策》');
    expect(open.mock.calls).toEqual([[LoginLinks.userAgreement], [LoginLinks.privacyPolicy]]);
  });
});

describe('login home', () => {
  it('flips the build-date line on every fifth tap of the icon', async () => {
    await openLoginHome({ agreed: true });
    const icon = screen.getByAltText('Zumeto');
    // Four taps leave the count at 4, below the limit; the fifth flips the line and sets the count
    // back to 0, so five more are needed to hide it.
    const tap = (times: number) => act(() => [...Array<0>(times)].forEach(() => fireEvent.click(icon)));
    const shown = () => screen.queryByText(/^版本日期：.+\/$/) !== null;
    tap(4);
    expect(shown()).toBe(false);
    tap(1);
    expect(shown()).toBe(true);
    tap(5);
    expect(shown()).toBe(false);
  });

  it('pushes the phone page from "登录/注册"', async () => {
    await openLoginHome({ agreed: true });
    click('登录/注册');
    expect(navigation.current).toBe('/login_phone');
  });

  it.each([
    ['marks the user data repaired on a device without IM databases', [], true],
    ['leaves the mark alone where an IM database exists', ['/docs/IMCore_v3_uid_u1.db'], false],
  ])('%s', async (_, dbPaths, repaired) => {
    await openLoginHome({ agreed: true, dbPaths });
    await waitFor(() => expect(listed).toHaveBeenCalled());
    // Lets the callback on the path list run. The row that expects false needs this, since there
    // is no change it could wait for.
    await act(() => Promise.resolve());
    expect(DataSp.getUserDataRepaired()).toBe(repaired);
  });
});
