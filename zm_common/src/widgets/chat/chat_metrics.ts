import { r, w } from '@platform/screen/screen';

/** Width of video thumbnails, in design units. */
export const pictureWidth = 120;

/** Widest notice line and relationship hint, in design units. */
export const maxWidth = 247;

/** Widest content of a chat row's bubble, in design units: the screen less an avatar column each side. */
export const bubbleWidth = 375 - 2 * (55 + 10);

/** Side of the avatars beside the bubbles, in design units. */
export const avatarSize = 40;

/**
 * The corners of a bubble as CSS: all round but the one next to the sender's avatar (top right on the
 * user's own messages, top left on others'). `scale` false keeps them at 8 plain pixels.
 */
export function borderRadius(isISend: boolean, scale = true): string {
  const round = scale ? r(8) : 8;
  return isISend ? `${round}px 0 ${round}px ${round}px` : `0 ${round}px ${round}px ${round}px`;
}

/** Scaled widths shared by the message views. */
export const chatWidths = {
  get picture(): number {
    return w(pictureWidth);
  },
  get max(): number {
    return w(maxWidth);
  },
  get bubble(): number {
    return w(bubbleWidth);
  },
};
