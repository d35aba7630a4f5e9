import { Checker } from '../../utils/checker';
import { assetUrl } from '../../utils/app_assets';
import { pressable } from '../../utils/pressable';
import { isWebUrl } from '../../utils/web_url';

export const completeUserInfoAsset = 'assets/images/complete_user_info.svg';

export interface InformationAvatarProps {
  width: number;
  height: number;
  onTap: () => void;
  /** The name a screen reader gives the tap target. */
  label?: string;
  /** "" while none is chosen. */
  avatarUrl: string;
  borderColor: string;
  borderWidth: number;
  /** Shown while no avatar is chosen. */
  defaultIcon: string;
}

/**
 * The large round avatar picker. A built-in default avatar shows the "choose a picture" icon rather
 * than itself, so the user is invited to pick one of their own; so does an address that is no web
 * address, which is never drawn.
 */
export function InformationAvatar(props: InformationAvatarProps) {
  const { width, height, onTap, label, avatarUrl, borderColor, borderWidth, defaultIcon } = props;
  const icon = (asset: string, iconWidth: number, iconHeight: number) => (
    <img
      src={assetUrl(asset)}
      alt=""
      style={{ width: iconWidth, height: iconHeight, objectFit: 'contain', display: 'block' }}
    />
  );
  return (
    <div
      data-testid="information-avatar"
      className="zm-tap"
      {...pressable(onTap)}
      aria-label={label}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        borderRadius: width / 2,
        border: `${borderWidth}px solid ${borderColor}`,
        overflow: 'hidden',
        background: '#F7F7F7',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {avatarUrl === '' ? (
        icon(defaultIcon, 30, 32)
      ) : !Checker.isAvatarUrlValid(avatarUrl) || !isWebUrl(avatarUrl) ? (
        icon(completeUserInfoAsset, 30.08, 30.08)
      ) : (
        <img
          src={avatarUrl}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}
