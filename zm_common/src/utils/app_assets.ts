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
