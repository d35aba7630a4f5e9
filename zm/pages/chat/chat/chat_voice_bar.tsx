import { useEffect, useMemo, useReducer, useState } from 'react';
import { createPortal } from 'react-dom';
import { h, r, sp, w } from '@platform/screen/screen';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { MediaVoiceRecorder } from './media_voice_recorder';
import { type VoiceRecorder, VoiceRecording } from './voice_recording';

const bars = 24;
const warningFrom = 10;

export interface ChatVoiceBarProps {
  /** The recorded file and its whole seconds; the chat binds it to its voice send. */
  onRecorded: (path: string, seconds: number) => unknown;
  /** A recorder other than the microphone's, for tests. */
  recorder?: VoiceRecorder & { amplitude?: () => number };
}

const two = (value: number) => String(value).padStart(2, '0');
const clock = (seconds: number) => `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;

/** Press and hold to record; slide up to cancel; release to send. */
export function ChatVoiceBar({ onRecorded, recorder }: ChatVoiceBarProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const source = useMemo(() => recorder ?? new MediaVoiceRecorder(), [recorder]);
  const recording = useMemo(() => new VoiceRecording(source, onRecorded, redraw), [source, onRecorded]);
  const [levels, setLevels] = useState<number[]>([]);
  useEffect(() => () => recording.dispose(), [recording]);
  useEffect(() => {
    if (!recording.isRecording) return undefined;
    const timer = setInterval(() => {
      const level = (source as { amplitude?: () => number }).amplitude?.() ?? 0;
      setLevels((shown) => [...shown, level].slice(-bars));
    }, 100);
    return () => clearInterval(timer);
  }, [recording, recording.isRecording, source]);

  const start = (y: number) => {
    setLevels([]);
    recording.press(y).catch(() => redraw());
  };
  const label = !recording.isRecording ? '按住说话' : recording.isCancel ? '松开取消' : '松开发送';
  return (
    <>
      <button
        type="button"
        aria-label="按住说话"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          start(event.clientY);
        }}
        onPointerMove={(event) => recording.drag(event.clientY)}
        onPointerUp={(event) => void recording.release(event.clientY)}
        onPointerCancel={(event) => void recording.release(event.clientY)}
        onKeyDown={(event) => {
          if ((event.key === ' ' || event.key === 'Enter') && !event.repeat) start(0);
        }}
        onKeyUp={(event) => {
          if (event.key === ' ' || event.key === 'Enter') void recording.release(0);
        }}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          flex: 1,
          height: h(40),
          border: 'none',
          borderRadius: r(4),
          background: recording.isRecording ? Styles.c_E8EAEF : Styles.c_FFFFFF,
          fontSize: sp(16),
          fontWeight: 600,
          color: Styles.c_0C1C33,
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        {label}
      </button>
      {recording.isRecording &&
        createPortal(
          <div
            role="status"
            aria-live="polite"
            style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.6)', zIndex: 1000 }}
          >
            <div
              style={{
                position: 'absolute',
                left: w(16),
                right: w(16),
                bottom: h(340),
                padding: h(16),
                borderRadius: r(12),
                background: recording.isCancel ? cssColor(0xfffa5151) : Styles.c_FFFFFF,
                textAlign: 'center',
              }}
            >
              <div
                className="voice-remaining"
                style={{
                  fontSize: sp(20),
                  color: recording.remaining <= warningFrom ? cssColor(0xfffa5151) : Styles.c_0C1C33,
                }}
              >
                {clock(recording.remaining)}
              </div>
              <div
                aria-hidden
                style={{
                  display: 'flex',
                  gap: 3,
                  justifyContent: 'center',
                  height: 40,
                  alignItems: 'center',
                }}
              >
                {Array.from({ length: bars }, (_, i) => (
                  <span
                    key={i}
                    style={{
                      width: 3,
                      height: Math.max(4, (levels[i] ?? 0) * 40),
                      background: cssColor(0xff0089ff),
                      borderRadius: 2,
                    }}
                  />
                ))}
              </div>
              <div style={{ fontSize: sp(14), color: Styles.c_8E9AB0 }}>
                {recording.isCancel ? '松开取消' : '松开发送，上滑取消'}
              </div>
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
