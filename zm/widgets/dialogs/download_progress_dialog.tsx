/*
 * Shows a download's progress as a number and a bar, both drawn from the latest fraction an
 * observable has emitted. The component only listens: it neither starts nor cancels the download,
 * and it has no button to close itself.
 */
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import { Styles } from '@zm_common/src/res/styles';

/** The whole percent of a fraction, cut (0.379 gives 37); the small nudge keeps 0.29 from giving 28. */
export function percentOf(fraction: number): number {
  // In floating point 0.29 * 100 comes out just under 29, which floor alone would cut to 28.
  return Math.floor(fraction * 100 + 1e-9);
}

/** The APK download's progress, redrawn for every value of the subject (0 before the first). */
export function DownloadProgressDialog({ progress }: { progress: Observable<number> }) {
  const [fraction, setFraction] = useState(0);
  // Unsubscribes on unmount, and also before subscribing again when another observable is passed
  // in.
  useEffect(() => {
    const subscription = progress.subscribe(setFraction);
    return () => subscription.unsubscribe();
  }, [progress]);
  // Keeps the bar's width and aria-valuenow within 0 to 100: a fraction of 1.2 draws a full bar.
  const shown = Math.min(Math.max(fraction, 0), 1);
  // The title carries this id and the progress bar names it in aria-labelledby, so the bar is
  // announced with the title's text.
  const titleId = useOverlayTitleId();
  return (
    <div
      style={{
        width: 280,
        height: 100,
        boxSizing: 'border-box',
        padding: '20px 24px',
        background: '#FFFFFF',
        borderRadius: 12,
      }}
    >
      <div id={titleId} style={{ fontSize: 16, fontWeight: 500 }}>
        正在下载更新...
      </div>
      <div style={{ height: 10 }} />
      <div style={{ position: 'relative', paddingTop: 18 }}>
        <span style={{ position: 'absolute', right: 0, top: 0, fontSize: 12, color: Styles.c_8E9AB0 }}>
          {percentOf(fraction)}%
        </span>
        <div
          role="progressbar"
          aria-labelledby={titleId}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percentOf(shown)}
          style={{
            height: 5,
            borderRadius: 2.5,
            background: `color-mix(in srgb, ${Styles.themeBlue} 20%, transparent)`,
            overflow: 'hidden',
          }}
        >
          <div style={{ width: `${shown * 100}%`, height: '100%', background: Styles.themeBlue }} />
        </div>
      </div>
    </div>
  );
}
