/** An RGBA colour, each part 0 to 255. */
export type Rgba = readonly [number, number, number, number];

export const rgb = (hex: number, alpha = 255): Rgba => [
  (hex >> 16) & 255,
  (hex >> 8) & 255,
  hex & 255,
  alpha,
];

/** A shape as a test of a point (pixel units, y down). */
export type Shape = (x: number, y: number) => boolean;

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

// Samples per pixel side: enough for smooth edges on pictures of a few hundred pixels.
const grid = 4;

/** A picture drawn shape by shape, each edge smoothed by sampling within the pixel. */
export class Raster {
  readonly pixels: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 4);
  }

  /** Paints the shape over what is there; `box` bounds the pixels that are tested. */
  fill(shape: Shape, color: Rgba, box: Box = { x0: 0, y0: 0, x1: this.width, y1: this.height }): this {
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < grid; sy++) {
          for (let sx = 0; sx < grid; sx++) {
            if (shape(x + (sx + 0.5) / grid, y + (sy + 0.5) / grid)) hits++;
          }
        }
        if (hits > 0) this.blend(x, y, color, hits / (grid * grid));
      }
    }
    return this;
  }

  private blend(x: number, y: number, [r, g, b, a]: Rgba, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const src = (a / 255) * coverage;
    const dst = this.pixels[i + 3] / 255;
    const out = src + dst * (1 - src);
    if (out === 0) return;
    const mix = (s: number, d: number) => (s * src + d * dst * (1 - src)) / out;
    this.pixels[i] = mix(r, this.pixels[i]);
    this.pixels[i + 1] = mix(g, this.pixels[i + 1]);
    this.pixels[i + 2] = mix(b, this.pixels[i + 2]);
    this.pixels[i + 3] = out * 255;
  }
}

// Shapes, with the box to test them in.

export const circle = (cx: number, cy: number, r: number): [Shape, Box] => [
  (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
];

export const ellipse = (cx: number, cy: number, rx: number, ry: number): [Shape, Box] => [
  (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
];

export const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): [Shape, Box] => [
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  },
  { x0, y0, x1, y1 },
];

/** A band along a circle between two angles (radians, 0 to the right, growing clockwise). */
export const arc = (
  cx: number,
  cy: number,
  r: number,
  width: number,
  from: number,
  to: number,
): [Shape, Box] => [
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > width / 2) return false;
    let angle = Math.atan2(y - cy, x - cx);
    if (angle < from) angle += 2 * Math.PI;
    return angle <= to;
  },
  { x0: cx - r - width, y0: cy - r - width, x1: cx + r + width, y1: cy + r + width },
];

export const polygon = (points: readonly (readonly [number, number])[]): [Shape, Box] => {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return [
    (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
  ];
};

/** A heart of the given half-width, its middle at (cx, cy). */
export const heart = (cx: number, cy: number, size: number): [Shape, Box] => [
  (x, y) => {
    const u = (x - cx) / size;
    const v = -(y - cy) / size;
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
  },
  { x0: cx - size * 1.2, y0: cy - size * 1.3, x1: cx + size * 1.2, y1: cy + size * 1.3 },
];

export const paint = (raster: Raster, [shape, box]: [Shape, Box], color: Rgba) =>
  raster.fill(shape, color, box);
