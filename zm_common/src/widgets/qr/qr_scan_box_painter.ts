/** The frame of the QR scanner: outline, corner marks and the sweeping band of hairlines. */

/** Cyan accent of the band, 0xFF18FFFF. */
export const scanBandColor = '#18FFFF';

export interface ScanBand {
  /** Top of the band and its height, in frame coordinates; parts outside the frame are clipped. */
  readonly top: number;
  readonly height: number;
  /** x of the vertical hairlines, from `top` to `top + height`. */
  readonly verticals: readonly number[];
  /** y of the horizontal hairlines, across the frame. */
  readonly horizontals: readonly number[];
  /** The gradient runs from transparent at `from` to full colour at `to` (y values). */
  readonly gradient: { readonly from: number; readonly to: number };
}

const gridStep = 5;

/**
 * The band for animation value v in a frame of side s: 0.45 s high, fully above the frame at v = 0 and
 * fully below it at v = 1. Its bright edge leads the motion.
 */
export function scanBand(side: number, value: number, forward: boolean): ScanBand {
  const height = 0.45 * side;
  const top = (side + height) * value - height;
  const verticals: number[] = [];
  for (let i = 0; i < side / gridStep; i++) verticals.push(i * gridStep);
  const horizontals: number[] = [];
  for (let i = 0; i < height / gridStep; i++) horizontals.push(top + i * gridStep);
  const gradient = forward ? { from: top, to: top + 0.75 * height } : { from: top + 1.5 * height, to: top };
  return { top, height, verticals, horizontals, gradient };
}

const cornerArm = 50;
const cornerRadius = 12;

/** The corner marks, clockwise from the top left: two arms of 50 joined by a quarter curve of radius 12. */
function cornerMarks(context: CanvasRenderingContext2D, s: number): void {
  const a = cornerArm;
  const c = cornerRadius;
  context.beginPath();
  context.moveTo(0, a);
  context.lineTo(0, c);
  context.quadraticCurveTo(0, 0, c, 0);
  context.lineTo(a, 0);
  context.moveTo(s - a, 0);
  context.lineTo(s - c, 0);
  context.quadraticCurveTo(s, 0, s, c);
  context.lineTo(s, a);
  context.moveTo(s, s - a);
  context.lineTo(s, s - c);
  context.quadraticCurveTo(s, s, s - c, s);
  context.lineTo(s - a, s);
  context.moveTo(a, s);
  context.lineTo(c, s);
  context.quadraticCurveTo(0, s, 0, s - c);
  context.lineTo(0, s - a);
  context.stroke();
}

function transparent(color: string): string {
  return `${color.slice(0, 7)}00`;
}

/** Draws the frame of side s (in CSS pixels; the context is scaled to them). */
export function paintQrScanBox(
  context: CanvasRenderingContext2D,
  side: number,
  value: number,
  forward: boolean,
  color: string = scanBandColor,
): void {
  context.clearRect(0, 0, side, side);
  context.save();
  context.lineWidth = 1;
  context.strokeStyle = 'rgba(255, 255, 255, 0.54)';
  context.beginPath();
  context.roundRect(0.5, 0.5, side - 1, side - 1, cornerRadius);
  context.stroke();

  context.lineWidth = 2;
  context.strokeStyle = '#FFFFFF';
  cornerMarks(context, side);

  context.beginPath();
  context.roundRect(0, 0, side, side, cornerRadius);
  context.clip();

  const band = scanBand(side, value, forward);
  const gradient = context.createLinearGradient(0, band.gradient.from, 0, band.gradient.to);
  gradient.addColorStop(0, transparent(color));
  gradient.addColorStop(1, color);
  context.strokeStyle = gradient;
  context.lineWidth = 1;
  context.beginPath();
  for (const x of band.verticals) {
    context.moveTo(x, band.top);
    context.lineTo(x, band.top + band.height);
  }
  for (const y of band.horizontals) {
    context.moveTo(0, y);
    context.lineTo(side, y);
  }
  context.stroke();
  context.restore();
}

/**
 * The sweep: down for 1 s, a rest of 1 s, up for 1 s, a rest of 1 s, and again. Gives the animation
 * value and whether it runs forwards (only while sweeping down).
 */
export function scanLineAt(elapsedMs: number): { value: number; forward: boolean } {
  const t = ((elapsedMs % 4000) + 4000) % 4000;
  if (t < 1000) return { value: t / 1000, forward: true };
  if (t < 2000) return { value: 1, forward: false };
  if (t < 3000) return { value: 1 - (t - 2000) / 1000, forward: false };
  return { value: 0, forward: false };
}
