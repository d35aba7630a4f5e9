import type jsQR from 'jsqr';

// Free of the app's other modules: the QR worker runs it too.

type JsQr = typeof jsQR;

let loading: Promise<JsQr> | undefined;

/** The decoder is loaded with the first view that reads a code, not with the app. */
export function loadJsQr(): Promise<JsQr> {
  return (loading ??= import('jsqr').then((module) => module.default));
}

/** The text of the QR code in the pixels; nothing when there is none or it holds no text. */
export async function decodeQrPixels(
  image: Pick<ImageData, 'data' | 'width' | 'height'>,
  invert: boolean,
): Promise<string | undefined> {
  const jsQR = await loadJsQr();
  const code = jsQR(image.data, image.width, image.height, {
    inversionAttempts: invert ? 'attemptBoth' : 'dontInvert',
  });
  return code?.data ? code.data : undefined;
}

/** The side lengths of a picture brought within `maxSide` on both sides, its proportions kept. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The text of a QR code in the picture, read on a bitmap of at most `maxSide` on each side; nothing
 * when none is found. Fails when the picture cannot be decoded.
 */
export async function decodeQrPicture(picture: Blob, maxSide: number): Promise<string | undefined> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, maxSide);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2d canvas');
    // A transparent picture would read as black on black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return await decodeQrPixels(context.getImageData(0, 0, width, height), true);
  } finally {
    bitmap.close();
  }
}
