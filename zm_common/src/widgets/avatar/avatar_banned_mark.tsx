/*
 * Lays a translucent white layer and a full-size sign image over the nearest positioned ancestor,
 * so the caller's box decides its place and size, and `shape` must match the avatar's rounding or
 * the veil shows past its corners.
 */
import type { CSSProperties } from 'react';
import { assetUrl, keepAssetDecoded } from '../../utils/app_assets';

export const bannedMarkAsset = 'assets/images/avatar_isbanned.svg';

/** The mark over a banned account's avatar: a pale veil with the banned sign. */
export function AvatarBannedMark({ shape }: { shape: CSSProperties['borderRadius'] }) {
  keepAssetDecoded(bannedMarkAsset);
  return (
    <div
      data-testid="avatar-banned"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: shape,
        background: 'rgba(255, 255, 255, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl(bannedMarkAsset)}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}
