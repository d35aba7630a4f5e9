import { AppLogger } from '@platform/logger/logger';
import { assetUrl } from '../../utils/app_assets';
import { avatarInitials, hasUsableUrl, initialsFill } from '../../utils/avatar_rules';
import { bannedMarkAsset } from '../avatar/avatar_banned_mark';
import { qrLogoUrl, qrModulesPath } from './qr_code_with_avatar';

const tag = 'QrCardPicture';

/** What the saved and shared card shows: the avatar row and the code, on white. */
export interface QrCardFacts {
  faceURL: string;
  /** The name beside the avatar, and the avatar's placeholder. */
  showName: string;
  /** The name the code's middle avatar's placeholder is made from. */
  nickname: string;
  /** The small line under the name ("Zumeto号: 10002", "频道号: news"). */
  numberLine: string;
  content: string;
  isBanned: boolean;
  /** Drawn in place of a missing avatar instead of the name's initials (a channel's default picture). */
  placeholderAsset?: string;
}

/** Ten device pixels per point: a sharp picture on any screen it is shown on later. */
export const qrCardPixelRatio = 10;

/** The ratios tried, in order, when a browser refuses a canvas that large. */
export function fallbackRatios(first: number): number[] {
  return [first, 5, 3, 2, 1].filter((ratio, index, all) => ratio <= first && all.indexOf(ratio) === index);
}

// The card's layout in points, as the page draws it.
const pad = 20;
const avatar = 60;
const gap = 16;
const qr = 291;
const quietZone = 10;
const middleAvatar = 50;
export const qrCardSize = { width: pad + qr + pad, height: pad + avatar + gap + qr + pad };

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Side at which an SVG is rasterised: more than the card's largest avatar needs at ratio 10. */
const svgSide = 640;

/** A bitmap of the bytes; an SVG (the default pictures) decodes only through an image element. */
async function bitmapOf(blob: Blob): Promise<ImageBitmap> {
  if (!blob.type.includes('svg')) return createImageBitmap(blob);
  // Drawn at a size of its own: an SVG that gives none (only a view box) would come out blank.
  const svg = (await blob.text()).replace(
    /<svg\b(?![^>]*\swidth=)/,
    `<svg width="${svgSide}" height="${svgSide}"`,
  );
  const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return await createImageBitmap(image);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The picture at the address, or nothing when it cannot be drawn (not found, not shared with us). */
async function picture(url: string): Promise<ImageBitmap | undefined> {
  try {
    const reply = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!reply.ok) return undefined;
    return await bitmapOf(await reply.blob());
  } catch (error) {
    AppLogger.print(tag, '头像无法画进图片', error);
    return undefined;
  }
}

/** The pictures a card needs, fetched once for every ratio tried. */
interface CardPictures {
  avatar?: ImageBitmap;
  middle?: ImageBitmap;
  bannedMark?: ImageBitmap;
}

async function cardPictures(facts: QrCardFacts): Promise<CardPictures> {
  const avatarUrl = hasUsableUrl(facts.faceURL)
    ? facts.faceURL
    : facts.placeholderAsset
      ? assetUrl(facts.placeholderAsset)
      : '';
  const middleUrl = facts.faceURL === '' ? qrLogoUrl : facts.faceURL;
  const [avatarImage, middle, bannedMark] = await Promise.all([
    avatarUrl !== '' ? picture(avatarUrl) : undefined,
    hasUsableUrl(middleUrl) ? picture(middleUrl) : undefined,
    facts.isBanned ? picture(assetUrl(bannedMarkAsset)) : undefined,
  ]);
  return { avatar: avatarImage, middle, bannedMark };
}

function release(pictures: CardPictures): void {
  for (const image of [pictures.avatar, pictures.middle, pictures.bannedMark]) image?.close();
}

function circle(ctx: Context, x: number, y: number, side: number): void {
  ctx.beginPath();
  ctx.arc(x + side / 2, y + side / 2, side / 2, 0, Math.PI * 2);
  ctx.closePath();
}

/** A round avatar: the picture, else the name's initials on the name's colour; veiled when banned. */
function drawAvatar(
  ctx: Context,
  { x, y, side }: { x: number; y: number; side: number },
  image: ImageBitmap | undefined,
  name: string,
  bannedMark: ImageBitmap | undefined,
  isBanned: boolean,
): void {
  ctx.save();
  circle(ctx, x, y, side);
  ctx.clip();
  if (isBanned) ctx.globalAlpha = 0.5;
  if (image) {
    ctx.drawImage(image, x, y, side, side);
  } else {
    ctx.fillStyle = initialsFill(name);
    ctx.fillRect(x, y, side, side);
    const initials = avatarInitials({ text: name });
    if (initials) {
      ctx.fillStyle = '#FFFFFF';
      ctx.font = `${side * 0.35}px PingFang, sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(initials, x + side / 2, y + side / 2);
    }
  }
  ctx.globalAlpha = 1;
  if (isBanned) {
    ctx.fillStyle = 'rgba(255, 255, 255, 0.4)';
    ctx.fillRect(x, y, side, side);
    if (bannedMark) ctx.drawImage(bannedMark, x, y, side, side);
  }
  ctx.restore();
}

function drawCode(ctx: Context, content: string, left: number, top: number): void {
  const symbol = qrModulesPath(content);
  if (!symbol) return;
  const inner = qr - 2 * quietZone;
  ctx.save();
  ctx.translate(left + quietZone, top + quietZone);
  ctx.scale(inner / symbol.count, inner / symbol.count);
  ctx.fillStyle = '#000000';
  ctx.fill(new Path2D(symbol.path));
  ctx.restore();
}

function ellipsized(ctx: Context, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  const chars = Array.from(text);
  while (chars.length > 0 && ctx.measureText(`${chars.join('')}…`).width > width) chars.pop();
  return `${chars.join('')}…`;
}

/** A 2d canvas of that size, or nothing when the browser will not make one that large. */
function canvasOf(
  width: number,
  height: number,
): { ctx: Context; encode: () => Promise<Blob | null> } | undefined {
  try {
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      return { ctx, encode: () => canvas.convertToBlob({ type: 'image/png' }) };
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    return { ctx, encode: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/png')) };
  } catch (error) {
    AppLogger.print(tag, `无法创建 ${width}x${height} 的画布`, error);
    return undefined;
  }
}

function drawCard(ctx: Context, facts: QrCardFacts, pictures: CardPictures): void {
  const { width, height } = qrCardSize;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);

  const { bannedMark } = pictures;
  drawAvatar(
    ctx,
    { x: pad, y: pad, side: avatar },
    pictures.avatar,
    facts.showName,
    bannedMark,
    facts.isBanned,
  );
  const textLeft = pad + avatar + 12;
  const textWidth = width - pad - textLeft;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#0C1C33';
  ctx.font = '600 16px PingFang, sans-serif';
  ctx.fillText(ellipsized(ctx, facts.showName, textWidth), textLeft, pad + 26);
  ctx.fillStyle = '#8E9AB0';
  ctx.font = '12px PingFang, sans-serif';
  ctx.fillText(ellipsized(ctx, facts.numberLine, textWidth), textLeft, pad + 48);

  const qrTop = pad + avatar + gap;
  drawCode(ctx, facts.content, pad, qrTop);
  const middle = { x: pad + (qr - middleAvatar) / 2, y: qrTop + (qr - middleAvatar) / 2, side: middleAvatar };
  ctx.fillStyle = '#FFFFFF';
  circle(ctx, middle.x - 1, middle.y - 1, middleAvatar + 2);
  ctx.fill();
  drawAvatar(ctx, middle, pictures.middle, facts.nickname, bannedMark, facts.isBanned);
}

/** The card drawn at one ratio as a PNG; nothing when the browser refuses that canvas or its bytes. */
async function drawAt(facts: QrCardFacts, pictures: CardPictures, ratio: number): Promise<Blob | undefined> {
  const { width, height } = qrCardSize;
  const canvas = canvasOf(Math.round(width * ratio), Math.round(height * ratio));
  if (!canvas) return undefined;
  canvas.ctx.scale(ratio, ratio);
  drawCard(canvas.ctx, facts, pictures);
  try {
    const bytes = await canvas.encode();
    return bytes && bytes.size > 0 ? bytes : undefined;
  } catch (error) {
    AppLogger.print(tag, `倍率 ${ratio} 的图片无法编码`, error);
    return undefined;
  }
}

/**
 * The card as a PNG at the ratio asked for, or at a lower one when the browser refuses a canvas that
 * large (phones cap a canvas's area); nothing when no ratio gives bytes.
 */
export async function drawQrCardPicture(
  facts: QrCardFacts,
  pixelRatio: number = qrCardPixelRatio,
): Promise<Blob | undefined> {
  const pictures = await cardPictures(facts);
  try {
    for (const ratio of fallbackRatios(pixelRatio)) {
      const bytes = await drawAt(facts, pictures, ratio);
      if (bytes) {
        if (ratio !== pixelRatio) AppLogger.print(tag, `画布过大，改用倍率 ${ratio}`);
        return bytes;
      }
    }
    return undefined;
  } finally {
    release(pictures);
  }
}
