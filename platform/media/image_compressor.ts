import { type AppFileSystem, appFileSystem } from '@platform/files/app_file_system';
import { type EncodeRequest, encodeImage } from './image_encode';

export { scaleFor } from './image_encode';

export type ImageFormat = 'jpeg' | 'png' | 'heic' | 'webp';

export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down, keeping its ratio, until one side reaches its minimum. */
  minWidth: number;
  minHeight: number;
  /** Degrees, applied after the orientation correction. */
  rotate: number;
  /** Follow the picture's own orientation mark. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
  /** Attempts before the compression fails. */
  numberOfRetries: number;
  format: ImageFormat;
}

export interface ImageCompressor {
  /**
   * Writes the compressed picture of `source` to `target` and gives `target`; gives nothing when this
   * platform cannot write the format. Fails when the source cannot be read or decoded.
   */
  compressAndGetFile(source: string, target: string, options: CompressOptions): Promise<string | undefined>;
}

const mimeOf: Partial<Record<ImageFormat, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/**
 * Compression on a canvas. Browsers cannot write HEIC, and a canvas keeps no EXIF data, so `keepExif`
 * has no effect; a format the browser cannot write gives nothing, so callers keep the original.
 */
export function canvasImageCompressor(files: () => Promise<AppFileSystem>): ImageCompressor {
  return {
    async compressAndGetFile(source, target, options) {
      const mime = mimeOf[options.format];
      if (!mime) return undefined;
      const system = await files();
      const input = await system.readFile(source);
      let lastError: unknown;
      for (let attempt = 0; attempt < Math.max(1, options.numberOfRetries); attempt++) {
        try {
          const blob = await encodeOffMainThread(input, mime, options);
          if (blob.type !== mime) return undefined;
          await system.writeFile(target, blob);
          return target;
        } catch (error) {
          lastError = error;
        }
      }
      throw lastError instanceof Error ? lastError : new Error(String(lastError));
    },
  };
}

type Reply = { id: number; blob?: Blob; error?: string };

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 0;
const waiting = new Map<number, (reply: Reply) => void>();

/** The compression worker, started on first use; nothing where the browser cannot run one. */
function compressionWorker(): Worker | undefined {
  if (worker || workerBroken) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  try {
    worker = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<Reply>) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  };
  worker.onerror = () => {
    // A worker that cannot start fails every request it holds; later ones run here.
    workerBroken = true;
    worker?.terminate();
    worker = undefined;
    for (const [id, answer] of waiting) answer({ id, error: 'compression worker failed' });
    waiting.clear();
  };
  return worker;
}

/** Whether pictures are compressed off the main thread on this browser. */
export const compressesOffMainThread = () => compressionWorker() !== undefined;

/** Decoding and encoding in the worker where there is one, so that a large picture never stalls the UI. */
async function encodeOffMainThread(input: Blob, mime: string, options: CompressOptions): Promise<Blob> {
  const target = compressionWorker();
  if (!target) return encodeImage({ input, mime, options });
  const id = ++nextId;
  const reply = await new Promise<Reply>((resolve) => {
    waiting.set(id, resolve);
    target.postMessage({ id, input, mime, options } satisfies EncodeRequest & { id: number });
  });
  if (reply.blob) return reply.blob;
  if (workerBroken) return encodeImage({ input, mime, options });
  throw new Error(reply.error ?? 'compression failed');
}

let current: ImageCompressor | undefined;

/** The app's image compression; tests replace it. */
export const imageCompressor = {
  get current(): ImageCompressor {
    return (current ??= canvasImageCompressor(() => appFileSystem.current()));
  },
  use(compressor: ImageCompressor): void {
    current = compressor;
  },
};
