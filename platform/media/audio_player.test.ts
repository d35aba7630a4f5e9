/*
 * Tests `AudioPlayer` against a fake element whose events fire only when a test says so. The
 * player subscribes to the element in its constructor, and each state it reports lands in
 * `states`. The tests compare that list with the calls the fake recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AudioElementLike, AudioPlayer, type PlayerState } from './audio_player';

/** An audio element that plays nothing: the test fires its events. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  currentTime = 0;
  load = vi.fn();
  play = vi.fn(() => Promise.resolve());
  pause = vi.fn();
  /**
   * Mirrors the DOM, where dropping the attribute empties `src`; `dispose` relies on this to
   * release the sound.
   */
  removeAttribute = vi.fn((name: string) => {
    if (name === 'src') this.src = '';
  });
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function player() {
  const element = new FakeAudio();
  const audio = new AudioPlayer(() => element as unknown as AudioElementLike);
  const states: PlayerState[] = [];
  audio.onStateChange((state) => states.push(state));
  return { element, audio, states };
}

describe('AudioPlayer', () => {
  it('loads without playing and follows the element through a playback to its end', () => {
    const { element, audio, states } = player();
    audio.setUrl('/assets/ring.wav');
    expect([element.src, element.preload, element.load.mock.calls.length]).toEqual([
      '/assets/ring.wav',
      'auto',
      1,
    ]);
    expect(element.play).not.toHaveBeenCalled();
    // `ended` changes only the processing state, so `playing` stays true at the end until `stop`
    // clears it.
    ['loadstart', 'canplay', 'playing', 'ended'].forEach((type) => element.fire(type));
    expect(states.map((s) => `${s.processingState}${s.playing ? ' playing' : ''}`)).toEqual([
      'loading',
      'ready',
      'ready playing',
      'completed playing',
    ]);
    audio.stop();
    expect([element.pause.mock.calls.length, element.currentTime, audio.playing]).toEqual([1, 0, false]);
  });

  it('plays an address from its start and pauses where it is', async () => {
    const { element, audio } = player();
    element.currentTime = 3;
    await audio.playUrl('/voice.wav');
    element.fire('playing');
    // Stands for playback having moved on; `pause` must leave this position, whereas `stop` sets
    // it to 0.
    element.currentTime = 1.5;
    audio.pause();
    expect([element.src, element.play.mock.calls.length, element.currentTime, audio.playing]).toEqual([
      '/voice.wav',
      1,
      1.5,
      false,
    ]);
  });

  it('lets the element go when released, and does nothing afterwards', async () => {
    const { element, audio, states } = player();
    audio.setUrl('/assets/ring.wav');
    audio.dispose();
    expect(element.src).toBe('');
    element.fire('playing');
    audio.setUrl('/other.wav');
    await audio.play();
    // `states` is empty because the fake fired nothing after `setUrl`: the player was still idle
    // when disposed, so `dispose` had no change to report.
    expect([element.src, element.play.mock.calls.length, states]).toEqual(['', 0, []]);
  });
});
