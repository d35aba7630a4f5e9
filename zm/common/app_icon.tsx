import { assetUrl } from '@zm_common/src/utils/app_assets';

/** The app's own icon, size by size, with rounded corners. */
export function AppIcon({ size, radius }: { size: number; radius: number }) {
  return (
    <img
      src={assetUrl('assets/icon/icon.png')}
      alt="Zumeto"
      width={size}
      height={size}
      draggable={false}
      style={{ display: 'block', borderRadius: radius }}
    />
  );
}
