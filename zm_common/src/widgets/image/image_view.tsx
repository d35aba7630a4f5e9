import type { CSSProperties } from 'react';
import { assetUrl, keepAssetDecoded } from '../../utils/app_assets';
import { hitAreaClass, pressable } from '../../utils/pressable';
import type { ImageFit } from './image_util';
import { TintedAsset } from '../icons/tinted_asset';

export interface ImageViewProps {
  /** The asset key of the shared package ("assets/images/…"). */
  name: string;
  width?: number;
  height?: number;
  /** CSS colour that fills the picture's shape. */
  color?: string;
  /** 0 to 1. */
  opacity?: number;
  fit?: ImageFit;
  /** Taps also reach the views around it. */
  onTap?: () => void;
  /** Held decoded for the app's life: for a picture that screens open again and again. */
  keep?: boolean;
}

/** An asset picture of the shared package, centred in a transparent box of its size. */
export function ImageView({ name, width, height, color, opacity = 1, fit, onTap, keep }: ImageViewProps) {
  if (keep) keepAssetDecoded(name);
  const box: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width,
    height,
    opacity,
    flexShrink: 0,
    cursor: onTap ? 'pointer' : undefined,
  };
  return (
    <span style={box} {...pressable(onTap)} className={onTap ? hitAreaClass : undefined} data-asset={name}>
      {color !== undefined && width !== undefined && height !== undefined ? (
        <TintedAsset asset={name} width={width} height={height} color={color} />
      ) : (
        <img
          src={assetUrl(name)}
          alt=""
          draggable={false}
          style={{ display: 'block', width, height, objectFit: fit }}
        />
      )}
    </span>
  );
}
