/*
 * Checks the timing of two helpers: the event bus, which hands events to subscribers in a later
 * turn, and the debouncer, which holds back an action until a burst of calls has ended. The bus
 * tests wait on real timers, while the debouncer tests step a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';
import { EventBus, HomeRecommendAnimateEvent, eventBus } from './event_bus';

class OtherEvent {}

describe('eventBus', () => {
  it('delivers in a later turn, by event type, in order', async () => {
    const bus = new EventBus();
    const seen: boolean[] = [];
    const other = vi.fn();
    bus.on(HomeRecommendAnimateEvent).subscribe((event) => seen.push(event.animate));
    bus.on(OtherEvent).subscribe(other);
    bus.fire(new HomeRecommendAnimateEvent(true));
    bus.fire(new HomeRecommendAnimateEvent(false));
    expect(seen).toEqual([]);
    // This timer is queued after the two that fire set with the same delay, so both events have
    // arrived when it resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([true, false]);
    expect(other).not.toHaveBeenCalled();
  });

  it('is one bus for the whole app', async () => {
    // The bus keeps no past events, so the subscription must exist before the delivery timer runs.
    const received = new Promise((resolve) => eventBus.on(HomeRecommendAnimateEvent).subscribe(resolve));
    eventBus.fire(new HomeRecommendAnimateEvent(true));
    await expect(received).resolves.toEqual(new HomeRecommendAnimateEvent(true));
  });
});

describe('Debouncer', () => {
  // Without this the fake clock would stay in place for later tests.
  afterEach(() => vi.useRealTimers());

  it('runs only the last action of a burst, the delay after it was given', () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer(150);
    const ran: string[] = [];
    // Calls come at 0, 100 and 200 ms, each before the previous one's 150 ms are up. Only the
    // third survives, due at 350: nothing has run at 349.
    debouncer.run(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('second'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('third'));
    vi.advanceTimersByTime(149);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['third']);
  });

  it('runs again for a call after the burst', () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer(150);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(150);
    debouncer.run(action);
    vi.advanceTimersByTime(150);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
