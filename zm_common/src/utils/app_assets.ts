import { AppLogger } from '@platform/logger/logger';

// Every picture under zm_common/assets, bundled, by its path from the package ("assets/images/…").
const bundled = import.meta.glob<string>('../../assets/**/*.{svg,png,webp,gif,jpg}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

const byKey = new Map(Object.entries(bundled).map(([path, url]) => [path.replace(/^(\.\.\/)+/, ''), url]));

/**
 * The address of a picture of the shared package, by the key the views use ("assets/images/x.png").
 * A key may name a bitmap that this project drew as SVG: the SVG of the same name answers for it.
 */
export function assetUrl(key: string): string {
  const url = byKey.get(key) ?? byKey.get(key.replace(/\.(png|webp|gif|jpg)$/, '.svg'));
  if (url === undefined) {
    AppLogger.print('assetUrl', `没有这个图片资源: ${key}`);
    return '';
  }
  return url;
}

const kept = new Map<string, HTMLImageElement>();

/**
 * Holds one image of the asset for the app's life, for a picture that screens show again and again:
 * once no element shows it the browser may drop its decoded copy, and an SVG is then parsed anew at the
 * next opening, inside that screen's first frames.
 */
export function keepAssetDecoded(key: string): void {
  if (kept.has(key) || typeof Image !== 'function') return;
  const image = new Image();
  image.src = assetUrl(key);
  kept.set(key, image);
}
