/*
 * Checks the voice message in two layers: the pure waveform and duration functions, with fixed
 * random sources where exact heights matter, and the rendered button, with a real player over a
 * fake audio element. Taps go through the button, while playback events are fired on the fake
 * element, so the player's state changes reach the component along their usual path. Results are
 * read from the pressed state, the bar heights and the calls the fake recorded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { type AudioElementLike, AudioPlayer } from '@platform/media/audio_player';
import { translations } from '@platform/translations/translations';
import { BubbleType } from '../../extension/message_ext';
import { TranslationService } from '../../res/translation_service';
import { ChatBubble } from './chat_bubble';
import {
  formatDuration,
  generateRandomWaveform,
  stepWaveform,
  VoiceMessage,
  waveformWidth,
} from './chat_voice_view';

// The button's accessible name starts with a translated word, so the lookups by "语音" depend on the
// translations being installed first.
beforeAll(() => {
  translations.reset();
  TranslationService.install(1);
});
// Unmounting comes before the return to real timers, so a row that is still playing clears its
// interval on the same clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('waveform and duration', () => {
  // Seven seconds give 5 + 195 * 7 / 30 = 50.5. From 20 seconds on the count is capped, so 45
  // gives the same 20 bars and 5 + 130 = 135.
  it.each<[number, number, number]>([
    [0, 0, 5],
    [7, 7, 50.5],
    [20, 20, 135],
    [45, 20, 135],
  ])('%i s: %i bars, %d wide', (seconds, bars, width) => {
    expect(generateRandomWaveform(seconds)).toHaveLength(bars);
    expect(waveformWidth(seconds)).toBeCloseTo(width);
  });

  it('draws bars from 0.1 up to 1.1 and moves them within 0.1 and 0.7', () => {
    expect(generateRandomWaveform(3, () => 0)).toEqual([0.1, 0.1, 0.1]);
    expect(generateRandomWaveform(1, () => 0.999)[0]).toBeLessThan(1.1);
    // A random 0 is a step of -0.1: 0.1 is held at the lower bound, 0.7 falls to 0.6. Near 1 the
    // step is almost +0.1, so 0.65 would pass 0.7 and is held there.
    expect(stepWaveform([0.1, 0.7, 0.4], () => 0)).toEqual([0.1, 0.6, expect.closeTo(0.3)]);
    expect(stepWaveform([0.1, 0.65], () => 0.9999)).toEqual([expect.closeTo(0.2), 0.7]);
  });

  // Minutes don't roll over into hours: 3601 s is 60 minutes and 1 second, with the seconds padded
  // to two digits.
  it.each<[number, string]>([
    [0, '0"'],
    [5, '5"'],
    [59, '59"'],
    [60, `1'00"`],
    [75, `1'15"`],
    [3601, `60'01"`],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

/** An audio element that plays nothing; the test says when it starts and ends. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  currentTime = 0;
  load = vi.fn();
  /**
   * Reports "playing" before its promise resolves, so the player has heard of the start by the
   * time the awaiting code goes on.
   */
  play = vi.fn(() => {
    this.fire('playing');
    return Promise.resolve();
  });
  pause = vi.fn(() => this.fire('pause'));
  removeAttribute = vi.fn();
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function voice(url = 'https://cdn.zumeto.test/v.wav') {
  const audio = new FakeAudio();
  const player = new AudioPlayer(() => audio as unknown as AudioElementLike);
  const dispose = vi.spyOn(player, 'dispose');
  const view = render(<VoiceMessage url={url} seconds={7} isISend={false} createPlayer={() => player} />);
  const button = screen.getByRole('button', { name: '语音 7"' });
  const tap = async () => {
    fireEvent.click(button);
    // Starting playback is asynchronous; the empty async act lets the promise settle and the
    // resulting state render before the test looks at the button.
    await act(async () => {});
  };
  return { audio, view, button, tap, dispose };
}

describe('VoiceMessage', () => {
  it('plays from the address, pauses on the second tap and plays again from the address on the third', async () => {
    const { audio, button, tap } = voice();
    await tap();
    expect([audio.src, button.getAttribute('aria-pressed')]).toEqual([
      'https://cdn.zumeto.test/v.wav',
      'true',
    ]);
    await tap();
    expect([audio.pause.mock.calls.length, button.getAttribute('aria-pressed')]).toEqual([1, 'false']);
    await tap();
    // Two loads for two plays show that the third tap opens the address afresh instead of resuming
    // the paused audio.
    expect([audio.play.mock.calls.length, audio.load.mock.calls.length]).toEqual([2, 2]);
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });

  it('moves its bars every 100 ms while playing and goes idle when playback completes', async () => {
    // The fake clock has to be in place before the tap, since that is when the component creates
    // its interval.
    vi.useFakeTimers();
    const { audio, button, tap } = voice();
    await tap();
    const heights = () => [...button.querySelectorAll('line')].map((line) => line.getAttribute('y1'));
    const before = heights();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(heights()).not.toEqual(before);
    act(() => {
      // Browsers fire "pause" ahead of "ended" when media runs out, so the component has to cope
      // with both in that order.
      audio.fire('pause');
      audio.fire('ended');
    });
    expect(button.getAttribute('aria-pressed')).toBe('false');
    const stopped = heights();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(heights()).toEqual(stopped);
  });

  it('logs a failure to play and stays idle; an address not there yet does nothing', async () => {
    const print = vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
    const failing = voice();
    // The rejection surfaces at the awaited play call, before the component marks itself as
    // playing, so the button was never pressed.
    failing.audio.play.mockImplementationOnce(() => Promise.reject(new Error('NotSupportedError')));
    await failing.tap();
    expect(print).toHaveBeenCalledWith('VoiceMessage', 'Error playing audio: Error: NotSupportedError');
    expect(failing.button.getAttribute('aria-pressed')).toBe('false');
    // The next row has the same accessible name, and the lookup by role throws when it finds two
    // matches.
    failing.view.unmount();

    const sending = voice('');
    await sending.tap();
    expect(sending.audio.play).not.toHaveBeenCalled();
  });

  it('releases its own player when the row goes', async () => {
    const { audio, view, tap, dispose } = voice();
    await tap();
    view.unmount();
    expect(audio.pause).toHaveBeenCalled();
    expect(dispose).toHaveBeenCalled();
  });

  it('takes its tap for itself, so the bubble around it sees none', async () => {
    const onBubble = vi.fn();
    const audio = new FakeAudio();
    render(
      <ChatBubble
        bubbleType={BubbleType.none}
        onTap={onBubble}
        child={
          <VoiceMessage
            url="x.wav"
            seconds={3}
            isISend
            createPlayer={() => new AudioPlayer(() => audio as unknown as AudioElementLike)}
          />
        }
      />,
    );
    // The click would bubble up to the surrounding bubble's handler if the voice button didn't
    // stop its propagation.
    fireEvent.click(screen.getByRole('button', { name: '语音 3"' }));
    await act(async () => {});
    expect(onBubble).not.toHaveBeenCalled();
  });
});
