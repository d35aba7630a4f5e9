import { type AnimationEvent, type CSSProperties, useState } from 'react';
import { AvatarBannedMark } from './avatar_banned_mark';
import { AvatarInitialsBox } from './avatar_initials_box';
import '../image/network_image.css';
import { preparePictureClass } from './picture_classes';

/** Pictures this page has already shown: the browser holds them, so they draw without a ring. */
const shownUrls = new Set<string>();
/**
 * Bounds the set's growth on a long-lived page; a dropped address merely shows its ring again.
 */
const shownLimit = 500;

/**
 * A Set keeps insertion order, so deleting before adding moves the address to the end and the
 * first value is the one loaded longest ago. The 501st address pushes that one out.
 */
function markShown(url: string) {
  shownUrls.delete(url);
  shownUrls.add(url);
  if (shownUrls.size > shownLimit) shownUrls.delete(shownUrls.values().next().value as string);
  preparePictureClass(url);
}

/** Whether this page has shown the picture at `url` already. */
export const wasShown = (url: string): boolean => shownUrls.has(url);

/** 'arrived' stays once the picture has come: its ring hides itself at the end of its fade. */
type Load = 'loading' | 'arrived' | 'shown' | 'failed';

export interface AvatarNetworkPictureProps {
  url: string;
  side: number;
  shape: CSSProperties['borderRadius'];
  text?: string;
  initials?: string;
  /** Initials written over the picture: it is one of the default backgrounds. */
  writeInitials: boolean;
  isGroup?: boolean;
  isBanned?: boolean;
}

/** Once faded out it is taken out of the drawing by hand: no React pass per avatar just to drop it. */
function hideFaded(event: AnimationEvent<SVGSVGElement>) {
  if (event.target === event.currentTarget && event.animationName === 'zm-image-fade-out')
    event.currentTarget.style.display = 'none';
}

/**
 * Keyed by the picture's address, so that another address gets a ring of its own, shown again. The
 * whole drawing turns, not a group inside it: the compositor runs a box's turn, while a turn inside
 * the drawing is painted anew on the page's own thread at every frame.
 */
function LoadingRing({ side, fading }: { side: number; fading: boolean }) {
  const radius = side / 2 - 0.5;
  return (
    <svg
      data-testid="avatar-loading"
      className={fading ? 'zm-image-spin zm-image-fade-out' : 'zm-image-spin'}
      onAnimationEnd={hideFaded}
      width={side}
      height={side}
      style={{ position: 'absolute', inset: 0 }}
    >
      <circle
        cx={side / 2}
        cy={side / 2}
        r={Math.max(radius, 0)}
        fill="none"
        stroke="#2196F3"
        strokeWidth={0.1}
        strokeDasharray={`${radius * 4} ${radius * 8}`}
      />
    </svg>
  );
}

/** An avatar picture from the network through the browser's image cache, with its loading and failed states. */
export function AvatarNetworkPicture(props: AvatarNetworkPictureProps) {
  const { url, side, shape, text, initials, writeInitials, isGroup, isBanned } = props;
  const [load, setLoad] = useState<{ url: string; state: Load }>(() => ({
    url,
    state: shownUrls.has(url) ? 'shown' : 'loading',
  }));
  // A new address starts over.
  const state = load.url === url ? load.state : shownUrls.has(url) ? 'shown' : 'loading';
  const set = (next: Load) => setLoad({ url, state: next });

  if (state === 'failed') {
    return (
      <>
        <AvatarInitialsBox
          side={side}
          initials={initials}
          text={text}
          isGroup={isGroup}
          isBanned={isBanned}
        />
        {isBanned && <AvatarBannedMark shape={shape} />}
      </>
    );
  }
  const hidden = state === 'loading';
  const fading = state === 'arrived';
  const image = (look: { fade: boolean; opacity: number | undefined }) => (
    <img
      src={url}
      alt=""
      draggable={false}
      onLoad={() => {
        markShown(url);
        if (state === 'loading') set('arrived');
      }}
      onError={() => set('failed')}
      className={look.fade ? 'zm-avatar-picture zm-image-fade-in' : 'zm-avatar-picture'}
      style={{
        width: side,
        height: side,
        borderRadius: shape,
        ...(look.opacity !== undefined && { opacity: look.opacity }),
      }}
    />
  );
  return (
    <>
      {isBanned ? (
        // Dimmed inside its own fade, which would otherwise animate the dimming away.
        <div
          className={fading ? 'zm-image-fade-in' : undefined}
          style={{ width: side, height: side, opacity: hidden ? 0 : undefined }}
        >
          {image({ fade: false, opacity: 0.5 })}
        </div>
      ) : (
        image({ fade: fading, opacity: hidden ? 0 : undefined })
      )}
      {(state === 'loading' || state === 'arrived') && (
        <LoadingRing key={url} side={side} fading={state === 'arrived'} />
      )}
      {writeInitials && initials !== undefined && (
        <span className="zm-avatar-initials-over" style={{ fontSize: side * 0.35 }}>
          {initials}
        </span>
      )}
      {isBanned && <AvatarBannedMark shape={shape} />}
    </>
  );
}
