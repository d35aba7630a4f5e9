/*
 * Mounts the real navigator host with a few tiny routes and checks what the navigation bar draws
 * while pages move. A test starts a move through `nav` or a click, reads `bars()` while the move
 * is still pending, then lets `endMoves` run the faked timers and looks again. The navigator is
 * shared by all tests, so it is reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, type RouteDef } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { SimpleNavigationBar } from './simple_navigation_bar';

/** Counts the drawings of the bars' icons: the back arrow's picture. */
const iconDrawings = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, so the factory can use the counter only because
// `vi.hoisted` lifts that too.
vi.mock('@zm_common/src/widgets/image/image_view', () => ({
  ImageView: ({ name }: { name: string }) => {
    iconDrawings.count++;
    return <span data-asset={name} />;
  },
}));

const routes: RouteDef[] = [
  {
    name: '/settings',
    page: () => <SimpleNavigationBar title="设置" trailing={<span>保存</span>} />,
    transition: 'none',
  },
  { name: '/detail', page: () => <SimpleNavigationBar title="详情" /> },
  { name: '/faded', page: () => <SimpleNavigationBar title="淡入" />, transition: 'fade' },
  { name: '/plain', page: () => <p>没有导航栏</p>, transition: 'none' },
  {
    name: '/asks',
    page: () => <SimpleNavigationBar title="编辑" onBack={() => asked.push('asks first')} />,
    transition: 'none',
  },
];
/**
 * Filled by the back button of "/asks", which one test presses once; nothing empties it, so
 * another test pressing it would break the exact match there.
 */
const asked: string[] = [];

/**
 * Dropping the result of `run` keeps `act` synchronous, so the move is still under way when this
 * returns.
 */
function nav(run: () => unknown) {
  act(() => void run());
}

const endMoves = () => act(() => void vi.runAllTimers());

/**
 * Each bar on screen, bottom route first: how it stays put (against an "enter" or "leave", its layer
 * marked as holding it), and its faces as "own" or "beneath".
 */
const bars = () =>
  [...document.querySelectorAll('header')].map((bar) => ({
    stays: bar.getAttribute('data-zm-stay') ?? false,
    held: bar.closest('.zm-layer')?.hasAttribute('data-zm-holds-stay'),
    faces: [...bar.children].map(
      (face) => `${face.getAttribute('aria-hidden') === 'true' ? 'beneath' : 'own'} ${face.textContent}`,
    ),
  }));

/**
 * Role queries pass over `aria-hidden` subtrees, so an arrow in a face drawn as beneath is not
 * counted.
 */
const backButtons = () => screen.queryAllByRole('button', { name: '返回' });

// With timeouts faked, a move that waits on one cannot finish until `endMoves`, which leaves its
// middle open to inspection.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  cleanup();
  navigation.reset();
  vi.useRealTimers();
});

describe('SimpleNavigationBar between two routes', () => {
  it('stays put on a push and shows both titles till the new page is in', () => {
    render(<NavigatorHost routes={routes} initialRoute="/settings" />);
    nav(() => navigation.toNamed('/detail'));
    expect(bars()).toEqual([
      { stays: false, held: false, faces: ['own 设置保存'] },
      { stays: 'enter', held: true, faces: ['beneath 设置保存', 'own 详情'] },
    ]);
    // The first page never offers a way back, also while it is being covered.
    expect(backButtons()).toHaveLength(1);

    endMoves();
    expect(bars()[1]).toEqual({ stays: false, held: false, faces: ['own 详情'] });
  });

  it('hands the bar back on a pop, keeping its back button till the page is gone', () => {
    render(<NavigatorHost routes={routes} initialRoute="/settings" />);
    nav(() => navigation.toNamed('/detail'));
    endMoves();
    fireEvent.click(backButtons()[0]);
    expect(navigation.current).toBe('/settings');
    expect(bars()[1]).toEqual({ stays: 'leave', held: true, faces: ['beneath 设置保存', 'own 详情'] });
    // The arrow survives the pop because the bar looks only at the layers under its own, and
    // "/settings" still counts there.
    expect(document.querySelectorAll('header')[1].querySelector('[aria-label="返回"]')).not.toBeNull();

    endMoves();
    expect(bars()).toEqual([{ stays: false, held: false, faces: ['own 设置保存'] }]);
  });

  it.each([
    ['a bar beneath', '/settings'],
    ['no bar beneath', '/plain'],
  ])('is not drawn again at the end of a push or pop over %s', (_, first) => {
    render(<NavigatorHost routes={routes} initialRoute={first} />);
    nav(() => navigation.toNamed('/detail'));
    // Counted after the move has begun: drawings at its start are allowed, but its end must add
    // none. Over "/settings" the end removes the face beneath, while the memoised own face, arrow
    // included, is kept.
    const pushed = iconDrawings.count;
    endMoves();
    expect(iconDrawings.count).toBe(pushed);
    expect(bars().at(-1)?.faces).toEqual(['own 详情']);

    nav(() => navigation.back());
    const popped = iconDrawings.count;
    endMoves();
    expect(iconDrawings.count).toBe(popped);
  });

  // Each row misses one condition of the hand-over: "/plain" registers no face to fetch, and
  // "/faded" does not move by `rightToLeft`. The bar then draws its own face alone.
  it.each([
    ['the route beneath has no bar', '/plain', '/detail'],
    ['the route fades in instead of sliding', '/settings', '/faded'],
  ])('slides with its page when %s', (_, first, next) => {
    render(<NavigatorHost routes={routes} initialRoute={first} />);
    nav(() => navigation.toNamed(next));
    expect(bars().at(-1)).toMatchObject({ stays: false, held: false });
    expect(bars().at(-1)?.faces).toHaveLength(1);
  });
});

it("runs its page's own back instead of stepping back, when given one", () => {
  render(<NavigatorHost routes={routes} initialRoute="/settings" />);
  nav(() => navigation.toNamed('/asks'));
  endMoves();
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(asked).toEqual(['asks first']);
  expect(screen.getByText('编辑')).toBeTruthy();
});
