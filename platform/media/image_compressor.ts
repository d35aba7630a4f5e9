import { type AppFileSystem, appFileSystem } from '@platform/files/app_file_system';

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

/** How much a picture of w x h shrinks so that it still covers minWidth x minHeight (never enlarged). */
export function scaleFor(width: number, height: number, minWidth: number, minHeight: number): number {
  return Math.max(1, Math.min(width / minWidth, height / minHeight));
}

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
          const blob = await encode(input, mime, options);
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

async function encode(input: Blob, mime: string, options: CompressOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(input, {
    imageOrientation: options.autoCorrectionAngle ? 'from-image' : 'none',
  });
  try {
    const scale = scaleFor(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const width = Math.max(1, Math.round(bitmap.width / scale));
    const height = Math.max(1, Math.round(bitmap.height / scale));
    const quarterTurns = (((Math.round(options.rotate / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
    const sideways = quarterTurns % 2 === 1;
    const canvas = new OffscreenCanvas(sideways ? height : width, sideways ? width : height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d canvas');
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((quarterTurns * Math.PI) / 2);
    context.drawImage(bitmap, -width / 2, -height / 2, width, height);
    return await canvas.convertToBlob({ type: mime, quality: options.quality / 100 });
  } finally {
    bitmap.close();
  }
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
