// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VoiceRecorder, VoiceRecording } from './voice_recording';

/** A recorder whose length is the fake clock's time since its start. */
class FakeRecorder implements VoiceRecorder {
  /**
   * Undefined while idle, so a stop without a start answers no path.
   */
  private startedAt: number | undefined;
  private stoppedAfter = 0;

  start(): Promise<void> {
    this.startedAt = Date.now();
    return Promise.resolve();
  }

  stop(): Promise<string | undefined> {
    if (this.startedAt === undefined) return Promise.resolve(undefined);
    this.stoppedAfter = Date.now() - this.startedAt;
    this.startedAt = undefined;
    return Promise.resolve('blob:voice');
  }

  get durationMs(): number {
    // The length stays readable after the stop, because VoiceRecording asks for it only then.
    return this.startedAt === undefined ? this.stoppedAfter : Date.now() - this.startedAt;
  }
}

let sent: [string, number][];
let recording: VoiceRecording;
beforeEach(() => {
  // The fake clock drives both Date.now and setInterval, so the recorder's length and the
  // countdown advance together.
  vi.useFakeTimers();
  sent = [];
  recording = new VoiceRecording(new FakeRecorder(), (path, seconds) => sent.push([path, seconds]));
});
afterEach(() => vi.useRealTimers());

describe('a voice recording', () => {
  // Each row gives the name, the time held, the release height and what is sent. The press is at
  // 500, so cancelling starts below 400: 399 cancels and 400 does not. Seconds are cut, not
  // rounded: 2700 ms gives 2, and 900 ms gives 0, under the minimum of 1.
  it.each([
    ['held 2.7 s and released in place', 2700, 500, [['blob:voice', 2]]],
    ['shorter than a second', 900, 500, []],
    ['released more than 100 px above the start', 5000, 399, []],
    ['released exactly 100 px above', 5000, 400, [['blob:voice', 5]]],
  ])('%s', async (_, heldMs, releaseY, expected) => {
    await recording.press(500);
    await vi.advanceTimersByTimeAsync(heldMs);
    recording.drag(releaseY);
    expect(recording.isCancel).toBe(releaseY < 400);
    await recording.release(releaseY);
    expect(sent).toEqual(expected);
  });

  it('a slide back down before the release sends after all', async () => {
    await recording.press(500);
    await vi.advanceTimersByTimeAsync(3000);
    // 300 enters the cancel zone and 480 leaves it; the last drag decides.
    recording.drag(300);
    recording.drag(480);
    await recording.release(480);
    expect(sent).toEqual([['blob:voice', 3]]);
  });

  it('stops at the 180 s limit and sends at full length, even in the cancel zone; the release does nothing more', async () => {
    await recording.press(500);
    recording.drag(100);
    // After 179 ticks one second remains; the next tick releases by itself and ignores the drag to
    // 100.
    await vi.advanceTimersByTimeAsync(179_000);
    expect(recording.remaining).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([['blob:voice', 180]]);
    await recording.release(100);
    expect(sent).toHaveLength(1);
    // The release has put the countdown back to its full length.
    expect(recording.remaining).toBe(180);
  });
});
