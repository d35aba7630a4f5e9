/** How much a picture of w x h shrinks so that it still covers minWidth x minHeight (never enlarged). */
export function scaleFor(width: number, height: number, minWidth: number, minHeight: number): number {
  return Math.max(1, Math.min(width / minWidth, height / minHeight));
}

export interface EncodeRequest {
  input: Blob;
  mime: string;
  options: {
    /** 0 to 100. */
    quality: number;
    minWidth: number;
    minHeight: number;
    /** Degrees, applied after the orientation correction. */
    rotate: number;
    autoCorrectionAngle: boolean;
  };
}

/** Decodes, scales, turns and encodes a picture on an offscreen canvas: on the main thread or in a worker. */
export async function encodeImage({ input, mime, options }: EncodeRequest): Promise<Blob> {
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
