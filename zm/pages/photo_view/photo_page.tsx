import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { LoadHints } from './photo_load_hints';

/** Where a picture's bytes come from, and how a retry forgets them. */
export interface PictureSource {
  load(url: string): Promise<Blob>;
  retry(url: string): Promise<void>;
}

type Load = { state: 'loading' } | { state: 'ready'; src: string } | { state: 'failed' };

export interface PhotoPageProps {
  url: string;
  source: PictureSource;
  /** The page on screen: only it shows the slow-network toast. */
  current: boolean;
  /** CSS transform of the zoom and pan. */
  transform?: string;
  /** The picture's own size once drawn, for the zoom's covering scale. */
  onNaturalSize?: (size: { width: number; height: number }) => void;
}

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#000000',
};

/** One picture of the gallery: black with a spinner while it loads, the error view when it cannot. */
export function PhotoPage({ url, source, current, transform, onNaturalSize }: PhotoPageProps) {
  const [attempt, setAttempt] = useState(0);
  // The outcome of one load: a new address or a retry starts from loading again.
  const key = `${attempt}:${url}`;
  const [outcome, setOutcome] = useState<{ key: string; load: Load } | undefined>(undefined);
  const load: Load =
    url === '' ? { state: 'failed' } : outcome?.key === key ? outcome.load : { state: 'loading' };
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  useEffect(() => {
    if (url === '') return undefined;
    let live = true;
    let objectUrl: string | undefined;
    const settle = (next: Load) => {
      if (live) setOutcome({ key, load: next });
    };
    const hints = new LoadHints({
      onSlow: () => {
        if (live && currentRef.current) void IMViews.showToast('网络加载较慢，请耐心等待');
      },
      onGiveUp: () => settle({ state: 'failed' }),
    });
    hints.start();
    source.load(url).then(
      (blob) => {
        if (!live) return;
        hints.stop();
        objectUrl = URL.createObjectURL(blob);
        settle({ state: 'ready', src: objectUrl });
      },
      () => {
        hints.stop();
        settle({ state: 'failed' });
      },
    );
    return () => {
      live = false;
      hints.stop();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, source, key]);

  if (load.state === 'failed') {
    return (
      <div style={fill}>
        <button
          type="button"
          className="zm-photo-view__error"
          data-testid="photo-error"
          onClick={(event) => {
            // A retry is no tap on the page: the bars stay as they are.
            event.stopPropagation();
            void source.retry(url).finally(() => setAttempt((n) => n + 1));
          }}
        >
          <span aria-hidden className="zm-photo-view__error-icon">
            !
          </span>
          <span>{'图片加载失败\n点击重试'}</span>
        </button>
      </div>
    );
  }
  if (load.state === 'loading') {
    return (
      <div style={fill} data-testid="photo-loading" role="progressbar" aria-label="图片加载中">
        <ActivitySpinner size={32} color="#FFFFFF" />
      </div>
    );
  }
  return (
    <div style={{ ...fill, background: 'transparent', overflow: 'hidden' }}>
      <img
        src={load.src}
        alt="图片"
        draggable={false}
        className="zm-photo-view__picture"
        data-testid="photo-picture"
        data-url={url}
        onLoad={(event) =>
          onNaturalSize?.({
            width: event.currentTarget.naturalWidth,
            height: event.currentTarget.naturalHeight,
          })
        }
        onError={() => setOutcome({ key, load: { state: 'failed' } })}
        style={{ transform }}
      />
    </div>
  );
}
