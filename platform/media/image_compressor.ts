import { type AppFileSystem, appFileSystem } from '@platform/files/app_file_system';
import { type EncodeRequest, encodeImage } from './image_encode';
import { WorkerRequests } from './worker_requests';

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

const compression = new WorkerRequests<EncodeRequest, Reply>(
  () => new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' }),
  'compression worker failed',
);

/** Whether pictures are compressed off the main thread on this browser. */
export const compressesOffMainThread = () => compression.available;

/** Decoding and encoding in the worker where there is one, so that a large picture never stalls the UI. */
async function encodeOffMainThread(input: Blob, mime: string, options: CompressOptions): Promise<Blob> {
  const pending = compression.send({ input, mime, options });
  if (!pending) return encodeImage({ input, mime, options });
  const reply = await pending;
  if (reply.blob) return reply.blob;
  if (compression.isBroken) return encodeImage({ input, mime, options });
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
