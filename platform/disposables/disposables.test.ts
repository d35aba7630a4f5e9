/*
 * Checks that a `Disposables` bag releases everything it tracks exactly once, whether the item is
 * a function, a subscription, a timer or a listener. Fake timers let the tests move time by hand
 * and count the timers still pending. The cases follow the bag's life: in use, already closed,
 * releasing single items, and closing with a release that fails.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from './disposables';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Disposables', () => {
  it('releases hook restores, subscriptions, timers and listeners at once, newest first', () => {
    const order: string[] = [];
    const bag = new Disposables();
    const subject = new Subject<number>();
    const seen: number[] = [];
    const target = new EventTarget();
    let heard = 0;
    bag.add(() => order.push('hook'));
    bag.add(subject.subscribe((value) => seen.push(value)));
    bag.add({ unsubscribe: () => order.push('subscription') });
    const ticks = vi.fn();
    bag.interval(ticks, 100);
    const rings = vi.fn();
    bag.timeout(rings, 500);
    bag.listen(target, 'ping', () => heard++);

    subject.next(1);
    target.dispatchEvent(new Event('ping'));
    // 250 ms covers the interval's ticks at 100 and 200 but not the timeout at 500.
    vi.advanceTimersByTime(250);
    bag.dispose();
    subject.next(2);
    target.dispatchEvent(new Event('ping'));
    vi.advanceTimersByTime(1000);

    // The hook was added first and is released last.
    expect(order).toEqual(['subscription', 'hook']);
    expect(seen).toEqual([1]);
    expect(heard).toBe(1);
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(rings).not.toHaveBeenCalled();
    expect(subject.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases what comes after the close at once and starts no timer then', () => {
    const bag = new Disposables();
    bag.dispose();
    const restore = vi.fn();
    // Adding to a closed bag calls the function right away, whereas `listen` below never attaches
    // its listener.
    bag.add(restore);
    const ticks = vi.fn();
    bag.interval(ticks, 100);
    bag.timeout(ticks, 100);
    const target = new EventTarget();
    const listener = vi.fn();
    bag.listen(target, 'ping', listener);
    target.dispatchEvent(new Event('ping'));
    vi.advanceTimersByTime(1000);
    expect(restore).toHaveBeenCalledOnce();
    expect(ticks).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('forgets a timeout that has run and releases one item on its own', () => {
    const bag = new Disposables();
    const restore = vi.fn();
    bag.timeout(() => undefined, 10);
    vi.advanceTimersByTime(10);
    const stop = bag.add(restore);
    bag.release(stop);
    // The item left the set on the first release, so neither this call nor `dispose` runs it
    // again.
    bag.release(stop);
    bag.dispose();
    expect(restore).toHaveBeenCalledOnce();
  });

  it('releases the rest when one release throws, then reports the failure', () => {
    const bag = new Disposables();
    const later = vi.fn();
    // Added first, so released after the failing item; its call proves the loop went on past the
    // error.
    bag.add(later);
    bag.add(() => {
      throw new Error('broken');
    });
    expect(() => bag.dispose()).toThrow('broken');
    expect(later).toHaveBeenCalledOnce();
    expect(bag.isDisposed).toBe(true);
  });
});
