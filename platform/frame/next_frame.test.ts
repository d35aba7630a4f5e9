/*
 * Drives the frame scheduling by hand: frame requests land in an array and time is faked, so a
 * test decides whether a frame or the 100 ms time-out comes first. Calling a stored callback plays
 * a frame; advancing the clock alone plays a hidden page. The scheduler keeps its shared wait in
 * module state, so a test must leave none pending, or its runs would carry over into the next
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { atFrameEnd, atNextFrameEnd, inNextFrame, onNextFrame } from './next_frame';

describe('the next frame, or a time-out where none comes', () => {
  const frames: FrameRequestCallback[] = [];

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    frames.length = 0;
  });

  function stubFrames() {
    vi.useFakeTimers();
    // `push` returns the new length, so a request's id is its position plus one. Cancelling puts
    // an empty callback in its place, which keeps the later ids right.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void frames.splice(id - 1, 1, () => {}));
  }

  it.each([
    ['the frame comes first', true],
    ['no frame comes (a hidden page)', false],
  ])('runs once: %s', (_case, frameComes) => {
    stubFrames();
    const run = vi.fn();
    onNextFrame(run, 100);
    if (frameComes) frames[0](0);
    vi.advanceTimersByTime(99);
    expect(run).toHaveBeenCalledTimes(frameComes ? 1 : 0);
    vi.advanceTimersByTime(1);
    // Whichever came first has cancelled the other, so a frame played now must add no run.
    for (const frame of frames) frame(0);
    expect(run).toHaveBeenCalledOnce();
  });

  it('asks once for the runs of one frame, in order; a run asked for while they go waits for the next', () => {
    stubFrames();
    const order: string[] = [];
    onNextFrame(() => order.push('a'));
    onNextFrame(() => {
      order.push('b');
      onNextFrame(() => order.push('later'));
    });
    onNextFrame(() => order.push('c'));
    expect(frames).toHaveLength(1);
    frames[0](0);
    expect(order).toEqual(['a', 'b', 'c']);
    // The shared wait is given up before its runs go, so what 'b' asks for opens a second request.
    expect(frames).toHaveLength(2);
    vi.advanceTimersByTime(100);
    expect(order).toEqual(['a', 'b', 'c', 'later']);
  });

  it("runs a frame-only run with the frame's other runs, or at the next frame when their wait times out", () => {
    stubFrames();
    const order: string[] = [];
    onNextFrame(() => order.push('event'));
    inNextFrame(() => order.push('batch'));
    expect(frames).toHaveLength(1);
    frames[0](0);
    expect(order).toEqual(['event', 'batch']);

    onNextFrame(() => order.push('late event'));
    inNextFrame(() => order.push('late batch'));
    vi.advanceTimersByTime(100);
    expect(order).toEqual(['event', 'batch', 'late event']);
    // The time-out cancelled the shared request and asked for a frame for the batch alone, which
    // is now the newest.
    frames.at(-1)!(0);
    expect(order).toEqual(['event', 'batch', 'late event', 'late batch']);
  });

  it("runs an end after the frame's other runs, those asked for after it too; outside a frame, at the next one's end", () => {
    stubFrames();
    const order: string[] = [];
    atFrameEnd(() => order.push('end from before'));
    onNextFrame(() => {
      order.push('event');
      atFrameEnd(() => {
        order.push('end');
        atFrameEnd(() => order.push("an end's end"));
      });
      atNextFrameEnd(() => order.push('next end'));
    });
    onNextFrame(() => order.push('later event'));
    frames.at(-1)!(0);
    expect(order).toEqual(['event', 'later event', 'end from before', 'end', "an end's end"]);
    // Joins the wait that `atNextFrameEnd` opened, behind it, and must still run ahead of 'next
    // end'.
    onNextFrame(() => order.push('next event'));
    frames.at(-1)!(0);
    expect(order.slice(5)).toEqual(['next event', 'next end']);
  });

  it('holds the ends of a wait that no frame took for the end of the next frame', () => {
    stubFrames();
    const order: string[] = [];
    onNextFrame(() => {
      order.push('event');
      atFrameEnd(() => order.push('end'));
    });
    vi.advanceTimersByTime(100);
    expect(order).toEqual(['event']);
    onNextFrame(() => order.push('next event'));
    frames.at(-1)!(0);
    expect(order).toEqual(['event', 'next event', 'end']);
  });

  it('keeps one fallback timer while frames come, and still runs a wait that no frame takes', () => {
    stubFrames();
    const run = vi.fn();
    for (let frame = 0; frame < 5; frame++) {
      onNextFrame(run);
      frames.at(-1)!(0);
      vi.advanceTimersByTime(10);
    }
    expect(run).toHaveBeenCalledTimes(5);
    expect(vi.getTimerCount()).toBe(1);
    onNextFrame(run);
    // The timer from the first round is due at 100 ms, but this wait starts at 50. When the timer
    // fires, the wait is only 50 ms old, so it is set again for 150: nothing at 149, the run at
    // 150.
    vi.advanceTimersByTime(99);
    expect(run).toHaveBeenCalledTimes(5);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(6);
  });
});
