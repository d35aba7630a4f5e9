/*
 * Paints a user's QR card on a canvas and returns it as PNG bytes. drawQrCardPicture creates the
 * canvas in device pixels and scales its context once, so all later drawing is in points; then it
 * lays down the background, the avatar row, the code and the middle avatar, each over the one
 * before. The helpers share that one context: drawAvatar and drawCode restore its state, while
 * circle leaves a path for its caller to clip or fill. A picture that cannot be loaded gives way
 * to initials or is left out, so it does not stop the card.
 */
import { AppLogger } from '@platform/logger/logger';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { avatarInitials, hasUsableUrl, initialsFill } from '@zm_common/src/utils/avatar_rules';
import { bannedMarkAsset } from '@zm_common/src/widgets/avatar/avatar_banned_mark';
import { qrLogoUrl, qrModulesPath } from '@zm_common/src/widgets/qr/qr_code_with_avatar';

const tag = 'QrCardPicture';

/** What the saved and shared card shows: the avatar row and the code, on white. */
export interface QrCardFacts {
  faceURL: string;
  /** The name beside the avatar, and the avatar's placeholder. */
  showName: string;
  /** The name the code's middle avatar's placeholder is made from. */
  nickname: string;
  zumetoNumber: string;
  /**
   * Encoded into the code exactly as given. If no symbol can be made from it, the card is still
   * drawn, with the code's area left white.
   */
  content: string;
  isBanned: boolean;
}

/** Ten device pixels per point: a sharp picture on any screen it is shown on later. */
export const qrCardPixelRatio = 10;

// The card's layout in points, as the page draws it.
const pad = 20;
const avatar = 60;
const gap = 16;
const qr = 291;
/**
 * Lies inside the 291 points of the code, so the modules themselves get 291 - 2 × 10 = 271.
 */
const quietZone = 10;
const middleAvatar = 50;
/**
 * Comes to 331 by 407 points: 20 + 291 + 20 across and 20 + 60 + 16 + 291 + 20 down. At the
 * default ratio that is 3310 by 4070 pixels.
 */
export const qrCardSize = { width: pad + qr + pad, height: pad + avatar + gap + qr + pad };

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The picture at the address, or nothing when it cannot be drawn (not found, not shared with us). */
async function picture(url: string): Promise<ImageBitmap | undefined> {
  try {
    // Fetching with CORS and drawing from the blob keeps the canvas readable; a cross-origin image
    // drawn without permission would taint it, and encoding would then fail.
    const reply = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!reply.ok) return undefined;
    // The await matters inside the try: without it, a blob that cannot be decoded would reject
    // past the catch and fail the whole card.
    return await createImageBitmap(await reply.blob());
  } catch (error) {
    AppLogger.print(tag, '头像无法画进图片', error);
    return undefined;
  }
}

/**
 * Only builds the path. x and y are the corner of the enclosing square, so a side of 60 at (20,
 * 20) gives a circle of radius 30 around (50, 50).
 */
function circle(ctx: Context, x: number, y: number, side: number): void {
  ctx.beginPath();
  ctx.arc(x + side / 2, y + side / 2, side / 2, 0, Math.PI * 2);
  ctx.closePath();
}

/** A round avatar: the picture, else the name's initials on the name's colour; veiled when banned. */
async function drawAvatar(
  ctx: Context,
  { x, y, side }: { x: number; y: number; side: number },
  url: string,
  name: string,
  isBanned: boolean,
): Promise<void> {
  const image = hasUsableUrl(url) ? await picture(url) : undefined;
  // Everything up to the restore is clipped to the circle, including what follows the wait for the
  // banned mark. Callers must therefore await this function before drawing anything else on the
  // context.
  ctx.save();
  circle(ctx, x, y, side);
  ctx.clip();
  if (isBanned) ctx.globalAlpha = 0.5;
  if (image) {
    ctx.drawImage(image, x, y, side, side);
    image.close();
  } else {
    ctx.fillStyle = initialsFill(name);
    ctx.fillRect(x, y, side, side);
    const initials = avatarInitials({ text: name });
    if (initials) {
      ctx.fillStyle = '#FFFFFF';
      // The size follows the avatar: 21px for the 60-point one and 17.5px for the 50-point one.
      ctx.font = `${side * 0.35}px PingFang, sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(initials, x + side / 2, y + side / 2);
    }
  }
  // Back to full strength before the veil and the mark, which would otherwise be halved as well:
  // the veil's 0.4 would come out as 0.2.
  ctx.globalAlpha = 1;
  if (isBanned) {
    const mark = await picture(assetUrl(bannedMarkAsset));
    ctx.fillStyle = 'rgba(255, 255, 255, 0.4)';
    ctx.fillRect(x, y, side, side);
    if (mark) {
      ctx.drawImage(mark, x, y, side, side);
      mark.close();
    }
  }
  ctx.restore();
}

function drawCode(ctx: Context, content: string, left: number, top: number): void {
  const symbol = qrModulesPath(content);
  if (!symbol) return;
  const inner = qr - 2 * quietZone;
  ctx.save();
  ctx.translate(left + quietZone, top + quietZone);
  // The path is measured in modules, so it is scaled to fill the inner square: a symbol of 25
  // modules gets 271 / 25 = 10.84 points for each.
  ctx.scale(inner / symbol.count, inner / symbol.count);
  ctx.fillStyle = '#000000';
  ctx.fill(new Path2D(symbol.path));
  ctx.restore();
}

/**
 * Measures with the context's current font, so the caller sets the font first. Characters are
 * dropped by code point, which never cuts a surrogate pair in half; if nothing fits, the ellipsis
 * alone remains.
 */
function ellipsized(ctx: Context, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  const chars = Array.from(text);
  while (chars.length > 0 && ctx.measureText(`${chars.join('')}…`).width > width) chars.pop();
  return `${chars.join('')}…`;
}

/**
 * Pairs the context with the encoder of its own kind of canvas, so the caller need not know which
 * one it got. Without a 2D context it throws, and the drawing rejects.
 */
function canvasOf(width: number, height: number): { ctx: Context; encode: () => Promise<Blob | null> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2d canvas unavailable');
    return { ctx, encode: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2d canvas unavailable');
  return { ctx, encode: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/png')) };
}

/** The card as a PNG; nothing when the browser gives no bytes. */
export async function drawQrCardPicture(
  facts: QrCardFacts,
  pixelRatio: number = qrCardPixelRatio,
): Promise<Blob | undefined> {
  const { width, height } = qrCardSize;
  const { ctx, encode } = canvasOf(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
  ctx.scale(pixelRatio, pixelRatio);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);

  await drawAvatar(ctx, { x: pad, y: pad, side: avatar }, facts.faceURL, facts.showName, facts.isBanned);
  const textLeft = pad + avatar + 12;
  // The text starts at 20 + 60 + 12 = 92, which leaves 331 - 20 - 92 = 219 points up to the right
  // margin.
  const textWidth = width - pad - textLeft;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#0C1C33';
  ctx.font = '600 16px PingFang, sans-serif';
  ctx.fillText(ellipsized(ctx, facts.showName, textWidth), textLeft, pad + 26);
  ctx.fillStyle = '#8E9AB0';
  ctx.font = '12px PingFang, sans-serif';
  ctx.fillText(ellipsized(ctx, `Zumeto号: ${facts.zumetoNumber}`, textWidth), textLeft, pad + 48);

  const qrTop = pad + avatar + gap;
  drawCode(ctx, facts.content, pad, qrTop);
  const middle = { x: pad + (qr - middleAvatar) / 2, y: qrTop + (qr - middleAvatar) / 2, side: middleAvatar };
  ctx.fillStyle = '#FFFFFF';
  // A white disc of 52 points under the 50-point avatar leaves a one-point ring that sets it off
  // from the modules.
  circle(ctx, middle.x - 1, middle.y - 1, middleAvatar + 2);
  ctx.fill();
  // An empty address gives the logo; an address that fails to load gives the initials of the
  // nickname instead.
  const centre = facts.faceURL === '' ? qrLogoUrl : facts.faceURL;
  await drawAvatar(ctx, middle, centre, facts.nickname, facts.isBanned);

  return (await encode()) ?? undefined;
}
