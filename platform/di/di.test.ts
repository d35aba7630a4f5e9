/*
 * Holds the controller registry to its rules by making real calls and comparing the order of hook
 * calls in one shared log. ChatLogic writes a line with its label from each hook, so a test reads
 * off which controller was started, made ready or closed, and when. The cases go from plain
 * registration through lookups by tag and lazy making to bindings, where a scope's ready, leave
 * and dispose are called by hand in place of a route. The registry is module-wide, so it is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from './di';

const log: string[] = [];

class ChatLogic {
  constructor(readonly label = 'chat') {}
  onInit() {
    log.push(`init ${this.label}`);
  }
  onReady() {
    log.push(`ready ${this.label}`);
  }
  onClose() {
    log.push(`close ${this.label}`);
  }
}

class PlainLogic {}

/** Whether `target` can be reached from `from` through fields, arrays, sets and maps. */
function reaches(from: unknown, target: unknown, seen = new Set<unknown>()): boolean {
  // Identity is tested first, so the target counts wherever it turns up. `seen` ends the walk on
  // cycles: a scope lists its entries, and an entry's `holders` set points back to the scope.
  if (from === target) return true;
  if (typeof from !== 'object' || from === null || seen.has(from)) return false;
  seen.add(from);
  const values =
    from instanceof Map
      ? [...from.keys(), ...from.values()]
      : from instanceof Set
        ? [...from]
        : Object.values(from);
  return values.some((value) => reaches(value, target, seen));
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

afterEach(() => {
  // Reset comes before the log is emptied: it closes what is still registered, and those `onClose`
  // hooks write lines that would otherwise open the next test's log.
  di.reset();
  log.length = 0;
});

describe('di lifecycle', () => {
  it('runs onInit on put, onReady after the next frame and onClose on delete', async () => {
    const logic = di.put(new ChatLogic());
    expect(log).toEqual(['init chat']);
    await nextFrame();
    expect(log).toEqual(['init chat', 'ready chat']);
    expect(di.find(ChatLogic)).toBe(logic);
    expect(di.delete(ChatLogic)).toBe(true);
    expect(log).toEqual(['init chat', 'ready chat', 'close chat']);
    expect(di.isRegistered(ChatLogic)).toBe(false);
    expect(di.delete(ChatLogic)).toBe(false);
  });

  it('skips onReady of a controller deleted before its frame', async () => {
    di.put(new ChatLogic());
    di.delete(ChatLogic);
    // The frame is waited out on purpose: the ready callback is still scheduled, and it is the
    // entry's `closed` flag that turns it into nothing.
    await nextFrame();
    expect(log).toEqual(['init chat', 'close chat']);
  });

  it('keeps the registered instance on a second put unless asked to replace', () => {
    const first = di.put(new ChatLogic('first'));
    expect(di.put(new ChatLogic('second'))).toBe(first);
    expect(log).toEqual(['init first']);

    const third = di.put(new ChatLogic('third'), { replace: true });
    expect(di.find(ChatLogic)).toBe(third);
    expect(log).toEqual(['init first', 'close first', 'init third']);
  });

  it('leaves nothing registered when onInit throws', () => {
    class Broken {
      onInit() {
        throw new Error('boom');
      }
    }
    expect(() => di.put(new Broken())).toThrow('boom');
    expect(di.isRegistered(Broken)).toBe(false);
  });

  it('logs a failing async hook instead of leaving the rejection unhandled', async () => {
    const sink = vi.fn();
    const { AppLogger } = await import('@platform/logger/logger');
    const saved = AppLogger.sink;
    AppLogger.sink = sink;
    class Failing {
      /**
       * The await makes the failure a rejected promise, which the try/catch around the hook cannot
       * see; the handler attached to the promise logs it.
       */
      async onClose() {
        await Promise.resolve();
        throw new Error('close failed');
      }
    }
    di.put(new Failing());
    di.delete(Failing);
    await vi.waitFor(() => expect(sink).toHaveBeenCalledWith(expect.stringContaining('close failed')));
    AppLogger.sink = saved;
  });
});

describe('di lookups', () => {
  it('keeps tags of one class apart', () => {
    const a = di.put(new ChatLogic('a'), { tag: '_1' });
    const b = di.put(new ChatLogic('b'), { tag: '_2' });
    expect(di.find(ChatLogic, '_1')).toBe(a);
    expect(di.find(ChatLogic, '_2')).toBe(b);
    expect(di.isRegistered(ChatLogic)).toBe(false);

    di.delete(ChatLogic, '_1');
    expect(di.isRegistered(ChatLogic, '_1')).toBe(false);
    expect(di.find(ChatLogic, '_2')).toBe(b);
    expect(log).toEqual(['init a', 'init b', 'close a']);
  });

  it.each([
    [undefined, 'PlainLogic is not registered'],
    ['_123', 'PlainLogic (tag _123) is not registered'],
  ])('names the class and tag %s when find misses', (tag, message) => {
    // An Error as the expected value has its whole message compared; a plain string would also
    // pass as a mere part of it.
    expect(() => di.find(PlainLogic, tag)).toThrow(new Error(message));
  });

  it('makes a lazy controller at its first find only', () => {
    const factory = vi.fn(() => new ChatLogic('lazy'));
    di.lazyPut(ChatLogic, factory, { tag: '_9' });
    expect(di.isRegistered(ChatLogic, '_9')).toBe(true);
    expect(factory).not.toHaveBeenCalled();

    const logic = di.find(ChatLogic, '_9');
    expect(di.find(ChatLogic, '_9')).toBe(logic);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['init lazy']);
  });

  it('deletes a lazy registration never found without closing anything', () => {
    di.lazyPut(ChatLogic, () => new ChatLogic());
    expect(di.delete(ChatLogic)).toBe(true);
    expect(log).toEqual([]);
  });
});

describe('di bindings', () => {
  it('defers onReady until the scope is ready and releases only what the binding made', async () => {
    // Registered outside a binding, this entry has no `holders`, so a route's scope never takes
    // hold of it and cannot release it.
    const appWide = di.put(new ChatLogic('app'), { tag: 'shared' });
    await nextFrame();
    log.length = 0;

    const scope = di.runBinding(() => {
      di.put(new ChatLogic('route'));
      di.put(new ChatLogic('ignored'), { tag: 'shared' });
    });
    // A frame alone is not enough: the entry sits in the scope's waiting list until `ready()`
    // empties it.
    await nextFrame();
    expect(log).toEqual(['init route']);
    scope.ready();
    expect(log).toEqual(['init route', 'ready route']);

    scope.dispose();
    expect(log).toEqual(['init route', 'ready route', 'close route']);
    expect(di.find(ChatLogic, 'shared')).toBe(appWide);
  });

  it('keeps a controller while a later binding that found it present still holds it', () => {
    const first = di.runBinding(() => di.lazyPut(ChatLogic, () => new ChatLogic()));
    const logic = di.find(ChatLogic);
    // The put adds the second scope to the present entry's holders, making two. The first dispose
    // leaves one and the controller stays; the second leaves none and closes it.
    const second = di.runBinding(() => di.put(new ChatLogic('again')));
    first.dispose();
    expect(di.find(ChatLogic)).toBe(logic);
    second.dispose();
    expect(di.isRegistered(ChatLogic)).toBe(false);
    expect(log).toEqual(['init chat', 'close chat']);
  });

  it('gives a route opened again while its last instance leaves a controller of its own', () => {
    const leaving = di.runBinding(() => di.lazyPut(ChatLogic, () => new ChatLogic('old')));
    const old = di.find(ChatLogic);
    const shared = di.runBinding(() => di.lazyPut(ChatLogic, () => new ChatLogic('other')));
    leaving.leave();
    // Still held by a route on the stack: shared as before.
    const again = di.runBinding(() => di.lazyPut(ChatLogic, () => new ChatLogic('ignored')));
    expect(di.find(ChatLogic)).toBe(old);
    shared.leave();
    again.leave();
    // All three holders have left but none is disposed: the old entry is taken off the registry,
    // marked superseded, and a new one is linked under the same key.
    const fresh = di.runBinding(() => di.lazyPut(ChatLogic, () => new ChatLogic('new')));
    expect(di.find(ChatLogic)).not.toBe(old);
    // The old entry loses its holders one by one and closes once, with the last of them, though a
    // lookup no longer finds it.
    for (const scope of [leaving, shared, again]) scope.dispose();
    expect(log).toEqual(['init old', 'init new', 'close old']);
    fresh.dispose();
    expect(di.isRegistered(ChatLogic)).toBe(false);
    expect(log.at(-1)).toBe('close new');
  });

  it('lets go of its controllers once disposed, as a closed route may still be referenced', () => {
    const scope = di.runBinding(() => di.put(new ChatLogic('route')));
    const logic = di.find(ChatLogic);
    expect(reaches(scope, logic)).toBe(true);
    scope.dispose();
    expect(reaches(scope, logic)).toBe(false);
  });

  it('runs onReady of a lazy controller made after its route is ready on the next frame', async () => {
    const scope = di.runBinding(() => di.lazyPut(ChatLogic, () => new ChatLogic()));
    // Nothing waits yet, so this only marks the scope ready; the controller made below then takes
    // the next-frame path instead of the waiting list.
    scope.ready();
    di.find(ChatLogic);
    expect(log).toEqual(['init chat']);
    await nextFrame();
    expect(log).toEqual(['init chat', 'ready chat']);
  });

  it('keeps permanent controllers through a route close and a plain delete', () => {
    const scope = di.runBinding(() => di.put(new ChatLogic('app'), { permanent: true }));
    // Dispose takes away the last holder, yet removal without force turns a permanent entry down.
    scope.dispose();
    expect(di.isRegistered(ChatLogic)).toBe(true);
    expect(di.delete(ChatLogic)).toBe(false);
    expect(di.delete(ChatLogic, undefined, { force: true })).toBe(true);
    expect(log).toEqual(['init app', 'close app']);
  });

  it('releases what a failing binding registered before it threw', () => {
    expect(() =>
      di.runBinding(() => {
        di.put(new ChatLogic());
        throw new Error('binding failed');
      }),
    ).toThrow('binding failed');
    expect(di.isRegistered(ChatLogic)).toBe(false);
    expect(log).toEqual(['init chat', 'close chat']);
  });
});
