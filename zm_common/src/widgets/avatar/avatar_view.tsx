import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { r } from '@platform/screen/screen';
import { assetUrl } from '../../utils/app_assets';
import { AvatarBannedMark } from './avatar_banned_mark';
import { AvatarInitialsBox } from './avatar_initials_box';
import { AvatarNetworkPicture, wasShown } from './avatar_network_picture';
import { pictureClass } from './picture_classes';
import { avatarContent, avatarInitials, avatarSide, isDefaultAvatar } from '../../utils/avatar_rules';
import { usePress } from '../../utils/long_press';
import '../image/network_image.css';

export const channelDefaultAsset = 'assets/images/channel_defult_icon.png';
export const groupDefaultAsset = 'assets/images/group_defult_icon.png';

export interface AvatarViewProps {
  /** 52 when absent; the avatar is a square of the smaller side. */
  width?: number;
  height?: number;
  onTap?: () => void;
  /** With the avatar's top-left corner on the screen and its laid-out size. */
  onLongPress?: (position: { x: number; y: number }, size: { width: number; height: number }) => void;
  url?: string;
  /** A view in place of everything else; nothing returned draws the normal avatar. */
  customBuilder?: () => ReactNode | undefined;
  isCircle?: boolean;
  /** Corners when not a circle; 6 (scaled) when absent. */
  borderRadius?: CSSProperties['borderRadius'];
  /** The name the initials come from. */
  text?: string;
  isGroup?: boolean;
  isChannel?: boolean;
  isBanned?: boolean;
  /**
   * A class that sizes and rounds the avatar and its kept picture in place of inline styles, for lists
   * of many avatars of one size; `width`, `height` and `isCircle` must say the same.
   */
  lookClass?: string;
}

function DefaultPicture({ asset, side, dimmed }: { asset: string; side: number; dimmed: boolean }) {
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      draggable={false}
      className="zm-avatar-picture"
      style={{ width: side, height: side, ...(dimmed && { opacity: 0.5 }) }}
    />
  );
}

/** The avatar of a person, a group or a channel. */
export function AvatarView(props: AvatarViewProps) {
  const { url, text, isGroup, isChannel, isBanned = false, isCircle = false, onLongPress } = props;
  const side = avatarSide(props.width, props.height);
  const shape = isCircle ? '50%' : (props.borderRadius ?? r(6));
  const press = usePress(
    props.onTap,
    onLongPress &&
      ((element) => {
        const box = element.getBoundingClientRect();
        onLongPress({ x: box.left, y: box.top }, { width: box.width, height: box.height });
      }),
  );

  // A picture shown before this avatar mounted is drawn from the class of its address: no request per mount.
  // Decided when the address is new to this avatar (a row may be drawn again for another one), never
  // once its own img has loaded, so that a picture on screen is not swapped. Not a state set while
  // drawing, which would draw the avatar twice for each new address.
  const shownBefore = useMemo(() => url !== undefined && wasShown(url), [url]);

  const custom = props.customBuilder?.();
  const hasCustom = custom !== undefined && custom !== null;
  const kind = hasCustom ? 'custom' : avatarContent({ url, isGroup, isChannel });
  const kept = kind === 'network' && !isBanned && shownBefore ? pictureClass(url as string) : undefined;
  let content: ReactNode = custom;
  /** In a list's look, the avatar's own box is the kept picture: one element, with no layer of its own. */
  let picturedBox: { classes: string; fontSize: number | undefined } | undefined;
  if (kept !== undefined) {
    const initials = isDefaultAvatar(url) ? avatarInitials({ text, isGroup, isChannel }) : undefined;
    // The initials are written in the picture's own box, nothing placed over it.
    const classes = `zm-avatar-picture zm-avatar-picture--kept ${kept}${initials !== undefined ? ' zm-avatar-picture--written' : ''}`;
    const fontSize = initials !== undefined ? side * 0.35 : undefined;
    if (props.lookClass) {
      picturedBox = { classes, fontSize };
      content = initials;
    } else {
      content = (
        <span className={classes} style={{ width: side, height: side, borderRadius: shape, fontSize }}>
          {initials}
        </span>
      );
    }
  } else if (!hasCustom) {
    const initials = avatarInitials({ text, isGroup, isChannel });
    content =
      kind === 'network' ? (
        <AvatarNetworkPicture
          url={url as string}
          side={side}
          shape={shape}
          text={text}
          initials={initials}
          writeInitials={isDefaultAvatar(url)}
          isGroup={isGroup && !isChannel}
          isBanned={isBanned}
        />
      ) : kind === 'channelDefault' ? (
        // A channel's own default is never dimmed or marked.
        <DefaultPicture asset={channelDefaultAsset} side={side} dimmed={false} />
      ) : kind === 'groupDefault' ? (
        <>
          <DefaultPicture asset={groupDefaultAsset} side={side} dimmed={isBanned} />
          {isBanned && <AvatarBannedMark shape={shape} />}
        </>
      ) : (
        <>
          <AvatarInitialsBox side={side} initials={initials} text={text} isBanned={isBanned} />
          {isBanned && <AvatarBannedMark shape={shape} />}
        </>
      );
  }

  // The fixed look is the class's; what varies by avatar is inline, and only what is set.
  const byClass = props.lookClass !== undefined && !hasCustom;
  const look: CSSProperties = hasCustom
    ? { width: 'fit-content', borderRadius: shape }
    : byClass
      ? {}
      : { width: side, height: side, borderRadius: shape };
  if (props.onTap) look.cursor = 'pointer';
  if (picturedBox?.fontSize !== undefined) look.fontSize = picturedBox.fontSize;
  const inline = byClass && !props.onTap && picturedBox?.fontSize === undefined ? undefined : look;
  return (
    <div
      className={`zm-avatar${picturedBox ? ` zm-avatar--flat ${picturedBox.classes}` : ''}${byClass ? ` ${props.lookClass}` : ''}`}
      data-testid="avatar"
      data-kind={kind}
      {...press}
      style={inline}
    >
      {content}
    </div>
  );
}
