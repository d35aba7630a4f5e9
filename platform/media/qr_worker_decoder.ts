import type { QrDecodeReply, QrDecodeRequest } from './qr_decode_worker';
import type { QrImageDecoder } from './qr_decoding';
import { decodeQrPicture } from './qr_picture_decode';

/** Pictures are read at this size at most: a code that fills a good part of the picture stays readable. */
export const workerMaxSide = 1024;

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 0;
const waiting = new Map<number, (reply: QrDecodeReply) => void>();

/** The decoding worker, started on first use; nothing where the browser cannot run one. */
function decodingWorker(): Worker | undefined {
  if (worker || workerBroken) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  try {
    worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<QrDecodeReply>) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  };
  worker.onerror = () => {
    // A worker that cannot start fails what it holds; later requests run on the main thread.
    workerBroken = true;
    worker?.terminate();
    worker = undefined;
    for (const [id, answer] of waiting) answer({ id, error: 'QR worker failed' });
    waiting.clear();
  };
  return worker;
}

/** Reads QR codes in a worker where the browser has one, so that a large picture never stalls the UI. */
export const workerQrImageDecoder: QrImageDecoder = {
  async decode(picture) {
    const target = decodingWorker();
    if (!target) return decodeQrPicture(picture, workerMaxSide);
    const id = ++nextId;
    const reply = await new Promise<QrDecodeReply>((resolve) => {
      waiting.set(id, resolve);
      target.postMessage({ id, picture, maxSide: workerMaxSide } satisfies QrDecodeRequest);
    });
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
