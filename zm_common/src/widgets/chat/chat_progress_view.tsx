/*
 * Shows upload progress as a ring, either on a file icon or on a dark layer over a picture or
 * video. `ChatProgressView` listens to a shared stream of events, keeps those for its own message
 * ID and stores the rounded percentage. That number drives the `Ring` and the accessibility
 * values. At 100, which is also the starting value, nothing is drawn.
 */
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { w } from '@platform/screen/screen';
import { assetUrl } from '../../utils/app_assets';
import { borderRadius } from './chat_metrics';

export const ProgressType = { picture: 'picture', video: 'video', file: 'file' } as const;
/**
 * Shares its name with the constant above, so callers can pass `ProgressType.file` or the plain
 * string 'file'.
 */
export type ProgressType = (typeof ProgressType)[keyof typeof ProgressType];

/** An upload progress event: the client message ID and a whole-number percentage. */
export interface ProgressEvent {
  readonly msgId: string;
  /**
   * Left open on purpose of type: the subscriber checks that it is a number before using it.
   */
  readonly value: unknown;
}

export const fileMaskAsset = 'assets/images/ic_file_mask.webp';
export const progressGoingAsset = 'assets/images/ic_progress_going.webp';

export interface ChatProgressViewProps {
  isISend: boolean;
  width: number;
  height: number;
  /** The client message ID the overlay belongs to. */
  messageID: string;
  progressSubject?: Observable<ProgressEvent>;
  type: ProgressType;
}

function Ring({ side, progress }: { side: number; progress: number }) {
  const stroke = 1.5;
  // A stroke is drawn half inside and half outside the radius. With a side of 40 the radius is
  // 19.25, and the outer edge lands exactly at 20 instead of being cut off.
  const radius = (side - stroke) / 2;
  // The dash is as long as the circle, and the offset hides the part not yet done: at 25 % the
  // offset is three quarters of the length, leaving a quarter visible. The rotation by -90 degrees
  // makes it start at the top.
  const length = 2 * Math.PI * radius;
  // Clamped to 0 to 1, so 140 draws a full ring and -5 an empty one.
  const fraction = Math.min(1, Math.max(0, progress / 100));
  return (
    <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden style={{ display: 'block' }}>
      <circle cx={side / 2} cy={side / 2} r={radius} fill="none" stroke="#FFFFFF" strokeWidth={stroke} />
      <circle
        className="zm-chat-progress-ring"
        data-testid="progress-ring"
        cx={side / 2}
        cy={side / 2}
        r={radius}
        fill="none"
        stroke="#005CFF"
        strokeWidth={stroke}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - fraction)}
        transform={`rotate(-90 ${side / 2} ${side / 2})`}
      />
    </svg>
  );
}

/** The upload progress over a picture, video or file that is being sent; hidden at 100 %. */
export function ChatProgressView({
  isISend,
  width,
  height,
  messageID,
  progressSubject,
  type,
}: ChatProgressViewProps) {
  // Starting at 100 keeps the overlay hidden until an event for this message arrives.
  const [progress, setProgress] = useState(100);
  useEffect(() => {
    if (!progressSubject) return;
    const subscription = progressSubject.subscribe((event) => {
      // The stream carries events for other messages too; those, and values that are not numbers,
      // leave the last percentage in place.
      if (event.msgId !== messageID || typeof event.value !== 'number') return;
      // Rounding means 99.6 already counts as 100 and hides the overlay.
      setProgress(Math.round(event.value));
    });
    return () => subscription.unsubscribe();
  }, [progressSubject, messageID]);

  if (progress === 100) return null;
  const label = `${progress}%`;
  if (type === ProgressType.file) {
    // The file form has its own fixed scaled size and ignores `width` and `height`.
    const ring = w(22);
    return (
      <div
        role="progressbar"
        aria-label="上传进度"
        aria-valuenow={progress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuetext={label}
        data-testid="chat-progress"
        style={{ position: 'relative', width: w(38), height: w(44), display: 'grid', placeItems: 'center' }}
      >
        <img
          src={assetUrl(fileMaskAsset)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div style={{ position: 'relative', width: ring, height: ring }}>
          <Ring side={ring} progress={progress} />
          {!isISend && (
            <img
              src={assetUrl(progressGoingAsset)}
              alt=""
              style={{
                position: 'absolute',
                left: (ring - 11) / 2,
                top: (ring - 11) / 2,
                width: 11,
                height: 11,
              }}
            />
          )}
        </div>
      </div>
    );
  }
  // Placed absolutely, so it covers the nearest positioned ancestor from its top-left corner;
  // `width` and `height` should match the box underneath.
  return (
    <div
      role="progressbar"
      aria-label="上传进度"
      aria-valuenow={progress}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuetext={label}
      data-testid="chat-progress"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        background: 'rgba(0, 0, 0, 0.7)',
        borderRadius: borderRadius(isISend),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Ring side={w(40)} progress={progress} />
    </div>
  );
}
