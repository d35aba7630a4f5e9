import { useMemo } from 'react';
import QRCode from 'qrcode';
import { AppLogger } from '@platform/logger/logger';
import { buildSettings } from '../../build_settings';
import { AvatarView } from '../avatar/avatar_view';

/** Shown in the middle when the code's owner has no picture. */
export const qrLogoUrl = `${buildSettings.logoCdnBase}/app_assets/logos/logo-red.jpeg`;

const quietZone = 10;

export interface QrCodeWithAvatarProps {
  content: string;
  /** Side of the whole image, quiet zone included. */
  size: number;
  avatarUrl?: string;
  /** The name the avatar's placeholder shows. */
  name?: string;
  avatarSize?: number;
  isBanned?: boolean;
}

/** The dark modules as one SVG path in module units; nothing when the text cannot be encoded. */
export function qrModulesPath(content: string): { count: number; path: string } | undefined {
  let modules: QRCode.BitMatrix;
  try {
    // Low error correction: the avatar covers far less than the code can lose at level L.
    modules = QRCode.create(content, { errorCorrectionLevel: 'L' }).modules;
  } catch (error) {
    AppLogger.print('QrCodeWithAvatar', '无法生成二维码', error);
    return undefined;
  }
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return { count: modules.size, path: parts.join('') };
}

/** A QR code of the content with a round avatar in its middle. */
export function QrCodeWithAvatar({
  content,
  size,
  avatarUrl = '',
  name,
  avatarSize = 50,
  isBanned = false,
}: QrCodeWithAvatarProps) {
  const symbol = useMemo(() => qrModulesPath(content), [content]);
  const inner = Math.max(size - 2 * quietZone, 0);
  return (
    <div style={{ position: 'relative', width: size, height: size, background: '#FFFFFF' }}>
      <svg
        role="img"
        aria-label="qr code"
        width={inner}
        height={inner}
        viewBox={`0 0 ${symbol?.count ?? 1} ${symbol?.count ?? 1}`}
        shapeRendering="crispEdges"
        style={{ position: 'absolute', left: quietZone, top: quietZone }}
      >
        {symbol && <path d={symbol.path} fill="#000000" />}
      </svg>
      <div
        data-testid="qr-avatar"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: avatarSize,
          height: avatarSize,
          borderRadius: avatarSize / 2,
          border: '1px solid #FFFFFF',
          overflow: 'hidden',
        }}
      >
        <AvatarView
          width={avatarSize}
          height={avatarSize}
          isCircle
          url={avatarUrl === '' ? qrLogoUrl : avatarUrl}
          text={name}
          isBanned={isBanned}
        />
      </div>
    </div>
  );
}
