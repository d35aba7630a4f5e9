import { useEffect, useRef, useState } from 'react';
import { AudioPlayer } from '@platform/media/audio_player';
import { AppLogger } from '@platform/logger/logger';
import { StrRes } from '../../res/strings';
import { TintedAsset } from '../icons/tinted_asset';
import { borderRadius } from './chat_metrics';
import './chat_views.css';
import { bareButtonClass, hitAreaClass } from '../../utils/pressable';

export const voicePlayAsset = 'assets/images/ic_voice_play.webp';
export const voiceSuspendAsset = 'assets/images/ic_voice_suspend.webp';

/** The waveform's narrowest and widest widths and its height, in plain pixels. */
export const waveformMinWidth = 5.0;
export const waveformMaxWidth = 200.0;
const waveformHeight = 24;
/** More seconds than this draw no more bars and no wider a waveform. */
const barLimit = 20;
const animationMs = 100;

/** One bar per second, at most 20, each a random height in [0.1, 1.1). */
export function generateRandomWaveform(seconds: number, random: () => number = Math.random): number[] {
  const count = Math.max(0, Math.min(Math.trunc(seconds), barLimit));
  return Array.from({ length: count }, () => 0.1 + random());
}

export function waveformWidth(seconds: number): number {
  const counted = Math.max(0, Math.min(seconds, barLimit));
  return Math.min(waveformMinWidth + (195 * counted) / 30, waveformMaxWidth);
}

/** 5 s as 5", 75 s as 1'15". */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s}"`;
  return `${Math.trunc(s / 60)}'${String(s % 60).padStart(2, '0')}"`;
}

/** Every bar moved by a random step in [-0.1, 0.1), kept within [0.1, 0.7]. */
export function stepWaveform(bars: readonly number[], random: () => number = Math.random): number[] {
  return bars.map((bar) => Math.min(0.7, Math.max(0.1, bar + (random() * 0.2 - 0.1))));
}

function MyWaveformPainter({
  bars,
  color,
  width,
}: {
  bars: readonly number[];
  color: string;
  width: number;
}) {
  const n = bars.length;
  const middle = waveformHeight / 2;
  return (
    <svg
      width={width}
      height={waveformHeight}
      viewBox={`0 0 ${width} ${waveformHeight}`}
      aria-hidden
      data-testid="voice-waveform"
      style={{ display: 'block', overflow: 'visible', flex: 'none' }}
    >
      {bars.map((bar, i) => {
        const x = (width / n) * i;
        const half = (bar * waveformHeight) / 4;
        return (
          <line
            key={i}
            x1={x}
            x2={x}
            y1={middle - half}
            y2={middle + half}
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
          />
        );
      })}
    </svg>
  );
}

export interface VoiceMessageProps {
  /** The voice file's address; empty while the message is still being sent. */
  url: string;
  seconds: number;
  /** The user's own message: white on the blue gradient. */
  isISend: boolean;
  /** Tests give a player over a fake audio element. */
  createPlayer?: () => AudioPlayer;
}

/** A voice message: tap to play it from its address, tap again to pause; a lively waveform while it plays. */
export function VoiceMessage({ url, seconds, isISend, createPlayer }: VoiceMessageProps) {
  const player = useRef<AudioPlayer>(undefined);
  const makePlayer = useRef(createPlayer ?? (() => new AudioPlayer()));
  const [bars, setBars] = useState(() => generateRandomWaveform(seconds));
  const [isPlaying, setPlaying] = useState(false);
  const playing = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  const stopAnimation = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  const startAnimation = () => {
    stopAnimation();
    timer.current = setInterval(() => setBars((current) => stepWaveform(current)), animationMs);
  };
  const setIsPlaying = (value: boolean) => {
    playing.current = value;
    setPlaying(value);
  };

  useEffect(() => {
    const own = makePlayer.current();
    player.current = own;
    const idle = () => {
      clearInterval(timer.current);
      timer.current = undefined;
      playing.current = false;
    };
    const unsubscribe = own.onStateChange((state) => {
      // Completed, paused from outside or failed midway: the row goes back to idle.
      if (!playing.current || (state.playing && state.processingState !== 'completed')) return;
      idle();
      setPlaying(false);
    });
    return () => {
      unsubscribe();
      idle();
      if (own.playing) own.stop();
      own.dispose();
      player.current = undefined;
    };
  }, []);

  const togglePlay = async () => {
    const own = player.current;
    if (!own) return;
    if (playing.current) {
      own.pause();
      stopAnimation();
      setIsPlaying(false);
      return;
    }
    if (url === '') return;
    try {
      await own.playUrl(url);
      if (player.current !== own) return;
      startAnimation();
      setIsPlaying(true);
    } catch (error) {
      AppLogger.print('VoiceMessage', `Error playing audio: ${String(error)}`);
    }
  };

  const color = isISend ? '#FFFFFF' : '#005CFF';
  const duration = formatDuration(seconds);
  return (
    <button
      type="button"
      className={`${bareButtonClass} ${hitAreaClass}`}
      data-testid="voice-message"
      data-playing={isPlaying}
      aria-label={`${StrRes.voice} ${duration}`}
      aria-pressed={isPlaying}
      onClick={(event) => {
        event.stopPropagation();
        void togglePlay();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 10px',
        background: isISend ? 'linear-gradient(to bottom right, #005CFF, #0095FF)' : '#FFFFFF',
        borderRadius: borderRadius(isISend, false),
        color,
      }}
    >
      <TintedAsset
        asset={isPlaying ? voiceSuspendAsset : voicePlayAsset}
        width={20}
        height={20}
        color={color}
      />
      <MyWaveformPainter bars={bars} color={color} width={waveformWidth(seconds)} />
      <span style={{ fontSize: 14, lineHeight: '20px', whiteSpace: 'nowrap' }}>{duration}</span>
    </button>
  );
}
