import { appFileSystem } from '@platform/files/app_file_system';

import type jsQR from 'jsqr';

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

export interface QrImageDecoder {
  /** The text of a QR code in the picture; nothing when none is found. Fails when the picture cannot be decoded. */
  decode(picture: Blob): Promise<string | undefined>;
}

/** Large photos are read at this size at most: enough for any code that fills part of the picture. */
const maxSide = 1600;

export const canvasQrImageDecoder: QrImageDecoder = {
  async decode(picture) {
    const bitmap = await createImageBitmap(picture);
    try {
      const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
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
  },
};

let current: QrImageDecoder | undefined;

/** QR decoding from pictures; tests replace it. */
export const qrImageDecoder = {
  get current(): QrImageDecoder {
    return (current ??= canvasQrImageDecoder);
  },
  use(decoder: QrImageDecoder): void {
    current = decoder;
  },
  /** The code in the picture at a path of the app's files. */
  async decodeFile(path: string): Promise<string | undefined> {
    const picture = await (await appFileSystem.current()).readFile(path);
    return qrImageDecoder.current.decode(picture);
  },
};
