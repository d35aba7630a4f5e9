import { afterFrame } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';

/**
 * The app-wide registry of controllers, keyed by class and an optional tag.
 *
 * A controller may define any of three hooks:
 * - `onInit` runs when it is registered (for a lazy registration: when it is first found);
 * - `onReady` runs after the next frame; for a controller of a route's binding, after the first frame
 *   of that route's page;
 * - `onClose` runs when it is deleted.
 *
 * Registering a class and tag that is already registered keeps the one present and returns it, unless
 * `replace` is set; then the old one is closed first.
 */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onReady?(): void | Promise<void>;
  onClose?(): void | Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** App-wide: never deleted by a route's close, only by `delete(…, { force: true })`. */
  permanent?: boolean;
  /** Close and replace a controller already registered under the same class and tag. */
  replace?: boolean;
}

export type LazyPutOptions = Omit<PutOptions, 'replace'>;

/** What a binding registered, so that its route can release it. */
export interface BindingScope {
  /** The route's first frame is drawn: run the deferred `onReady` hooks. */
  ready(): void;
  /**
   * The route has left the stack but is still drawn while it animates out: a binding run now makes
   * its own controllers rather than taking over the ones only this route holds.
   */
  leave(): void;
  /** The route is gone: delete what only this binding holds (permanent controllers stay). */
  dispose(): void;
}

interface Entry {
  readonly cls: ControllerClass<unknown>;
  readonly tag: string;
  readonly permanent: boolean;
  readonly factory?: () => unknown;
  readonly seq: number;
  instance?: object;
  /** The scope whose first frame gates `onReady`. */
  readyScope?: Scope;
  /** Scopes holding the entry; undefined for a registration made outside any binding. */
  holders?: Set<Scope>;
  readyDone: boolean;
  closed: boolean;
  /** Taken off the registry for a newer registration while a leaving route still holds it. */
  superseded?: boolean;
}

const registry = new Map<ControllerClass<unknown>, Map<string, Entry>>();
const scopes: Scope[] = [];
let seq = 0;

class Scope implements BindingScope {
  readonly entries: Entry[] = [];
  readonly waiting: Entry[] = [];
  isReady = false;
  left = false;
  disposed = false;

  ready(): void {
    if (this.isReady || this.disposed) return;
    this.isReady = true;
    this.waiting.splice(0).forEach(runReady);
  }

  leave(): void {
    this.left = true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.left = true;
    this.waiting.length = 0;
    // Emptied, as React may keep a closed route's last props (and so its scope) for a while.
    for (const entry of this.entries.splice(0).reverse()) {
      entry.holders?.delete(this);
      const current = entry.superseded || lookup(entry.cls, entry.tag) === entry;
      if (entry.holders?.size === 0 && current && !entry.closed) remove(entry, false);
    }
  }
}

function describe(cls: ControllerClass<unknown>, tag: string): string {
  const name = cls.name || 'anonymous controller';
  return tag ? `${name} (tag ${tag})` : name;
}

function lookup(cls: ControllerClass<unknown>, tag: string): Entry | undefined {
  return registry.get(cls)?.get(tag);
}

function hook(entry: Entry, name: keyof Lifecycle): void | Promise<void> {
  const result = (entry.instance as Lifecycle | undefined)?.[name]?.();
  if (result instanceof Promise) {
    result.catch((error: unknown) =>
      AppLogger.print('di', `${describe(entry.cls, entry.tag)}.${name} 失败`, error),
    );
  }
  return result;
}

/** Ready and close hooks never stop the caller (a frame callback, a route close): log and go on. */
function safeHook(entry: Entry, name: 'onReady' | 'onClose'): void {
  try {
    void hook(entry, name);
  } catch (error) {
    AppLogger.print('di', `${describe(entry.cls, entry.tag)}.${name} 失败`, error);
  }
}

function runReady(entry: Entry): void {
  if (entry.closed || entry.readyDone) return;
  entry.readyDone = true;
  safeHook(entry, 'onReady');
}

/** Runs `onInit` of a freshly made instance and schedules its `onReady`. */
function start(entry: Entry): void {
  try {
    void hook(entry, 'onInit');
  } catch (error) {
    // A failed start leaves nothing half-registered; a lazy registration may try again.
    if (entry.factory) entry.instance = undefined;
    else unlink(entry);
    throw error;
  }
  const scope = entry.readyScope;
  if (scope && !scope.isReady && !scope.disposed) scope.waiting.push(entry);
  else afterFrame(() => runReady(entry));
}

function heldOnlyByLeaving(entry: Entry): boolean {
  if (!entry.holders || entry.holders.size === 0 || entry.permanent) return false;
  return [...entry.holders].every((holder) => holder.left);
}

function link(entry: Entry): void {
  let byTag = registry.get(entry.cls);
  if (!byTag) registry.set(entry.cls, (byTag = new Map<string, Entry>()));
  byTag.set(entry.tag, entry);
}

function unlink(entry: Entry): void {
  const byTag = registry.get(entry.cls);
  if (byTag?.get(entry.tag) !== entry) return;
  byTag.delete(entry.tag);
  if (byTag.size === 0) registry.delete(entry.cls);
}

function remove(entry: Entry, force: boolean): boolean {
  if (entry.permanent && !force) return false;
  unlink(entry);
  entry.closed = true;
  if (entry.instance) safeHook(entry, 'onClose');
  return true;
}

/** Registers a new entry, or keeps (and, inside a binding, holds) the one present. */
function register(
  cls: ControllerClass<unknown>,
  options: PutOptions,
  made: Pick<Entry, 'factory' | 'instance'>,
): Entry {
  const tag = options.tag ?? '';
  const scope = scopes.at(-1);
  let present = lookup(cls, tag);
  if (present && !options.replace && heldOnlyByLeaving(present)) {
    // A route opened again while its last instance animates out gets a controller of its own.
    unlink(present);
    present.superseded = true;
    present = undefined;
  }
  if (present && !options.replace) {
    if (scope && present.holders && !present.holders.has(scope)) {
      present.holders.add(scope);
      scope.entries.push(present);
    }
    return present;
  }
  if (present) remove(present, true);
  const entry: Entry = {
    cls,
    tag,
    permanent: options.permanent ?? false,
    seq: ++seq,
    ...made,
    readyScope: scope,
    holders: scope ? new Set([scope]) : undefined,
    readyDone: false,
    closed: false,
  };
  link(entry);
  scope?.entries.push(entry);
  if (entry.instance) start(entry);
  return entry;
}

export const di = {
  /** Registers `instance` under its own class; returns the instance now registered there. */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const cls = instance.constructor as ControllerClass<T>;
    return di.find(cls, register(cls, options, { instance }).tag);
  },

  /** Registers a factory that makes the controller at its first `find`. */
  lazyPut<T extends object>(cls: ControllerClass<T>, factory: () => T, options: LazyPutOptions = {}): void {
    register(cls, options, { factory });
  },

  find<T>(cls: ControllerClass<T>, tag?: string): T {
    const entry = lookup(cls, tag ?? '');
    if (!entry) throw new Error(`${describe(cls, tag ?? '')} is not registered`);
    if (!entry.instance && entry.factory) {
      entry.instance = entry.factory() as object;
      start(entry);
    }
    return entry.instance as T;
  },

  isRegistered(cls: ControllerClass<unknown>, tag?: string): boolean {
    return lookup(cls, tag ?? '') !== undefined;
  },

  /** Deletes and closes a controller; a permanent one only with `force`. True when one was deleted. */
  delete(cls: ControllerClass<unknown>, tag?: string, options: { force?: boolean } = {}): boolean {
    const entry = lookup(cls, tag ?? '');
    return entry ? remove(entry, options.force ?? false) : false;
  },

  /**
   * Runs a route's binding and returns what it registered. Controllers it makes wait with `onReady`
   * until the scope is ready; registrations already present are held too, so that they stay while
   * any route that bound them is open.
   */
  runBinding(binding: () => void): BindingScope {
    const scope = new Scope();
    scopes.push(scope);
    try {
      binding();
    } catch (error) {
      scope.dispose();
      throw error;
    } finally {
      scopes.splice(scopes.lastIndexOf(scope), 1);
    }
    return scope;
  },

  /** Closes every controller, newest first, and empties the registry (tests). */
  reset(): void {
    const all = [...registry.values()].flatMap((byTag) => [...byTag.values()]);
    all.sort((a, b) => b.seq - a.seq).forEach((entry) => remove(entry, true));
    scopes.length = 0;
  },
};
