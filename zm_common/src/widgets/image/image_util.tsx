import { type CSSProperties, useEffect, useState } from 'react';
import { appFileSystem } from '@platform/files/app_file_system';
import { AppLogger } from '@platform/logger/logger';
import { ActivitySpinner } from '../spinners/activity_spinner';

/** Shown in place of a picture that could not be loaded. */
export const pictureErrorAsset = new URL('../../../assets/images/ic_picture_error.webp', import.meta.url)
  .href;

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

type LoadState = 'loading' | 'loaded' | 'failed';

/** An omitted size takes what the layout allows. */
interface Size {
  width?: number;
  height?: number;
}

function Progress({ width, height }: Size) {
  return (
    <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span data-testid="image-loading" style={{ display: 'flex' }}>
        <ActivitySpinner size={15} />
      </span>
    </div>
  );
}

/**
 * The picture with its loading and failed states. A failure is not remembered: the next mount asks for
 * the picture again.
 */
function LoadingImage({
  src,
  fit,
  width,
  height,
  errorSize,
}: Size & { src: string; fit: CSSProperties; errorSize?: Size }) {
  const [load, setLoad] = useState<LoadState>('loading');
  if (load === 'failed') {
    return <img src={pictureErrorAsset} alt="" style={{ ...errorSize, display: 'block' }} />;
  }
  return (
    <>
      {load === 'loading' && <Progress width={width} height={height} />}
      <img
        src={src}
        alt=""
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        style={{ width, height, maxWidth: '100%', display: load === 'loaded' ? 'block' : 'none', ...fit }}
      />
    </>
  );
}

function NetworkImage({ url, width, height }: Size & { url: string }) {
  return (
    <div style={{ width, height, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
      <LoadingImage src={url} width={width} fit={{ height: 'auto' }} errorSize={{ width, height }} />
    </div>
  );
}

/** Reads an app file into an object URL for as long as it is shown. */
function useFileUrl(path: string): { url?: string; failed: boolean } {
  const [result, setResult] = useState<{ path: string; url?: string; failed: boolean }>({
    path,
    failed: false,
  });
  useEffect(() => {
    let url: string | undefined;
    let live = true;
    appFileSystem
      .current()
      .then((files) => files.readFile(path))
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setResult({ path, url, failed: false });
      })
      .catch((error: unknown) => {
        AppLogger.print('ImageUtil', '本地图片无法读取', path, error);
        if (live) setResult({ path, failed: true });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return result.path === path ? result : { failed: false };
}

function FileImage({ path, fit, width, height }: Size & { path: string; fit: ImageFit }) {
  const { url, failed } = useFileUrl(path);
  if (failed) return <img src={pictureErrorAsset} alt="" style={{ display: 'block' }} />;
  if (url === undefined) return <Progress width={width} height={height} />;
  return <LoadingImage key={url} src={url} width={width} height={height} fit={{ objectFit: fit }} />;
}

/** Pictures with the app's loading and failed states. */
export const ImageUtil = {
  /** A network picture fitted to the width; the error picture takes the given size. */
  networkImage(url: string, height?: number, width?: number) {
    return <NetworkImage key={url} url={url} width={width} height={height} />;
  },

  /** A picture from the app's files (by path); the error picture keeps its own size. */
  fileImage(path: string, fit: ImageFit, height?: number, width?: number) {
    return <FileImage key={path} path={path} fit={fit} width={width} height={height} />;
  },
};
