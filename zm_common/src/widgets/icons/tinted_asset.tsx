import type { CSSProperties } from 'react';
import { assetUrl } from '../../utils/app_assets';

/** A picture of the shared package drawn in one colour: its shape, filled with the tint. */
export function TintedAsset({
  asset,
  width,
  height,
  color,
  style,
}: {
  asset: string;
  width: number;
  height: number;
  color: string;
  style?: CSSProperties;
}) {
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width,
        height,
        background: color,
        mask,
        WebkitMask: mask,
        flexShrink: 0,
        ...style,
      }}
    />
  );
}
