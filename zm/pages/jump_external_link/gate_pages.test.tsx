/*
 * Checks the gate pages from the tap on a link to the browser call, with the real routes drawn in
 * a NavigatorHost. The stored lists, window.open, the toast and the clipboard are faked, and what
 * reaches the last three is gathered in arrays that the tests compare. Most cases go through
 * tapLink, which sorts the link and opens its gate page; the refused-scheme case navigates
 * straight to a gate, and the last table calls gateTarget without any page.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { Styles } from '@zm_common/src/res/styles';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { AppPages } from '../../routes/app_pages';
import { withBareHome } from '../../routes/bare_home_test_routes';
import { BlackLogic } from './black/black_logic';
import { gateTarget } from './gate_logic';

/** Every outside host in its own category of the stored lists. */
const storedLinks = {
  links: {
    level_query: {},
    level_path: {},
    level_host: {
      super_black: ['*.blocked.example'],
      black: ['*.casino.example'],
      super_white: ['*.trusted.example'],
      white: ['*.docs.example'],
    },
  },
};

/**
 * The fakes push into these and beforeEach replaces them, so a test sees its own calls and nothing
 * from the one before.
 */
let opened: string[];
let toasts: string[];
let copied: string[];

beforeEach(async () => {
  AppLogger.enabled = false;
  TranslationService.install(1);
  opened = [];
  toasts = [];
  copied = [];
  vi.spyOn(DataSp, 'getExternalLink').mockResolvedValue(storedLinks);
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  vi.spyOn(IMViews, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return Promise.resolve();
  });
  // The void drops the new length that push returns, so the promise resolves to nothing, as a
  // write would.
  clipboard.use({ setText: (text) => Promise.resolve(void copied.push(text)) });
  render(<NavigatorHost routes={withBareHome(AppPages.routes)} initialRoute="/home" />);
  // Loading the gate pages up front lets a test query a page right after navigating, without
  // waiting for its module.
  await Promise.all(
    ['black', 'normal', 'white'].map((kind) => navigation.preload(`/jump_external_link/${kind}`)),
  );
});

afterEach(() => {
  // Unmounting comes first, so that the cleanup in useGateLogic still finds the controller
  // registered; only then are navigation and di emptied.
  cleanup();
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
});

/** Taps the link as a message's link would be tapped, and lets the page come in. */
async function tapLink(link: string): Promise<string> {
  let result = '';
  await act(async () => {
    result = await QvStringEx.processUrlLink(link);
  });
  // An empty string means the link was dealt with, by a gate page or the browser; a blocked link
  // comes back unchanged.
  return result;
}

const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));
/**
 * GateFrame keeps the close bar and the report button outside main, so queries through this see
 * the icon, title, link, warning and actions alone.
 */
const page = () => within(screen.getByRole('main'));
/** The page's buttons in their order, the report button at the bottom included. */
const buttons = () =>
  screen.queryAllByRole('button').map((button) => button.textContent || button.getAttribute('aria-label'));

describe('the gate page of each link category', () => {
  it.each([
    {
      link: 'https://www.casino.example/Win?A=1',
      route: '/jump_external_link/black',
      title: '警告！访问外链可能导致安全隐患',
      warning: '您访问的链接不属于Zumeto，无法保证其安全性\r\n如果您坚持要访问，请注意保护隐私和财产安全',
      buttons: ['关闭', '返回', '仍要访问', '链接有问题，我要举报'],
    },
    {
      link: 'http://shop.other.example/Cart',
      route: '/jump_external_link/normal',
      title: '是否访问外部链接',
      warning: '您访问的链接不属于Zumeto，无法保证其安全性\r\n请注意保护隐私和财产安全',
      buttons: ['关闭', 'http://shop.other.example/Cart', '继续访问', '返回', '链接有问题，我要举报'],
    },
    {
      link: 'api.docs.example/Guide',
      route: '/jump_external_link/white',
      title: '是否访问外部链接',
      warning: '此链接不属于Zumeto，请注意保护隐私和财产安全',
      buttons: ['关闭', 'api.docs.example/Guide', '继续访问', '返回', '链接有问题，我要举报'],
    },
  ])('$route for $link: its title, warning and actions in order', async (gate) => {
    expect(await tapLink(gate.link)).toBe('');
    expect(navigation.current).toBe(gate.route);
    expect(page().getByRole('heading').textContent).toBe(gate.title);
    expect(page().getByText(gate.link).textContent).toBe(gate.link);
    // The pattern is the ending shared by the three warnings. The query folds line breaks into
    // spaces before matching, so the exact text, \r\n included, is compared through textContent.
    expect(page().getByText(/请注意保护隐私和财产安全/).textContent).toBe(gate.warning);
    // Text wins over the aria-label, so the copy row is listed as the link itself, while the close
    // button, having no text, is listed by its label.
    expect(buttons()).toEqual(gate.buttons);
  });

  it('opens nothing for a blocked link, and the browser at once for a trusted one', async () => {
    expect(await tapLink('https://x.blocked.example/a')).toBe('https://x.blocked.example/a');
    // The trusted link came as http but reaches the browser as https, and no gate page is pushed.
    expect(await tapLink('http://www.trusted.example/b')).toBe('');
    expect(navigation.current).toBe('/home');
    expect(opened).toEqual(['https://www.trusted.example/b']);
  });

  // The white page is opened first and the normal page on top of it. getByRole accepts a single
  // match, so the second look also needs the covered page's button to be out of reach.
  it('fills the white page’s main button and outlines the normal page’s', async () => {
    const look = async (link: string) => {
      await tapLink(link);
      const style = screen.getByRole('button', { name: '继续访问' }).style;
      return [style.background, style.color];
    };
    expect(await look('api.docs.example/a')).toEqual([Styles.themeBlue, Styles.c_FFFFFF]);
    expect(await look('plain.example/a')).toEqual(['transparent', Styles.themeBlue]);
  });
});

describe('on a gate page', () => {
  it.each([
    ['https://www.casino.example/Win', '仍要访问', 'https://www.casino.example/Win'],
    ['http://shop.other.example/Cart?q=1', '继续访问', 'https://shop.other.example/Cart?q=1'],
    ['api.docs.example/Guide', '继续访问', 'https://api.docs.example/Guide'],
  ])('%s: "%s" opens %s in the browser and the page stays', async (link, action, target) => {
    await tapLink(link);
    // The route is noted before the tap, because the same check runs on the black, normal and
    // white gates.
    const gate = navigation.current;
    tap(screen.getByRole('button', { name: action }));
    // The target is https in all three cases: the first link has it already, the second swaps http
    // for it, and the third has no scheme and gains it.
    expect(opened).toEqual([target]);
    expect(navigation.current).toBe(gate);
  });

  // The white page draws the same ContinueGate, so the normal page stands for both. The mixed case
  // in the link shows that copying takes the raw url and not the result of gateTarget.
  it('copies the link exactly as given from the normal and white pages, and shows "复制成功"', async () => {
    await tapLink('HTTP://Shop.Other.example/Cart');
    // Copying is asynchronous and the toast follows it; the zero timeout lets the pending promises
    // settle before the arrays are read.
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: /复制链接/ }));
      return new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect([copied, toasts]).toEqual([['HTTP://Shop.Other.example/Cart'], ['复制成功']]);
  });

  it('shows the black page’s link as plain text, which copies nothing', async () => {
    await tapLink('https://www.casino.example/Win');
    const line = page().getByText('https://www.casino.example/Win');
    // With no button around the text, the tap bubbles up without meeting a copy handler.
    expect(line.closest('button')).toBeNull();
    tap(line);
    expect(copied).toEqual([]);
  });

  it.each(['返回', '关闭'])(
    '"%s" goes back to the screen that held the link, opening nothing',
    async (name) => {
      await tapLink('https://www.casino.example/Win');
      tap(screen.getByRole('button', { name }));
      expect([navigation.current, opened]).toEqual(['/home', []]);
    },
  );

  it('keeps its controller while it stands and lets it go with the page', async () => {
    // The timers are faked before the page opens, so whatever its closing schedules can be run by
    // hand below.
    vi.useFakeTimers();
    await tapLink('https://www.casino.example/Win');
    expect(di.find(BlackLogic).state.url).toBe('https://www.casino.example/Win');
    act(() => navigation.back());
    // Running the queued timers lets the leaving page unmount, and that unmount is what deletes
    // BlackLogic from di.
    act(() => void vi.runOnlyPendingTimers());
    vi.useRealTimers();
    expect(di.isRegistered(BlackLogic)).toBe(false);
  });

  it('refuses a link of another scheme with a toast, and opens nothing', () => {
    act(
      () =>
        void navigation.toNamed('/jump_external_link/normal', {
          arguments: { url: 'mailto:a@bank.example' },
        }),
    );
    tap(screen.getByRole('button', { name: '继续访问' }));
    expect([opened, toasts]).toEqual([[], ['链接无法打开']]);
  });
});

describe('where continuing goes', () => {
  it.each([
    ['http://a.example/x', 'https://a.example/x'],
    ['HTTPS://a.example/x', 'https://a.example/x'],
    ['a.example/x?y=1#z', 'https://a.example/x?y=1#z'],
    ['localhost:8080/x', 'https://localhost:8080/x'],
    ['https://a.example', 'https://a.example'],
    ['mailto:a@bank.example', undefined],
    ['javascript:alert(1)', undefined],
    ['ftp://a.example/x', undefined],
    ['', undefined],
    ['http://', undefined],
  ])('%s → %s', (link, target) => {
    expect(gateTarget(link)).toBe(target);
  });
});
