import { appFileSystem } from '@platform/files/app_file_system';

import { decodeQrPicture } from './qr_picture_decode';

export { decodeQrPixels, loadJsQr } from './qr_picture_decode';

export interface QrImageDecoder {
  /** The text of a QR code in the picture; nothing when none is found. Fails when the picture cannot be decoded. */
  decode(picture: Blob): Promise<string | undefined>;
}

/** Large photos are read at this size at most: enough for any code that fills part of the picture. */
const maxSide = 1600;

export const canvasQrImageDecoder: QrImageDecoder = {
  decode: (picture) => decodeQrPicture(picture, maxSide),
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
