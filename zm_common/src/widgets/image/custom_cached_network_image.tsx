import { useEffect, useLayoutEffect, useState } from 'react';
import { Styles } from '../../res/styles';
import type { ImageFit } from './image_util';
import { ActivitySpinner } from '../spinners/activity_spinner';
import type { PictureUrls } from './picture_urls';
import { CdnCacheManager } from '../../utils/cdn/cdn_cache_manager';
import { createCdnClient } from '../../utils/cdn/cdn_http_file_service';
import './network_image.css';

/** Pictures that come from the disk are there sooner, so they never flash a spinner. */
export const spinnerDelayMs = 1500;

export interface CustomCachedNetworkImageProps {
  url: string;
  /** Of the picture and of its failure box. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Draw the failure box as a white disc with an accent rim. */
  circleErrorFrame?: boolean;
  /** The screen's kept picture URLs; without them each view makes its own and lets it go. */
  urls?: PictureUrls;
}

type Load =
  | { url: string; state: 'loading' }
  | { url: string; state: 'decoding' | 'ready'; src: string; fromMemory: boolean }
  | { url: string; state: 'failed' };

/** A picture this screen has shown already: ready at its first draw. */
function keptLoad(url: string, urls: PictureUrls | undefined): Load | undefined {
  const src = url === '' ? undefined : urls?.peek(url);
  return src === undefined ? undefined : { url, state: 'ready', src, fromMemory: true };
}

/** A CDN picture through the app's own disk cache, fetched with the product's "Referer". */
export function CustomCachedNetworkImage({
  url,
  width,
  height,
  fit,
  circleErrorFrame,
  urls,
}: CustomCachedNetworkImageProps) {
  // Each view makes its client; only the first one made ever serves the shared cache.
  const [client] = useState(createCdnClient);
  const manager = CdnCacheManager.new(client);
  const [spinnerDue, setSpinnerDue] = useState(false);
  const [file, setFile] = useState<Load>(() => keptLoad(url, urls) ?? { url, state: 'loading' });
  // No address is a failed picture at once, never a request for the page itself.
  const load: Load =
    url === ''
      ? { url, state: 'failed' }
      : file.url === url
        ? file
        : (keptLoad(url, urls) ?? { url, state: 'loading' });
  const ready = load.state === 'ready';

  useEffect(() => {
    if (ready) return undefined;
    const timer = setTimeout(() => setSpinnerDue(true), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, [ready]);

  // Before paint, so that a picture held in memory shows in the first frame.
  useLayoutEffect(() => {
    if (url === '') return undefined;
    // Drawn from the screen's URL as it is.
    if (urls?.peek(url) !== undefined) return undefined;
    let live = true;
    let objectUrl: string | undefined;
    const show = (blob: Blob, fromMemory: boolean) => {
      if (!live) return;
      const src = urls ? urls.of(url, blob) : (objectUrl = URL.createObjectURL(blob));
      setFile({ url, state: 'decoding', src, fromMemory });
    };
    const held = manager.peekMemory(url);
    if (held) show(held, true);
    else {
      manager.getSingleFile(url).then(
        (blob) => show(blob, false),
        () => live && setFile({ url, state: 'failed' }),
      );
    }
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [manager, url, urls]);

  if (load.state === 'failed') {
    return (
      <div
        data-testid="cdn-image-failed"
        style={{
          boxSizing: 'border-box',
          width,
          height,
          ...(circleErrorFrame
            ? {
                background: '#FFFFFF',
                border: `1px solid ${Styles.themeBlue}`,
                borderRadius: width === undefined ? undefined : width / 2,
              }
            : {}),
        }}
      />
    );
  }
  const showing = load.state === 'decoding' || load.state === 'ready';
  return (
    <div style={{ position: 'relative', width, height, flex: 'none' }}>
      {showing && (
        <img
          src={load.src}
          alt=""
          draggable={false}
          className={ready && !load.fromMemory ? 'zm-image-fade-in' : undefined}
          onLoad={() => {
            if (!ready) setFile({ ...load, state: 'ready' });
          }}
          onError={() => setFile({ url, state: 'failed' })}
          style={{
            display: 'block',
            width,
            height,
            maxWidth: '100%',
            objectFit: fit,
            opacity: ready ? undefined : 0,
          }}
        />
      )}
      {!ready && spinnerDue && (
        <div
          data-testid="cdn-image-spinner"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{ width: 16, height: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ActivitySpinner size={20} />
          </div>
        </div>
      )}
    </div>
  );
}
