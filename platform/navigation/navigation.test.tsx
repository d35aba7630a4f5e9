/*
 * Drives the navigator, the overlays and the browser history together through a rendered
 * `NavigatorHost`, and judges them by what shows outside: the text on screen, the `navigation`
 * getters, the controllers' log, the URL hash and the depth kept in `history.state`. Most calls go
 * through `nav`, which wraps them in act so that React has rendered before the next assertion. The
 * navigator, the di container, the log and the answer to a back press are shared by the whole
 * module, so afterEach has to bring them back to their start. Plain routes come from one table;
 * the lazy tests build fresh definitions, because a loaded module stays with its definition.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { NavigatorHost, useLayerId, useRouteArguments, useRouteMotion, useWillPop } from './navigator_host';
import {
  type RouteArguments,
  type RouteDef,
  type RouteLayer,
  type RouteModule,
  navigation,
  navigatorStore,
} from './navigator';
import { routeLoadTimeoutMs } from './load_deadline';
import { overlay } from './overlay';
import { useOverlayTitleId } from './overlay_title';

/**
 * Tests mostly compare this whole array, so they check the order of the lines and the absence of
 * others at once. It is emptied in place because the controllers below write to this same array.
 */
const log: string[] = [];

/**
 * The id is taken from the navigator's arguments at construction, so it tells which opening made
 * this instance. A route opened without an id gives 'none'.
 */
class DetailLogic {
  readonly id = (navigation.arguments.id as string | undefined) ?? 'none';
  onInit() {
    log.push(`init ${this.id}`);
  }
  /**
   * Comes later than `onInit`: right after a push the log holds only the init line, so tests
   * either wait for this one or filter it out.
   */
  onReady() {
    log.push(`ready ${this.id}`);
  }
  onClose() {
    log.push(`close ${this.id}`);
  }
}

/**
 * Bound with the first route rather than with a pushed one, so it must still be registered after a
 * pushed route has closed its own controllers.
 */
class SessionLogic {
  onClose() {
    log.push('close session');
  }
}

/**
 * The count lives only in this component's state, so a remount would show "count 0" again. That
 * makes it a probe for whether a lower page stays mounted.
 */
function HomePage() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

function DetailPage() {
  // The lookup runs once per mounted page, which then holds on to that instance. The text pairs
  // the controller's id with the route's own argument: "detail x / y" is the page opened with y
  // using the controller made for x.
  const [logic] = useState(() => di.find(DetailLogic));
  const args = useRouteArguments();
  return (
    <p>
      detail {logic.id} / {String(args.id)}
    </p>
  );
}

/**
 * The handler reads this variable at each back press, so a test can change the answer after the
 * page is mounted, without a new render. A promise stands for a handler that decides later.
 */
let allowBack: boolean | Promise<boolean> = true;
function EditPage() {
  useWillPop(() => allowBack);
  return <p>edit page</p>;
}

/**
 * With transition 'none' a popped page is gone at once, so tests can assert right after the call.
 * Only '/detail' may be stacked on itself by default; '/edit' serves the duplicate test.
 */
const routes: RouteDef[] = [
  { name: '/home', page: HomePage, transition: 'none' },
  {
    name: '/detail',
    page: DetailPage,
    transition: 'none',
    preventDuplicates: false,
    // The builder runs at the first `di.find`, which is the page's first render, and not when the
    // binding runs.
    binding: () => di.lazyPut(DetailLogic, () => new DetailLogic()),
  },
  { name: '/edit', page: EditPage, transition: 'none' },
];

function start() {
  render(
    <NavigatorHost routes={routes} initialRoute="/home" initialBinding={() => di.put(new SessionLogic())} />,
  );
}

/** Runs a navigation call inside act and hands back what it returned. */
function nav<R>(run: () => R): R {
  // The callback given to act returns nothing, so act stays synchronous even when `run` yields a
  // promise. Waiting here for a route's result would never end, since the route closes only
  // through a later call.
  let result!: R;
  act(() => {
    result = run();
  });
  return result;
}

/**
 * Reads the entry the browser is on, not the sync's private count: 0 is the base entry, and each
 * layer above adds one. It needs a mounted host, which writes that state when it attaches.
 */
const historyDepth = () => (window.history.state as { depth: number }).depth;

afterEach(() => {
  // The host is unmounted first, while the navigator and the container it uses are still set up.
  // The log is cleared after these steps, so that a line written during them cannot reach the next
  // test.
  cleanup();
  navigation.reset();
  di.reset();
  log.length = 0;
  allowBack = true;
});

describe('navigation stack', () => {
  it('resolves toNamed with the result back gives, and with undefined without one', async () => {
    start();
    const withResult = nav(() => navigation.toNamed<string>('/detail', { arguments: { id: '7' } }));
    expect(screen.getByText('detail 7 / 7')).toBeTruthy();
    expect(navigation.current).toBe('/detail');
    expect(navigation.previous).toBe('/home');
    nav(() => navigation.back('saved'));
    await expect(withResult).resolves.toBe('saved');

    const without = nav(() => navigation.toNamed('/detail', { arguments: { id: '8' } }));
    nav(() => navigation.back());
    await expect(without).resolves.toBeUndefined();
    expect(navigation.current).toBe('/home');
  });

  it('never pops the first route', () => {
    start();
    nav(() => navigation.back());
    expect(navigation.current).toBe('/home');
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('clears the stack with offAllNamed and settles the removed routes with undefined', async () => {
    start();
    const detail = nav(() => navigation.toNamed('/detail', { arguments: { id: '1' } }));
    nav(() => void navigation.toNamed('/detail', { arguments: { id: '2' } }));
    nav(() => void navigation.offAllNamed('/edit'));

    await expect(detail).resolves.toBeUndefined();
    expect(navigation.current).toBe('/edit');
    expect(navigation.previous).toBeUndefined();
    expect(screen.queryByText('count 0')).toBeNull();
    expect(screen.queryByText(/^detail/)).toBeNull();
    // There is no "init 2": the second '/detail' found the controller of the first. It closes
    // once, after both routes are gone.
    expect(log).toEqual(['init 1', 'close 1']);
    // The one entry of a first route that guards its back press.
    expect(historyDepth()).toBe(1);
    nav(() => navigation.back());
    expect(navigation.current).toBe('/edit');
  });

  it('pops with until to the first matching route, or stops at the first route', () => {
    start();
    nav(() => void navigation.toNamed('/detail', { arguments: { id: 'a' } }));
    nav(() => void navigation.toNamed('/detail', { arguments: { id: 'b' } }));
    nav(() => void navigation.toNamed('/edit'));
    // The search runs from the top: '/edit' has no id, the next has 'b', and the third matches and
    // stays open.
    nav(() => navigation.until((route) => route.arguments.id === 'a'));
    expect(navigation.current).toBe('/detail');
    expect(navigation.arguments).toEqual({ id: 'a' });

    nav(() => navigation.until(() => false));
    expect(navigation.current).toBe('/home');
  });

  it('offNamedUntil keeps the matching route and replaces everything above it', () => {
    start();
    nav(() => void navigation.toNamed('/detail', { arguments: { id: 'a' } }));
    nav(() => void navigation.toNamed('/edit'));
    // The route on top is already an '/edit'. Were the push refused as a duplicate of it,
    // `previous` would still be '/detail'; '/home' shows that the removal and the push both took
    // place.
    nav(() => void navigation.offNamedUntil('/edit', (route) => route.name === '/home'));
    expect(navigation.current).toBe('/edit');
    expect(navigation.previous).toBe('/home');
    expect(log).toContain('close a');
  });

  it('refuses a duplicate push unless the route or the call allows it', async () => {
    start();
    nav(() => void navigation.toNamed('/edit'));
    // A refused push resolves with undefined instead of rejecting or hanging, so a caller that
    // awaits the result simply carries on.
    await expect(nav(() => navigation.toNamed('/edit'))).resolves.toBeUndefined();
    expect(navigation.previous).toBe('/home');
    nav(() => void navigation.toNamed('/edit', { preventDuplicates: false }));
    expect(navigation.previous).toBe('/edit');
  });

  it('names an unknown route, and a navigator that is not mounted yet', () => {
    // These errors are thrown by the call itself and do not arrive as a rejected promise, hence
    // the wrapping functions. `has` answers false without a route table instead of throwing.
    expect(() => navigation.toNamed('/home')).toThrow('The navigator is not started');
    expect(() => overlay.show(() => 'x', { kind: 'dialog' })).toThrow('The navigator is not started');
    expect(navigation.has('/home')).toBe(false);
    start();
    expect(() => navigation.toNamed('/nowhere')).toThrow('Route "/nowhere" is not in the route table');
    expect([navigation.has('/home'), navigation.has('/edit'), navigation.has('/nowhere')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('keeps the state of a lower route through a push and a pop', () => {
    start();
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('count 1'));
    const button = screen.getByText('count 2');
    nav(() => void navigation.toNamed('/edit'));
    // The covered page stays in the document, only hidden from assistive technology. Getting the
    // same DOM node back after the pop proves that it was never mounted anew.
    expect(button.isConnected).toBe(true);
    expect(button.closest('.zm-layer')?.getAttribute('aria-hidden')).toBe('true');
    nav(() => navigation.back());
    expect(screen.getByText('count 2')).toBe(button);
    expect(button.closest('.zm-layer')?.getAttribute('aria-hidden')).toBeNull();
  });
});

describe('route bindings', () => {
  it('makes the controllers when the route opens and closes them when it closes', async () => {
    start();
    nav(() => void navigation.toNamed('/detail', { arguments: { id: '5' } }));
    // The push renders the page inside act, and that render builds the controller, so init is
    // logged by the time `nav` returns.
    expect(log).toEqual(['init 5']);
    await waitFor(() => expect(log).toEqual(['init 5', 'ready 5']));

    nav(() => navigation.back());
    expect(log).toEqual(['init 5', 'ready 5', 'close 5']);
    expect(di.isRegistered(DetailLogic)).toBe(false);
    expect(di.isRegistered(SessionLogic)).toBe(true);
  });

  it('keeps a controller bound by two open routes until the lower one closes', () => {
    start();
    nav(() => void navigation.toNamed('/detail', { arguments: { id: 'x' } }));
    nav(() => void navigation.toNamed('/detail', { arguments: { id: 'y' } }));
    // The upper page shows its own argument y beside the id of the controller made for x. Popping
    // it must not close that controller, because the lower route still binds it.
    expect(screen.getByText('detail x / y')).toBeTruthy();
    nav(() => navigation.back());
    expect(di.isRegistered(DetailLogic)).toBe(true);
    nav(() => navigation.back());
    expect(log).toEqual(['init x', 'close x']);
  });

  it('keeps the controller when a route is replaced by another that binds it', () => {
    start();
    nav(() => void navigation.toNamed('/detail', { arguments: { id: 'x' } }));
    // The new route takes up the binding before the old one lets go. In the opposite order the log
    // would read init x, close x, init y.
    nav(() => void navigation.offNamed('/detail', { arguments: { id: 'y' } }));
    expect(screen.getByText('detail x / y')).toBeTruthy();
    expect(log).toEqual(['init x']);
  });

  it('gives a route opened again while it slides out a controller of its own', async () => {
    // `routes[1]` is '/detail', so this depends on the order of the table. Clearing its transition
    // brings the default one back, which keeps the popped page on screen for 50 ms, long enough to
    // open the route again.
    const sliding: RouteDef[] = [
      { name: '/home', page: HomePage, transition: 'none' },
      { ...routes[1], transition: undefined, transitionDuration: 50 },
    ];
    render(<NavigatorHost routes={sliding} initialRoute="/home" />);
    nav(() => void navigation.toNamed('/detail', { arguments: { id: 'first' } }));
    nav(() => navigation.back());
    nav(() => void navigation.toNamed('/detail', { arguments: { id: 'second' } }));
    expect(screen.getByText('detail second / second')).toBeTruthy();
    await waitFor(() => expect(log).toContain('close first'));
    // The ready lines are left out because their place between the others depends on timing. What
    // counts is that the second controller starts before the first one closes, and that this late
    // close does not take the second's registration away.
    expect(log.filter((line) => !line.startsWith('ready'))).toEqual([
      'init first',
      'init second',
      'close first',
    ]);
    expect(di.find(DetailLogic).id).toBe('second');
  });

  it('closes the controllers of a route removed under a sliding page after its transition', async () => {
    const sliding: RouteDef[] = [
      ...routes,
      { name: '/slow', page: () => <p>slow</p>, transitionDuration: 10 },
    ];
    render(<NavigatorHost routes={sliding} initialRoute="/home" />);
    nav(() => void navigation.toNamed('/detail', { arguments: { id: 'old' } }));
    nav(() => void navigation.offNamed('/slow'));
    // The replaced page stays visible under the incoming one for the 10 ms of the slide, so its
    // controller has to live as long: no close line yet.
    expect(log).toEqual(['init old']);
    expect(screen.getByText('detail old / old')).toBeTruthy();
    await waitFor(() => expect(log).toContain('close old'));
    await waitFor(() => expect(screen.queryByText('detail old / old')).toBeNull());
  });
});

describe('route motion', () => {
  // Puts the motion into words and exposes its layer id, so that a test can check which layer
  // another page names as its partner.
  function Probe({ name }: { name: string }) {
    const motion = useRouteMotion();
    return (
      <p data-testid={name} data-layer={useLayerId()}>
        {motion ? `${motion.kind} ${motion.transition} over ${motion.partner}` : 'still'}
      </p>
    );
  }
  const moving: RouteDef[] = [
    { name: '/first', page: () => <Probe name="first" />, transition: 'none' },
    { name: '/second', page: () => <Probe name="second" /> },
    { name: '/faded', page: () => <Probe name="faded" />, transition: 'fade' },
  ];
  const probe = (name: string) => screen.getByTestId(name);

  it('tells a page which way it moves and over which route, and nothing once it stands', async () => {
    render(<NavigatorHost routes={moving} initialRoute="/first" />);
    // The id is read from the page because the host assigns it; the test only needs it to match
    // the partner named below.
    const first = probe('first').dataset.layer;
    nav(() => void navigation.toNamed('/second'));
    expect(probe('second').textContent).toBe(`enter rightToLeft over ${first}`);
    expect(probe('first').textContent).toBe('still');
    await waitFor(() => expect(probe('second').textContent).toBe('still'));

    nav(() => navigation.back());
    expect(probe('second').textContent).toBe(`leave rightToLeft over ${first}`);
    // Opened while '/second' is still sliding out. The partner has to be the route that remains
    // beneath, '/first', and not the one that is leaving.
    nav(() => void navigation.toNamed('/faded'));
    expect(probe('faded').textContent).toBe(`enter fade over ${first}`);
  });
});

describe('browser history', () => {
  it('pops the top route on the back button and mirrors pushes and replaces', () => {
    start();
    nav(() => void navigation.toNamed('/detail', { arguments: { id: '1' } }));
    expect(window.location.hash).toBe('#/detail');
    expect(historyDepth()).toBe(1);
    const length = window.history.length;

    nav(() => void navigation.offNamed('/edit'));
    // A replace leaves the number of layers at 1, so the sync pushes nothing and only rewrites the
    // current entry, whose hash no longer fits.
    expect(window.history.length).toBe(length);
    expect(window.location.hash).toBe('#/edit');

    act(() => window.history.back());
    expect(navigation.current).toBe('/home');
    expect(window.location.hash).toBe('#/home');
    expect(historyDepth()).toBe(0);
  });

  it('steps the history back once for a programmatic back', () => {
    start();
    nav(() => void navigation.toNamed('/detail', { arguments: { id: '1' } }));
    nav(() => void navigation.toNamed('/edit'));
    expect(historyDepth()).toBe(2);
    // The stack now wants 1 layer while the browser holds 2, so the sync sets its target to 1 and
    // goes back by one. When the popstate arrives with depth 1 it equals the target and is not
    // taken for a user's back; otherwise '/detail' would be popped as well.
    nav(() => navigation.back());
    expect(navigation.current).toBe('/detail');
    expect(historyDepth()).toBe(1);
    expect(window.location.hash).toBe('#/detail');
  });

  it('closes a dialog on the back button before the route beneath', async () => {
    start();
    nav(() => void navigation.toNamed('/edit'));
    const dialog = nav(() => overlay.show(() => <p>sure?</p>, { kind: 'dialog' }));
    // One entry for '/edit' and one for the dialog: an overlay that takes part in back counts as a
    // layer just like a route.
    expect(historyDepth()).toBe(2);

    act(() => window.history.back());
    await expect(dialog.result).resolves.toBeUndefined();
    expect(navigation.current).toBe('/edit');
    await waitFor(() => expect(screen.queryByText('sure?')).toBeNull());

    act(() => window.history.back());
    expect(navigation.current).toBe('/home');
  });

  it('keeps a page whose back handler refuses, with its history entry restored', () => {
    start();
    nav(() => void navigation.toNamed('/edit'));
    allowBack = false;
    act(() => window.history.back());
    expect(navigation.current).toBe('/edit');
    // The browser had already moved to depth 0 when the handler refused. The stack still wants 1
    // layer, so the sync pushes the entry again.
    expect(historyDepth()).toBe(1);
    allowBack = true;
    act(() => window.history.back());
    expect(navigation.current).toBe('/home');
  });

  it('gives a first route with a back handler an entry of its own: a refusal keeps it, a yes steps out', () => {
    render(<NavigatorHost routes={routes} initialRoute="/edit" />);
    allowBack = false;
    // A first route normally has depth 0. The additional entry gives the back button something to
    // pop inside the app, so that the handler can be asked before the page is left.
    expect(historyDepth()).toBe(1);
    act(() => window.history.back());
    expect([navigation.current, historyDepth()]).toEqual(['/edit', 1]);

    // The stub keeps the test from really leaving the page. Once the handler agrees, the browser
    // is at depth 0 and `leave` goes back by depth + 1, hence the -1.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    allowBack = true;
    act(() => window.history.back());
    expect(navigation.current).toBe('/edit');
    // Out of the app's own entries; the entry does not come back.
    expect(go).toHaveBeenCalledWith(-1);
    expect(historyDepth()).toBe(0);
    // Restored before navigating further, since the sync also steps back through this same `go`
    // after a programmatic pop.
    go.mockRestore();

    // A route pushed and popped again arms the guard anew.
    nav(() => void navigation.toNamed('/detail'));
    nav(() => navigation.back());
    expect(historyDepth()).toBe(1);
  });

  it('pops a page once its async back handler agrees', async () => {
    start();
    nav(() => void navigation.toNamed('/edit'));
    let agree!: (ok: boolean) => void;
    allowBack = new Promise<boolean>((resolve) => (agree = resolve));
    act(() => window.history.back());
    expect(navigation.current).toBe('/edit');
    // An undecided handler counts as a refusal for now: the page stays and its entry is put back.
    // When the promise later yields true, the pop acts like a programmatic one and takes the
    // history from 1 to 0.
    expect(historyDepth()).toBe(1);
    // Awaiting the promise inside act lets the continuation that waits on it run and render before
    // the assertions.
    await act(async () => {
      agree(true);
      await allowBack;
    });
    expect(navigation.current).toBe('/home');
    expect(historyDepth()).toBe(0);
  });

  it('treats an entry from an earlier page load as the way back to the first route', () => {
    start();
    nav(() => void navigation.toNamed('/edit'));
    act(() => {
      // The foreign session id makes the sync ignore the depth of 3. It reports its own count, 1,
      // as the steps back, and turns the current entry into the new base with depth 0.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { zmSession: 'old', depth: 3 } }));
    });
    expect(navigation.current).toBe('/home');
    expect(historyDepth()).toBe(0);
  });
});

describe('overlay', () => {
  it('resolves a dialog with the result back gives it and leaves the route in place', async () => {
    start();
    nav(() => void navigation.toNamed('/edit'));
    const sheet = nav(() => overlay.show<string>(() => <p>pick one</p>, { kind: 'sheet' }));
    // `current` names the top route and passes over overlays, although `back` does reach the sheet
    // first.
    expect(navigation.current).toBe('/edit');
    nav(() => navigation.back('b'));
    await expect(sheet.result).resolves.toBe('b');
    expect(navigation.current).toBe('/edit');
  });

  it.each([
    ['dialog', true],
    ['sheet', true],
    ['loading', false],
  ] as const)('a barrier tap on a %s closes it: %s', async (kind, closes) => {
    start();
    const handle = nav(() => overlay.show(() => <p>content</p>, { kind }));
    const settled = vi.fn();
    void handle.result.then(settled);
    const barrier = screen.getByText('content').closest('.zm-layer')?.querySelector('.zm-barrier');
    fireEvent.click(barrier as Element);
    // The click settles the result, but its `then` callback runs only as a microtask. One turn is
    // enough to see the call, or to see that there was none.
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each([
    ['closes a dismissible dialog', true],
    ['leaves one that must be answered', false],
  ])('names a dialog by its title, and Escape %s', async (_, barrierDismissible) => {
    start();
    function Title() {
      // The hook has to run inside the overlay's content: the id it gives ties this heading to the
      // surrounding dialog as its accessible name, by which the test finds the dialog.
      return <h2 id={useOverlayTitleId()}>Delete?</h2>;
    }
    const handle = nav(() => overlay.show(() => <Title />, { kind: 'dialog', barrierDismissible }));
    const settled = vi.fn();
    void handle.result.then(settled);
    const dialog = screen.getByRole('dialog', { name: 'Delete?' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(barrierDismissible ? 1 : 0);
  });

  it('names an untitled sheet by its label', () => {
    start();
    nav(() => overlay.show(() => <button type="button">相册</button>, { kind: 'sheet', label: '选项' }));
    expect(screen.getByRole('dialog', { name: '选项' })).toBeTruthy();
  });

  it('lets the content close itself with a result; toasts take no part in back', async () => {
    start();
    nav(() => void navigation.toNamed('/edit'));
    const toast = nav(() => overlay.show(() => <p>copied</p>, { kind: 'toast' }));
    const dialog = nav(() =>
      overlay.show<boolean>((handle) => <button onClick={() => handle.close(true)}>ok</button>, {
        kind: 'dialog',
      }),
    );
    fireEvent.click(screen.getByText('ok'));
    await expect(dialog.result).resolves.toBe(true);
    // Only '/edit' is left to count. The dialog has closed, and the toast, though still on screen,
    // never had an entry.
    expect(historyDepth()).toBe(1);

    // The toast was opened above '/edit', yet back passes over it and pops the route. Only its own
    // handle closes it.
    nav(() => navigation.back());
    expect(navigation.current).toBe('/home');
    expect(screen.getByText('copied')).toBeTruthy();
    nav(() => toast.close());
    expect(screen.queryByText('copied')).toBeNull();
  });
});

describe('lazy routes', () => {
  // Gets its arguments from the binding, so the init line shows what `navigation.arguments` held
  // when the binding ran.
  class LazyLogic {
    constructor(readonly args: RouteArguments) {}
    onInit() {
      log.push(`init ${String(this.args.id)}`);
    }
    onClose() {
      log.push(`close ${String(this.args.id)}`);
    }
  }

  // Logs from the state initializer, so the line appears when the page mounts and not at each
  // later render.
  function LazyPage() {
    const [logic] = useState(() => {
      const found = di.find(LazyLogic);
      log.push(`page ${String(found.args.id)}`);
      return found;
    });
    return <p>lazy {String(logic.args.id)}</p>;
  }

  // The name must equal that of the route which loads the module, or the opening is rejected. It
  // may also be left out, as '/quick' does.
  const lazyModule: RouteModule = {
    name: '/lazy',
    page: LazyPage,
    // `put` takes a finished instance, so init is logged while the binding runs. That lets a test
    // see that the binding comes before the page.
    binding: () => di.put(new LazyLogic(navigation.arguments)),
  };

  /**
   * The routes with "/lazy", whose module arrives when the test says, and "/quick", whose module is
   * there at once; fresh defs, so nothing is cached.
   */
  function lazyRoutes(load?: () => Promise<RouteModule>) {
    // Assigned only once the fetch has been called, and again by each further fetch. Thus `arrive`
    // works only after an opening or a preload has started, and not when a test passes its own
    // `load`.
    let arrive!: () => void;
    const fetch = vi.fn(
      load ?? (() => new Promise<RouteModule>((resolve) => (arrive = () => resolve(lazyModule)))),
    );
    const quick = () => Promise.resolve({ page: () => <p>quick</p> });
    const defs: RouteDef[] = [
      ...routes,
      { name: '/lazy', transition: 'none', load: fetch },
      { name: '/quick', transition: 'none', load: quick },
    ];
    // Resolving the module is not enough: the preload waits for the same load, so that the pending
    // opening has been carried out and rendered when act ends.
    const arrived = () =>
      act(async () => {
        arrive();
        await navigation.preload('/lazy');
      });
    return { defs, fetch, arrive: arrived };
  }

  // Lists the routes from the bottom up. Overlays and routes that are on their way out are left
  // out, and so are routes still waiting for their module.
  const names = () =>
    navigatorStore
      .getSnapshot()
      .layers.filter((layer) => layer.type === 'route' && layer.phase === 'shown')
      .map((layer) => (layer as RouteLayer).info.name);

  it('opens once its module is in: binding first, with the arguments, then the page', async () => {
    const { defs, fetch, arrive } = lazyRoutes();
    render(<NavigatorHost routes={defs} initialRoute="/home" />);
    expect(navigation.isAtHand('/lazy')).toBe(false);
    const result = nav(() => navigation.toNamed('/lazy', { arguments: { id: '7' } }));
    // Until the module is in, nothing changes: the old route stays current and no binding has run.
    // The promise returned above spans both the load and the life of the route.
    expect(navigation.current).toBe('/home');
    expect(log).toEqual([]);

    await arrive();
    expect(navigation.current).toBe('/lazy');
    expect(screen.getByText('lazy 7')).toBeTruthy();
    expect(log).toEqual(['init 7', 'page 7']);
    expect(window.location.hash).toBe('#/lazy');
    nav(() => navigation.back('saved'));
    await expect(result).resolves.toBe('saved');
    expect(log).toContain('close 7');

    // Fetched once: a preload finds it in, and the next opening is at once; the back button pops it.
    await navigation.preload('/lazy');
    expect([
      navigation.isAtHand('/lazy'),
      navigation.isAtHand('/home'),
      navigation.isAtHand('/nowhere'),
    ]).toEqual([true, true, false]);
    nav(() => void navigation.toNamed('/lazy', { arguments: { id: '8' } }));
    expect(screen.getByText('lazy 8')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
    act(() => window.history.back());
    expect(navigation.current).toBe('/home');
  });

  it('opens a route at hand at once while a module loads; lazy ones keep the order asked', async () => {
    const { defs, arrive } = lazyRoutes();
    render(<NavigatorHost routes={defs} initialRoute="/home" />);
    nav(() => void navigation.toNamed('/lazy', { arguments: { id: 'a' } }));
    // A second request for the same route while the first is loading. It is refused as a duplicate
    // when its turn comes, so it resolves with undefined and leaves no "init b".
    const again = nav(() => navigation.toNamed('/lazy', { arguments: { id: 'b' } }));
    nav(() => void navigation.toNamed('/quick'));
    nav(() => void navigation.toNamed('/edit'));
    // Makes sure that the module of '/quick' is in. Its absence from the stack then comes from its
    // place in the queue behind '/lazy', while '/edit' needs no module and passes both.
    await act(() => navigation.preload('/quick'));
    expect(names()).toEqual(['/home', '/edit']);

    await arrive();
    expect(names()).toEqual(['/home', '/edit', '/lazy', '/quick']);
    await expect(again).resolves.toBeUndefined();
    expect(log).toEqual(['init a', 'page a']);
  });

  it('shows a lazy first route once it is in, beneath what was opened meanwhile', async () => {
    const { defs, arrive } = lazyRoutes();
    render(<NavigatorHost routes={defs} initialRoute="/lazy" />);
    nav(() => void navigation.toNamed('/edit'));
    expect(names()).toEqual(['/edit']);

    await arrive();
    // The first route goes in at the bottom although it arrives last, so '/edit' stays on top and
    // back leads to '/lazy'.
    expect(names()).toEqual(['/lazy', '/edit']);
    expect(historyDepth()).toBe(1);
    expect(window.location.hash).toBe('#/edit');
    act(() => window.history.back());
    expect(navigation.current).toBe('/lazy');
  });

  // Each row holds the end of the test's title, the loader and the exact message. A rejected fetch
  // and a module that arrives but does not fit must end the same way.
  it.each<[string, () => Promise<RouteModule>, string]>([
    [
      'its fetch fails',
      () => Promise.reject(new Error('offline')),
      'Route "/lazy" could not be loaded: offline',
    ],
    [
      'it loads another route’s module',
      () => Promise.resolve({ ...lazyModule, name: '/other' }),
      'Route "/lazy" loaded the module of "/other"',
    ],
    ['its module has no page', () => Promise.resolve({}), 'Route "/lazy" loaded a module without a page'],
  ])('rejects with a clear error when %s, and leaves the stack as it was', async (_, load, message) => {
    const { defs } = lazyRoutes(load);
    render(<NavigatorHost routes={defs} initialRoute="/home" />);
    const failures = vi.fn();
    navigation.onLoadFailure = failures;
    nav(() => void navigation.toNamed('/edit'));

    await expect(navigation.toNamed('/lazy', { arguments: { id: 'x' } })).rejects.toThrow(message);
    expect(names()).toEqual(['/home', '/edit']);
    expect(historyDepth()).toBe(1);
    expect(log).toEqual([]);
    // The failure reaches both the caller, as a rejection, and this handler, which hears of it
    // exactly once.
    expect(failures).toHaveBeenCalledExactlyOnceWith('/lazy', expect.objectContaining({ message }));
  });

  it('gives up on a module that does not arrive in time, and fetches it again next time', async () => {
    vi.useFakeTimers();
    try {
      const { defs, fetch } = lazyRoutes();
      render(<NavigatorHost routes={defs} initialRoute="/home" />);
      const failures = vi.fn();
      navigation.onLoadFailure = failures;
      const stalled = nav(() => navigation.toNamed('/lazy', { arguments: { id: 'x' } }));
      // The handler is attached at once because the promise rejects while the timers advance,
      // before the test awaits it. Without it that rejection would count as unhandled.
      const outcome = stalled.catch((error: unknown) => error);

      // Checks both sides of the limit: at 19,999 ms nothing is reported, and one more millisecond
      // fails the load. The message divides 20,000 by 1000, hence "20 s".
      await act(() => vi.advanceTimersByTimeAsync(routeLoadTimeoutMs - 1));
      expect(failures).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      const message = 'Route "/lazy" could not be loaded: timed out after 20 s';
      expect(await outcome).toEqual(expect.objectContaining({ message }));
      expect(failures).toHaveBeenCalledExactlyOnceWith('/lazy', expect.objectContaining({ message }));
      expect(names()).toEqual(['/home']);

      nav(() => void navigation.toNamed('/lazy', { arguments: { id: 'y' } }));
      // The load that timed out is not kept, otherwise the second opening would wait on the same
      // stalled fetch.
      expect(fetch).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a lazy first route that fails, and tries it again at a tap', async () => {
    // The single rejection is used up by the first call; later calls fall through to the resolved
    // module set next.
    const load = vi.fn<() => Promise<RouteModule>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(lazyModule);
    const { defs } = lazyRoutes(load);
    const failures = vi.fn();
    // The failure handler is set through the initial binding, so it is in place as part of
    // mounting: a lazy first route starts its load without any call from the test.
    const { container } = render(
      <NavigatorHost
        routes={defs}
        initialRoute="/lazy"
        initialBinding={() => (navigation.onLoadFailure = failures)}
      />,
    );
    await vi.waitFor(() => expect(failures).toHaveBeenCalledWith('/lazy', expect.any(Error)));
    expect(names()).toEqual([]);

    fireEvent.click(container.querySelector('.zm-retry') as Element);
    // Joins the fetch that the tap started, which is why the loader has run only twice: the
    // failure and the retry.
    await act(() => navigation.preload('/lazy'));
    expect(names()).toEqual(['/lazy']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches again at the next opening after a failed one', async () => {
    const load = vi.fn<() => Promise<RouteModule>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(lazyModule);
    const { defs } = lazyRoutes(load);
    render(<NavigatorHost routes={defs} initialRoute="/home" />);
    const failures = vi.fn();
    navigation.onLoadFailure = failures;
    await expect(navigation.preload('/lazy')).rejects.toThrow('offline');
    // A failed preload is told only to its caller. The handler is for openings, where the user is
    // waiting for a screen.
    expect(failures).not.toHaveBeenCalled();

    nav(() => void navigation.toNamed('/lazy', { arguments: { id: 'y' } }));
    // Waits for the load which the opening above began and adds no fetch of its own: the failed
    // one and this one make two.
    await act(() => navigation.preload('/lazy'));
    expect(navigation.current).toBe('/lazy');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
