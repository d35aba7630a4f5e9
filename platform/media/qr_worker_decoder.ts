import type { QrDecodeReply, QrDecodeRequest } from './qr_decode_worker';
import type { QrImageDecoder } from './qr_decoding';
import { decodeQrPicture } from './qr_picture_decode';
import { WorkerRequests } from './worker_requests';

/** Pictures are read at this size at most: a code that fills a good part of the picture stays readable. */
export const workerMaxSide = 1024;

const decoding = new WorkerRequests<Omit<QrDecodeRequest, 'id'>, QrDecodeReply>(
  () => new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' }),
  'QR worker failed',
);

/** Reads QR codes in a worker where the browser has one, so that a large picture never stalls the UI. */
export const workerQrImageDecoder: QrImageDecoder = {
  async decode(picture) {
    const pending = decoding.send({ picture, maxSide: workerMaxSide });
    if (!pending) return decodeQrPicture(picture, workerMaxSide);
    const reply = await pending;
    if (reply.error !== undefined) throw new Error(reply.error);
    return reply.text;
  },
};

let current: QrImageDecoder | undefined;

/** The decoder of pictures shown by the app (the photo viewer); tests replace it. */
export const pictureQrDecoder = {
  get current(): QrImageDecoder {
    return current ?? workerQrImageDecoder;
  },
  /** Replaces the decoder until the returned function is called. */
  use(decoder: QrImageDecoder): () => void {
    const previous = current;
    current = decoder;
    return () => {
      if (current === decoder) current = previous;
    };
  },
};
