import type { ComponentType, ReactNode } from 'react';
import { di, type BindingScope } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { HistorySync } from './history_sync';
import { routeLoadTimeoutMs, withinDeadline } from './load_deadline';

/**
 * The root navigator: a stack of named routes with the dialogs and bottom sheets opened over them.
 * One back step closes the top layer, whether a route or a dialog; toasts and the loading overlay
 * float above everything and take no part in back.
 */
export type Transition = 'rightToLeft' | 'fade' | 'none';
export type RouteArguments = Readonly<Record<string, unknown>>;

/** What a route shows: its page, and the binding that registers the page's controllers. */
export interface RoutePage {
  page: ComponentType;
  /** Registers the screen's controllers with `di`; they are deleted when the route closes. */
  binding?: () => void;
}

interface RouteOptions {
  /** Begins with "/". */
  name: string;
  /** Default 'rightToLeft'. */
  transition?: Transition;
  /** Milliseconds; default 300. */
  transitionDuration?: number;
  /** Refuse to push the route onto itself; default true. */
  preventDuplicates?: boolean;
  /** An opaque page hides the routes beneath once it is in; default true. */
  opaque?: boolean;
}

/** A route whose page and binding are at hand. */
export interface EagerRouteDef extends RouteOptions, RoutePage {
  load?: undefined;
}

/** What a lazy route's module hands over, often the view's own route: a page, its binding, a name. */
export interface RouteModule {
  /** When given, the route's own name: a loader pointed at another screen's module fails. */
  readonly name?: string;
  readonly page?: ComponentType;
  readonly binding?: () => void;
}

/**
 * A route whose page and binding come with its module, fetched at the first opening or preload, so
 * that a screen's code stays out of the start until it is wanted. The options here are the route's.
 */
export interface LazyRouteDef extends RouteOptions {
  load: () => Promise<RouteModule>;
  page?: undefined;
  binding?: undefined;
}

export type RouteDef = EagerRouteDef | LazyRouteDef;

export interface RouteInfo {
  readonly name: string;
  readonly arguments: RouteArguments;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

export interface PushOptions {
  arguments?: RouteArguments;
  /** Overrides the route's own `preventDuplicates`. */
  preventDuplicates?: boolean;
}

export type OverlayKind = 'dialog' | 'sheet' | 'toast' | 'loading';

export interface OverlayOptions {
  kind: OverlayKind;
  /** A tap on the barrier closes a dialog or sheet; default true for those, false for loading. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; default rgba(0, 0, 0, 0.5) for dialogs and sheets, none for the rest. */
  barrierColor?: string;
  /** The name of a dialog or sheet that shows no title; one with a title is named by it. */
  label?: string;
}

export interface OverlayHandle<T = unknown> {
  /** Closes the overlay (once; later calls do nothing). */
  close: (result?: T) => void;
  /** The value it was closed with; undefined when closed by back, the barrier or a route change. */
  readonly result: Promise<T | undefined>;
}

export type OverlayRender<T> = (handle: OverlayHandle<T>) => ReactNode;

/** Answers whether a back step from the browser may close the layer. */
export type WillPop = () => boolean | Promise<boolean>;

/** entering → shown → leaving (popped, animating out) or covered (removed under a new route). */
export type Phase = 'entering' | 'shown' | 'leaving' | 'covered';

interface LayerBase {
  readonly id: number;
  /** Length of its enter and leave animations in milliseconds (0: none). */
  readonly duration: number;
  phase: Phase;
  willPop?: WillPop;
  readonly result: Promise<unknown>;
  finish(result: unknown): void;
}

export interface RouteLayer extends LayerBase {
  readonly type: 'route';
  readonly def: RouteDef;
  readonly page: ComponentType;
  readonly info: RouteInfo;
  readonly scope?: BindingScope;
}

export interface OverlayLayer extends LayerBase {
  readonly type: 'overlay';
  readonly kind: OverlayKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly label: string | undefined;
  readonly content: () => ReactNode;
  readonly close: (result?: unknown) => void;
}

export type Layer = RouteLayer | OverlayLayer;

export interface NavigatorSnapshot {
  /** Routes, dialogs and sheets bottom to top, including those still animating out. */
  readonly layers: readonly Layer[];
  /** Toasts and the loading overlay. */
  readonly floating: readonly OverlayLayer[];
}

/** Told of every opening that failed because its route's code could not be loaded. */
export type LoadFailureHandler = (routeName: string, error: Error) => void;

export interface NavigatorConfig {
  routes: readonly RouteDef[];
  initialRoute: string;
  /** Registers app-wide controllers once, before the first route is built. */
  initialBinding?: () => void;
}

const defaultRouteDuration = 300;
const overlayDuration = 200;
const defaultBarrier = 'rgba(0, 0, 0, 0.5)';

let table = new Map<string, RouteDef>();
let started = false;
let stack: Layer[] = [];
let gone: Layer[] = [];
let floating: OverlayLayer[] = [];
let opening: RouteInfo | undefined;
let nextId = 1;
let history: HistorySync | undefined;
/** Lazy routes' modules: being fetched, and fetched. Kept across resets, as the browser keeps them. */
const loads = new WeakMap<LazyRouteDef, Promise<RoutePage>>();
const loaded = new WeakMap<LazyRouteDef, RoutePage>();
/** Openings that wait for a module, in the order called; a reset starts a new queue. */
interface OpenQueue {
  tail: Promise<unknown>;
}
let queue: OpenQueue = { tail: Promise.resolve() };
/** The first route and the layer ID kept for it; `failed` once its opening failed, to be tried again. */
let first: { def: RouteDef; id: number; failed: boolean } | undefined;
const timers = new Set<ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();
let snapshot: NavigatorSnapshot = { layers: [], floating: [] };

function later(ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

function emit(): void {
  snapshot = { layers: [...stack, ...gone].sort((a, b) => a.id - b.id), floating: [...floating] };
  listeners.forEach((listener) => listener());
  syncHistory();
}

/** The first route that let a back press go, leaving the app: it holds no guard entry any more. */
let leftAt: Layer | undefined;

/** The first route alone, with a back guard: one history entry of its own catches a back press. */
function guardsFirstRoute(): boolean {
  const only = stack.length === 1 ? stack[0] : undefined;
  return only !== undefined && only.willPop !== undefined && only !== leftAt;
}

function historyLayers(): number {
  return Math.max(stack.length - 1, 0) + (guardsFirstRoute() ? 1 : 0);
}

function syncHistory(): void {
  const top = topRoute();
  if (top) history?.sync(historyLayers(), `#${top.info.name}`);
}

function topRoute(): RouteLayer | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    const layer = stack[i];
    if (layer.type === 'route') return layer;
  }
  return undefined;
}

const notStarted = () => new Error('The navigator is not started: render <NavigatorHost> first');

function routeDef(name: string): RouteDef {
  if (!started && table.size === 0) throw notStarted();
  const def = table.get(name);
  if (!def) throw new Error(`Route "${name}" is not in the route table`);
  return def;
}

function deferred(): { promise: Promise<unknown>; finish: (result: unknown) => void } {
  let resolve!: (result: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  let done = false;
  const finish = (result: unknown) => {
    if (done) return;
    done = true;
    resolve(result);
  };
  return { promise, finish };
}

function enter(layer: Layer): void {
  if (layer.phase !== 'entering') return;
  later(layer.duration, () => {
    if (layer.phase !== 'entering') return;
    layer.phase = 'shown';
    emit();
  });
}

async function fetchRoute(def: LazyRouteDef): Promise<RoutePage> {
  let module: RouteModule;
  try {
    module = await withinDeadline(def.load(), navigation.loadTimeoutMs);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Route "${def.name}" could not be loaded: ${reason}`, { cause: error });
  }
  if (module.name !== undefined && module.name !== def.name) {
    throw new Error(`Route "${def.name}" loaded the module of "${module.name}"`);
  }
  if (!module.page) throw new Error(`Route "${def.name}" loaded a module without a page`);
  const content: RoutePage = { page: module.page, binding: module.binding };
  loaded.set(def, content);
  return content;
}

/** Fetches a lazy route's module once; a failure or time-out is forgotten, so the next opening tries again. */
function loadRoute(def: LazyRouteDef): Promise<RoutePage> {
  let promise = loads.get(def);
  if (!promise) {
    const fetching = fetchRoute(def);
    fetching.catch(() => {
      if (loads.get(def) === fetching) loads.delete(def);
    });
    loads.set(def, fetching);
    promise = fetching;
  }
  return promise;
}

function pageAtHand(def: RouteDef): RoutePage | undefined {
  return def.load ? loaded.get(def) : def;
}

function reportLoadFailure(name: string, error: unknown): void {
  const failure = error instanceof Error ? error : new Error(String(error));
  const handler = navigation.onLoadFailure;
  if (!handler) {
    AppLogger.print('navigation', `路由 ${name} 加载失败`, failure);
    return;
  }
  try {
    handler(name, failure);
  } catch (handlerError) {
    AppLogger.print('navigation', '加载失败的处理出错', handlerError);
  }
}

/**
 * Runs an opening now when the route's page is at hand, so that no pending load holds it up (and a
 * binding that reads the newest tag runs before the next opener pushes one). A lazy route opens
 * once its module is in and the lazy openings called before it are done, so those keep their
 * order. A failed load is reported, rejects and leaves the stack as it was; an opening that
 * outlives a reset opens nothing.
 */
function whenOpenable<T>(
  def: RouteDef,
  open: (page: RoutePage) => Promise<T | undefined>,
): Promise<T | undefined> {
  const page = pageAtHand(def);
  if (page) return open(page);
  const own = queue;
  const loading = loadRoute(def as LazyRouteDef);
  // The step settles once the route is on the stack; its result, held in an object, comes later.
  const step = own.tail
    .then(() => loading)
    .then(
      (ready) => ({ result: own === queue ? open(ready) : Promise.resolve(undefined) }),
      (error: unknown) => {
        if (own === queue) reportLoadFailure(def.name, error);
        throw error;
      },
    );
  own.tail = step.catch(() => undefined);
  return step.then(({ result }) => result);
}

/** Builds a route layer: its binding runs first, so the page finds its controllers. */
function openRoute(
  def: RouteDef,
  { page, binding }: RoutePage,
  args: RouteArguments | undefined,
  animate: boolean,
  id = nextId++,
): RouteLayer {
  const info: RouteInfo = { name: def.name, arguments: args ?? {} };
  opening = info;
  let scope: BindingScope | undefined;
  try {
    if (binding) scope = di.runBinding(binding);
  } finally {
    opening = undefined;
  }
  const duration = def.transition === 'none' ? 0 : (def.transitionDuration ?? defaultRouteDuration);
  const { promise, finish } = deferred();
  return {
    type: 'route',
    id,
    def,
    page,
    info,
    scope,
    duration,
    phase: animate && duration > 0 ? 'entering' : 'shown',
    finish,
    result: promise,
  };
}

/** Takes a layer off the stack: its result is settled now, its controllers go once it is off screen. */
function retire(layer: Layer, result: unknown, phase: 'leaving' | 'covered', delay: number): void {
  layer.finish(result);
  if (layer.type === 'route') layer.scope?.leave();
  if (layer.type === 'overlay') floating = floating.filter((f) => f !== layer);
  if (delay <= 0) {
    release(layer);
    return;
  }
  layer.phase = phase;
  gone.push(layer);
  later(delay, () => {
    gone = gone.filter((g) => g !== layer);
    release(layer);
    emit();
  });
}

function release(layer: Layer): void {
  if (layer.type === 'route') layer.scope?.dispose();
}

/** Pushes a route, removing every layer above the first `keep`; those stay drawn under it while it comes in. */
function push<T>(
  def: RouteDef,
  page: RoutePage,
  args: RouteArguments | undefined,
  keep: number,
): Promise<T | undefined> {
  const layer = openRoute(def, page, args, true);
  stack
    .splice(keep)
    .reverse()
    .forEach((old) => retire(old, undefined, 'covered', layer.duration));
  stack.push(layer);
  leftAt = undefined;
  enter(layer);
  emit();
  return layer.result as Promise<T | undefined>;
}

function canPop(): boolean {
  return stack.length > 1;
}

/** Pops the top layer, animating it out. */
function popTop(result: unknown): void {
  const top = stack.pop();
  if (top) retire(top, result, 'leaving', top.duration);
}

function userBack(steps: number): void {
  let left = steps;
  for (; left > 0 && canPop(); left--) {
    const top = stack[stack.length - 1];
    if (!top.willPop) {
      popTop(undefined);
      continue;
    }
    const answer = askWillPop(top.willPop);
    if (answer === true) {
      popTop(undefined);
      continue;
    }
    // Refused or undecided: the history entry comes back, and an async yes pops later.
    emit();
    if (answer instanceof Promise) {
      void answer.then(
        (ok) => {
          if (ok && stack[stack.length - 1] === top) navigation.back();
        },
        (error: unknown) => AppLogger.print('navigation', 'willPop 失败', error),
      );
    }
    return;
  }
  if (left > 0 && guardsFirstRoute()) {
    askFirstRoute(stack[0]);
    return;
  }
  emit();
}

/**
 * A back press on the first route's guard entry. Refused, the entry comes back; allowed, the app can
 * only do what a page can: step back past itself in the browser's history.
 */
function askFirstRoute(layer: Layer): void {
  const decide = (leave: boolean) => {
    if (leave && stack.length === 1 && stack[0] === layer) {
      leftAt = layer;
      emit();
      history?.leave();
      return;
    }
    emit();
  };
  const answer = askWillPop(layer.willPop as WillPop);
  if (!(answer instanceof Promise)) {
    decide(answer);
    return;
  }
  emit();
  void answer.then(decide, (error: unknown) => AppLogger.print('navigation', 'willPop 失败', error));
}

/** A failing handler keeps the page: nothing the user typed is lost by accident. */
function askWillPop(willPop: WillPop): boolean | Promise<boolean> {
  try {
    return willPop();
  } catch (error) {
    AppLogger.print('navigation', 'willPop 失败', error);
    return false;
  }
}

function closeOverlay(layer: OverlayLayer, result: unknown): void {
  const index = stack.indexOf(layer);
  if (index >= 0) {
    stack.splice(index, 1);
    retire(layer, result, 'leaving', layer.duration);
  } else if (floating.includes(layer)) {
    retire(layer, result, 'leaving', 0);
  } else {
    return;
  }
  emit();
}

function openFirst(own: NonNullable<typeof first>): void {
  own.failed = false;
  whenOpenable(own.def, (page) => {
    const layer = openRoute(own.def, page, undefined, false, own.id);
    stack.unshift(layer);
    emit();
    return layer.result;
  }).catch((error: unknown) => {
    AppLogger.print('navigation', '首个路由无法打开', error);
    if (first === own) own.failed = true;
  });
}

export const navigation = {
  /** The top route's name. */
  get current(): string | undefined {
    return topRoute()?.info.name;
  },

  /** The name of the route beneath the top one. */
  get previous(): string | undefined {
    const routes = stack.filter((layer): layer is RouteLayer => layer.type === 'route');
    return routes.at(-2)?.info.name;
  },

  /** Arguments of the route being opened (while its binding runs) or else of the top route. */
  get arguments(): RouteArguments {
    return opening?.arguments ?? topRoute()?.info.arguments ?? {};
  },

  /** Whether the route table holds a route of this name; false before the navigator starts. */
  has(name: string): boolean {
    return table.has(name);
  },

  /** Whether an opening of the route would run at once: its page is in (false for an unknown name). */
  isAtHand(name: string): boolean {
    const def = table.get(name);
    return def !== undefined && pageAtHand(def) !== undefined;
  },

  /** Set by the app: told of an opening whose route's code could not be loaded (preloads are not). */
  onLoadFailure: undefined as LoadFailureHandler | undefined,

  /** How long a route's module may take to load; a slower one fails as a failed fetch does. */
  loadTimeoutMs: routeLoadTimeoutMs,

  /**
   * Pushes a route; resolves with the result it is closed with. A lazy route opens once its module
   * is in, and then (here and in the calls below) the stack as it is by that time decides.
   */
  toNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const def = routeDef(name);
    return whenOpenable<T>(def, (page) => {
      if ((options.preventDuplicates ?? def.preventDuplicates ?? true) && navigation.current === name) {
        return Promise.resolve(undefined);
      }
      return push<T>(def, page, options.arguments, stack.length);
    });
  },

  /** Replaces the top route (and closes the dialogs over it). */
  offNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const def = routeDef(name);
    return whenOpenable<T>(def, (page) => {
      const top = topRoute();
      return push<T>(def, page, options.arguments, top ? stack.indexOf(top) : 0);
    });
  },

  /** Clears the stack and pushes a route. */
  offAllNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    return navigation.offNamedUntil<T>(name, () => false, options);
  },

  /** Pushes a route after removing every layer above the topmost route that matches. */
  offNamedUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const def = routeDef(name);
    return whenOpenable<T>(def, (page) => {
      const keep = stack.findLastIndex((layer) => layer.type === 'route' && predicate(layer.info));
      return push<T>(def, page, options.arguments, keep + 1);
    });
  },

  /** Fetches a lazy route's module ahead of its opening; at once for a route whose page is at hand. */
  async preload(name: string): Promise<void> {
    const def = routeDef(name);
    if (def.load) await loadRoute(def);
  },

  /** Closes the top layer (a dialog or sheet first) with a result; the first route never closes. */
  back(result?: unknown): void {
    if (!canPop()) return;
    popTop(result);
    emit();
  },

  /** Pops layers until the top route matches; stops at the first route. */
  until(predicate: RoutePredicate): void {
    const keep = stack.findLastIndex((layer) => layer.type === 'route' && predicate(layer.info));
    const target = Math.max(keep + 1, 1);
    if (stack.length <= target) return;
    // Only the top animates out; the layers between go at once, so the target shows beneath it.
    stack
      .splice(target)
      .reverse()
      .forEach((layer, i) => retire(layer, undefined, 'leaving', i === 0 ? layer.duration : 0));
    emit();
  },

  /** Drops every route and overlay at once and forgets the route table (tests). */
  reset(): void {
    timers.forEach(clearTimeout);
    timers.clear();
    const all = [...stack, ...gone].reverse();
    stack = [];
    gone = [];
    floating = [];
    all.forEach((layer) => {
      layer.finish(undefined);
      release(layer);
    });
    history?.detach();
    history = undefined;
    queue = { tail: Promise.resolve() };
    first = undefined;
    leftAt = undefined;
    table = new Map();
    started = false;
    navigation.onLoadFailure = undefined;
    navigation.loadTimeoutMs = routeLoadTimeoutMs;
    emit();
  },
};

/** The host's side of the navigator: the root view and the overlay service use these. */
export const navigatorStore = {
  /**
   * Runs the initial binding and opens the first route (a lazy one once its module is in, beneath
   * anything opened meanwhile). A later call only tries a first route that failed to open again.
   */
  start(config: NavigatorConfig): void {
    if (started) {
      if (first?.failed) openFirst(first);
      return;
    }
    table = new Map(config.routes.map((def) => [def.name, def]));
    const def = routeDef(config.initialRoute);
    config.initialBinding?.();
    first = { def, id: nextId++, failed: false };
    openFirst(first);
    started = true;
    emit();
  },

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  getSnapshot: (): NavigatorSnapshot => snapshot,

  /** Mirrors the stack in the browser's history until the returned function is called. */
  attachHistory(win: Window): () => void {
    history?.detach();
    const sync = new HistorySync(win, userBack);
    history = sync;
    // No layer yet while a lazy first route loads: the base entry waits for it.
    sync.attach(historyLayers(), `#${topRoute()?.info.name ?? ''}`);
    return () => {
      sync.detach();
      if (history === sync) history = undefined;
    };
  },

  setWillPop(layer: Layer, willPop: WillPop | undefined): void {
    layer.willPop = willPop;
    // A first route that guards its back press needs its history entry now.
    if (layer === stack[0]) syncHistory();
  },

  showOverlay<T>(render: OverlayRender<T>, options: OverlayOptions): OverlayHandle<T> {
    const modal = options.kind === 'dialog' || options.kind === 'sheet';
    if (modal && !started) throw notStarted();
    const { promise, finish } = deferred();
    const handle: OverlayHandle<T> = {
      close: (result?: T) => closeOverlay(layer, result),
      result: promise as Promise<T | undefined>,
    };
    const layer: OverlayLayer = {
      type: 'overlay',
      id: nextId++,
      kind: options.kind,
      barrierDismissible: options.barrierDismissible ?? modal,
      barrierColor: options.barrierColor ?? (modal ? defaultBarrier : undefined),
      label: options.label,
      content: () => render(handle),
      close: handle.close as (result?: unknown) => void,
      duration: modal ? overlayDuration : 0,
      phase: modal ? 'entering' : 'shown',
      result: promise,
      finish,
    };
    if (modal) {
      stack.push(layer);
      enter(layer);
    } else {
      floating.push(layer);
    }
    emit();
    return handle;
  },
};
