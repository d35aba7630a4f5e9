/*
 * Draws the avatars, default pictures, logo and animated emojis as rasters, without any image
 * files as input. Each function makes a new raster and paints shapes on it in order, later ones
 * covering earlier ones, so the order of the paint calls is part of the picture. Positions and
 * radii are fractions of the size, which lets one drawing serve at several sizes. An emoji is a
 * function from a size to its list of frames, and most of them start from a shared face whose
 * centre the features are placed around.
 */
import { type Rgba, Raster, arc, circle, ellipse, heart, paint, polygon, rgb, roundRect } from './raster';

const white = rgb(0xffffff);
const ink = rgb(0x2b2b2b);

/** A plain background with a soft lighter disc, so a flat colour does not look like a gap. */
function backdrop(size: number, color: number): Raster {
  const raster = new Raster(size, size, rgb(color));
  // The disc runs off the top and right edges: at size 200 its centre is (156, 40) and its radius
  // 90, so it reaches y = -50 and x = 246.
  paint(raster, circle(size * 0.78, size * 0.2, size * 0.45), rgb(0xffffff, 40));
  return raster;
}

/**
 * A head above a rounded body. The head ends at cy - 0.01 × scale and the body starts at cy + 0.08
 * × scale, so they never overlap and a translucent colour shows no brighter seam between them.
 */
function person(raster: Raster, cx: number, cy: number, scale: number, color: Rgba): void {
  paint(raster, circle(cx, cy - scale * 0.18, scale * 0.17), color);
  paint(raster, ellipse(cx, cy + scale * 0.32, scale * 0.3, scale * 0.24), color);
}

/** A polygon and its mirror image across x = cx, left one first; each point as (distance from cx, y). */
function paintPair(raster: Raster, cx: number, points: readonly [number, number][], color: Rgba): void {
  // Mirroring reverses the direction in which the points go round the outline, so the fill must
  // work for both directions.
  for (const side of [-1, 1]) {
    paint(raster, polygon(points.map(([dx, y]): [number, number] => [cx + side * dx, y])), color);
  }
}

// Deep enough for the app's white initials (3 to 1 or more, as large bold text needs).
const defaultColors = [0x4a7bef, 0x1f9e74, 0xb07d0c, 0x7262fd, 0x1f8fc4, 0x9661bc, 0xc8671c, 0xd14f8c];

/**
 * The eight default avatar backgrounds: one plain colour each, nothing drawn on it, since the app writes
 * a user's initials over it.
 */
export function defaultAvatar(n: number, size = 200): Raster {
  // n counts from 1 and wraps: 9 gives the first colour again. With 0 the index would be -1, which
  // holds no colour.
  return new Raster(size, size, rgb(defaultColors[(n - 1) % defaultColors.length]));
}

const presetColors = [
  0xffd6a5, 0xcaffbf, 0x9bf6ff, 0xbdb2ff, 0xffc6ff, 0xfdffb6, 0xa0c4ff, 0xffadad, 0xb5ead7, 0xe2f0cb,
  0xc7ceea, 0xffdac1, 0xd0f4de, 0xf1c0e8,
];
/**
 * Indexed by kind, so the order must stay cat, bear, rabbit, panda.
 */
const furColors = [0xf4a261, 0x8d6e63, 0xeeeeee, 0x90a4ae];

/** The preset avatars: small animal faces (cat, bear, rabbit, panda) on light colours. */
export function presetAvatar(n: number, size = 180): Raster {
  const raster = backdrop(size, presetColors[(n - 1) % presetColors.length]);
  // Colour and animal cycle separately, with periods 14 and 4. For n = 6 that is the sixth colour
  // and kind 1, a bear; a pair first repeats after 28.
  const kind = (n - 1) % 4;
  const fur = rgb(furColors[kind]);
  const c = size / 2;
  const s = size;
  if (kind === 0) {
    paintPair(
      raster,
      c,
      [
        [s * 0.3, c - s * 0.05],
        [s * 0.28, c - s * 0.38],
        [s * 0.05, c - s * 0.22],
      ],
      fur,
    );
  } else if (kind === 2) {
    // The ears reach exactly to the top edge: c - 0.3s - 0.2s is 0.
    paint(raster, ellipse(c - s * 0.13, c - s * 0.3, s * 0.07, s * 0.2), fur);
    paint(raster, ellipse(c + s * 0.13, c - s * 0.3, s * 0.07, s * 0.2), fur);
  } else {
    // Bear and panda share the round ears; only the colour differs.
    const ear = kind === 3 ? ink : fur;
    paint(raster, circle(c - s * 0.22, c - s * 0.2, s * 0.1), ear);
    paint(raster, circle(c + s * 0.22, c - s * 0.2, s * 0.1), ear);
  }
  // Painted after the ears, so that the head hides their lower ends.
  paint(raster, ellipse(c, c + s * 0.05, s * 0.3, s * 0.27), fur);
  // The panda's eye patches go on before the eyes, which are then white to stand out against them.
  if (kind === 3) {
    paint(raster, ellipse(c - s * 0.11, c, s * 0.07, s * 0.09), ink);
    paint(raster, ellipse(c + s * 0.11, c, s * 0.07, s * 0.09), ink);
  }
  const eye = kind === 3 ? white : ink;
  paint(raster, circle(c - s * 0.11, c, s * 0.03), eye);
  paint(raster, circle(c + s * 0.11, c, s * 0.03), eye);
  paint(raster, ellipse(c, c + s * 0.09, s * 0.035, s * 0.025), ink);
  paint(raster, arc(c, c + s * 0.08, s * 0.07, s * 0.015, Math.PI * 0.2, Math.PI * 0.8), ink);
  return raster;
}

/** The default group picture: three people. */
export function groupPicture(size = 200): Raster {
  const raster = backdrop(size, 0x4e7cf6);
  person(raster, size * 0.3, size * 0.6, size * 0.6, rgb(0xffffff, 170));
  person(raster, size * 0.7, size * 0.6, size * 0.6, rgb(0xffffff, 170));
  // Painted last to stand in front: it covers x from 0.275 to 0.725 of the size, overlapping both
  // paler figures, which end at 0.48 and begin at 0.52 and so do not touch each other.
  person(raster, size * 0.5, size * 0.58, size * 0.75, white);
  return raster;
}

/** The default channel picture: a loudspeaker. */
export function channelPicture(size = 200): Raster {
  const raster = backdrop(size, 0xf6903d);
  const s = size;
  // The box ends at 0.38 and the cone below begins at 0.36, an overlap that keeps a gap from
  // showing between them.
  paint(raster, roundRect(s * 0.24, s * 0.4, s * 0.38, s * 0.6, s * 0.03), white);
  paint(
    raster,
    polygon([
      [s * 0.36, s * 0.4],
      [s * 0.66, s * 0.24],
      [s * 0.66, s * 0.76],
      [s * 0.36, s * 0.6],
    ]),
    white,
  );
  paint(raster, arc(s * 0.66, s * 0.5, s * 0.12, s * 0.035, -Math.PI * 0.3, Math.PI * 0.3), white);
  return raster;
}

/** The system notification account: a bell. */
export function notificationPicture(size = 200): Raster {
  const raster = backdrop(size, 0x1d9bf0);
  const s = size;
  paint(raster, ellipse(s * 0.5, s * 0.45, s * 0.2, s * 0.22), white);
  // As wide as the dome at its middle, 0.3 to 0.7, so the bell's sides run straight down from
  // there to the rim.
  paint(raster, roundRect(s * 0.3, s * 0.45, s * 0.7, s * 0.66, s * 0.02), white);
  paint(raster, roundRect(s * 0.24, s * 0.62, s * 0.76, s * 0.7, s * 0.04), white);
  // The clapper starts at 0.69, just above the rim's lower edge at 0.7, so it hangs on without a
  // gap.
  paint(raster, circle(s * 0.5, s * 0.75, s * 0.06), white);
  paint(raster, circle(s * 0.5, s * 0.22, s * 0.04), white);
  return raster;
}

/** What stands in for a withdrawn picture: a grey square with a struck-out image sign. */
export function violationPicture(size = 400): Raster {
  const raster = new Raster(size, size, rgb(0xeeeeee));
  const s = size;
  const grey = rgb(0xb0b0b0);
  paint(raster, roundRect(s * 0.28, s * 0.3, s * 0.72, s * 0.66, s * 0.04), grey);
  // Filling the inside with the background colour turns the grey block into a frame 0.03 of the
  // size wide, 12 pixels at 400. This colour must stay the same as the raster's own.
  paint(raster, roundRect(s * 0.31, s * 0.33, s * 0.69, s * 0.63, s * 0.02), rgb(0xeeeeee));
  paint(
    raster,
    polygon([
      [s * 0.33, s * 0.61],
      [s * 0.45, s * 0.45],
      [s * 0.55, s * 0.56],
      [s * 0.6, s * 0.5],
      [s * 0.67, s * 0.61],
    ]),
    grey,
  );
  paint(raster, circle(s * 0.6, s * 0.41, s * 0.035), grey);
  const red = rgb(0xe5484d);
  // From -π to π is a full ring. It and the bar are painted last so that they cross out the image
  // sign.
  paint(raster, arc(s * 0.5, s * 0.48, s * 0.3, s * 0.04, -Math.PI, Math.PI), red);
  paint(
    raster,
    polygon([
      [s * 0.29, s * 0.25],
      [s * 0.32, s * 0.22],
      [s * 0.71, s * 0.71],
      [s * 0.68, s * 0.74],
    ]),
    red,
  );
  return raster;
}

/** The Zumeto mark: a white speech bubble with a red Z, on red; whole within the circle it is shown in. */
export function logoPicture(size = 150): Raster {
  const s = size;
  const red = rgb(0xe53935);
  const raster = new Raster(s, s, red);
  paint(raster, circle(s * 0.5, s * 0.47, s * 0.3), white);
  // The bubble's tail. Two corners lie inside the circle, so the shapes join; the tip at (0.25,
  // 0.8) is about 0.39 of the size from the centre, within the 0.5 of a circle that fills the
  // square.
  paint(
    raster,
    polygon([
      [s * 0.3, s * 0.62],
      [s * 0.44, s * 0.74],
      [s * 0.25, s * 0.8],
    ]),
    white,
  );
  // The Z: two bars and a slanted stroke as one outline.
  const [x0, x1, y0, y1] = [s * 0.355, s * 0.645, s * 0.33, s * 0.61];
  const bar = s * 0.06;
  // Horizontal width of the slanted stroke; bar is the height of the two level ones. The ten
  // points below follow the outline in order, so swapping two of them would make its edges cross.
  const slant = s * 0.09;
  paint(
    raster,
    polygon([
      [x0, y0],
      [x1, y0],
      [x1, y0 + bar],
      [x0 + slant, y1 - bar],
      [x1, y1 - bar],
      [x1, y1],
      [x0, y1],
      [x0, y1 - bar],
      [x1 - slant, y0 + bar],
      [x0, y0 + bar],
    ]),
    red,
  );
  return raster;
}

// Animated emojis: a few frames each, ending where they began, since a "once" picture stops on its last.

const faceYellow = rgb(0xffcc4d);
const faceShade = rgb(0xf4a92c);

/**
 * Gives the raster with the head drawn and its shifted centre (c, y). Features placed relative to
 * that centre move with the head; dx and dy are in pixels, not fractions.
 */
function face(
  size: number,
  dy = 0,
  dx = 0,
  color = faceYellow,
): { raster: Raster; c: number; s: number; y: number } {
  const raster = new Raster(size, size);
  const c = size / 2 + dx;
  const y = size / 2 + dy;
  paint(raster, circle(c, y, size * 0.44), faceShade);
  // Slightly smaller and higher than the shade disc: the tops meet at y - 0.44 × size, while at
  // the bottom 0.02 of the size stays uncovered as a shadow, 4 pixels at 200.
  paint(raster, circle(c, y - size * 0.01, size * 0.43), color);
  return { raster, c, s: size, y };
}

/**
 * The frames in playing order, all drawn at the given size.
 */
type Frames = (size: number) => Raster[];

const smile: Frames = (size) =>
  [1, 0.15, 1].map((open) => {
    const { raster, c, s, y } = face(size);
    paint(raster, ellipse(c - s * 0.14, y - s * 0.08, s * 0.045, s * 0.07 * open), ink);
    paint(raster, ellipse(c + s * 0.14, y - s * 0.08, s * 0.045, s * 0.07 * open), ink);
    paint(raster, arc(c, y + s * 0.02, s * 0.2, s * 0.045, Math.PI * 0.15, Math.PI * 0.85), ink);
    return raster;
  });

const laugh: Frames = (size) =>
  [0, -size * 0.04, 0].map((dy) => {
    const { raster, c, s, y } = face(size, dy);
    paint(raster, arc(c - s * 0.14, y - s * 0.06, s * 0.06, s * 0.035, -Math.PI * 0.9, -Math.PI * 0.1), ink);
    paint(raster, arc(c + s * 0.14, y - s * 0.06, s * 0.06, s * 0.035, -Math.PI * 0.9, -Math.PI * 0.1), ink);
    const mouth = ellipse(c, y + s * 0.1, s * 0.22, s * 0.16);
    // A shape is a pair whose first part tests a point. The extra condition keeps just the lower
    // half of the ellipse; the second part can be reused, since the cut only makes the shape
    // smaller.
    paint(raster, [(x, py) => mouth[0](x, py) && py >= y + s * 0.1, mouth[1]], ink);
    paint(raster, ellipse(c, y + s * 0.2, s * 0.1, s * 0.04), rgb(0xe5484d));
    return raster;
  });

/**
 * Only the heart eyes grow, by a fifth in the middle frame; the face and mouth stay still.
 */
const love: Frames = (size) =>
  [1, 1.2, 1].map((scale) => {
    const { raster, c, s, y } = face(size);
    const red = rgb(0xe5484d);
    paint(raster, heart(c - s * 0.15, y - s * 0.07, s * 0.08 * scale), red);
    paint(raster, heart(c + s * 0.15, y - s * 0.07, s * 0.08 * scale), red);
    paint(raster, arc(c, y + s * 0.04, s * 0.18, s * 0.045, Math.PI * 0.15, Math.PI * 0.85), ink);
    return raster;
  });

const cry: Frames = (size) =>
  [0, 0.08, 0.16].map((fall) => {
    const { raster, c, s, y } = face(size);
    paint(raster, arc(c - s * 0.14, y - s * 0.04, s * 0.06, s * 0.035, Math.PI * 1.1, Math.PI * 1.9), ink);
    paint(raster, arc(c + s * 0.14, y - s * 0.04, s * 0.06, s * 0.035, Math.PI * 1.1, Math.PI * 1.9), ink);
    // The smile's arc turned by half a circle: 1.15π to 1.85π instead of 0.15π to 0.85π.
    paint(raster, arc(c, y + s * 0.27, s * 0.14, s * 0.045, Math.PI * 1.15, Math.PI * 1.85), ink);
    const blue = rgb(0x4fb3ff);
    // The tears slide down from frame to frame, their centres at 0.06, 0.14 and 0.22 of the size
    // below the face's centre.
    paint(raster, ellipse(c - s * 0.17, y + s * (0.06 + fall), s * 0.04, s * 0.07), blue);
    paint(raster, ellipse(c + s * 0.17, y + s * (0.06 + fall), s * 0.04, s * 0.07), blue);
    return raster;
  });

/**
 * Shakes the head sideways: at size 200 by 4 pixels left, then 4 right, then back to the middle.
 */
const angry: Frames = (size) =>
  [-size * 0.02, size * 0.02, 0].map((dx) => {
    const { raster, c, s, y } = face(size, 0, dx, rgb(0xff7a59));
    // The brows slope down towards the nose. Mirroring about c, not the middle of the raster,
    // keeps them on the shaken head.
    paintPair(
      raster,
      c,
      [
        [s * 0.26, y - s * 0.2],
        [s * 0.06, y - s * 0.1],
        [s * 0.07, y - s * 0.06],
        [s * 0.26, y - s * 0.15],
      ],
      ink,
    );
    paint(raster, circle(c - s * 0.14, y - s * 0.02, s * 0.04), ink);
    paint(raster, circle(c + s * 0.14, y - s * 0.02, s * 0.04), ink);
    paint(raster, arc(c, y + s * 0.27, s * 0.14, s * 0.045, Math.PI * 1.15, Math.PI * 1.85), ink);
    return raster;
  });

const surprised: Frames = (size) =>
  [0.6, 1].map((open) => {
    const { raster, c, s, y } = face(size);
    paint(raster, circle(c - s * 0.14, y - s * 0.08, s * 0.05), ink);
    paint(raster, circle(c + s * 0.14, y - s * 0.08, s * 0.05), ink);
    // Both radii scale together, so the mouth opens from 60% to full size around a fixed centre.
    paint(raster, ellipse(c, y + s * 0.16, s * 0.08 * open, s * 0.1 * open), ink);
    return raster;
  });

const thumbsUp: Frames = (size) =>
  [0, -size * 0.05, 0].map((dy) => {
    const raster = new Raster(size, size);
    const s = size;
    const skin = faceYellow;
    paint(raster, roundRect(s * 0.3, s * 0.44 + dy, s * 0.74, s * 0.84 + dy, s * 0.08), faceShade);
    paint(raster, roundRect(s * 0.31, s * 0.45 + dy, s * 0.73, s * 0.83 + dy, s * 0.07), skin);
    // The thumb reaches down into the fist, from 0.14 to 0.52, and so covers the shaded edge where
    // the two meet.
    paint(raster, roundRect(s * 0.38, s * 0.14 + dy, s * 0.54, s * 0.52 + dy, s * 0.08), skin);
    // Three thin lines that divide the fist into fingers. Every y in this drawing needs dy added,
    // or that part would stay behind when the hand rises.
    for (const row of [0.55, 0.65, 0.75]) {
      paint(
        raster,
        roundRect(s * 0.56, s * row + dy, s * 0.73, s * (row + 0.015) + dy, s * 0.007),
        faceShade,
      );
    }
    paint(raster, roundRect(s * 0.14, s * 0.46 + dy, s * 0.28, s * 0.86 + dy, s * 0.03), rgb(0x4e7cf6));
    return raster;
  });

const beatingHeart: Frames = (size) =>
  [1, 1.12, 1].map((scale) => {
    const raster = new Raster(size, size);
    paint(raster, heart(size / 2, size / 2 + size * 0.03, size * 0.36 * scale), rgb(0xe5484d));
    // The highlight grows with the heart, but its centre stays put.
    paint(raster, circle(size * 0.36, size * 0.38, size * 0.05 * scale), rgb(0xffffff, 140));
    return raster;
  });

/** The animated emojis by their English name, which names their files too. */
export const animatedEmojis: Record<string, Frames> = {
  smile,
  laugh,
  love,
  cry,
  angry,
  surprised,
  thumbs_up: thumbsUp,
  heart: beatingHeart,
};
