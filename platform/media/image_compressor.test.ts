/*
 * Checks the scale arithmetic and the two ways a compression ends without a picture: an
 * unsupported format and an unreadable source.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileSystem } from '@platform/files/app_file_system';
import { canvasImageCompressor, scaleFor } from './image_compressor';

describe('image compression', () => {
  // The smaller ratio wins and never drops below 1: 4000/1920 is 2.08 and 3000/1080 is 2.78,
  // giving 2.08, while 1080/1920 is 0.56, giving 1.
  it.each([
    [4000, 3000, 1920, 1080, 2.0833333333333335],
    [1920, 1080, 1920, 1080, 1],
    [800, 600, 1920, 1080, 1],
    [1080, 5000, 1920, 1080, 1],
    [3840, 4320, 1920, 1080, 2],
  ])('shrinks %sx%s by %s to cover %sx%s', (width, height, minWidth, minHeight, scale) => {
    expect(scaleFor(width, height, minWidth, minHeight)).toBe(scale);
  });

  it('gives nothing for a format the browser cannot write, without reading the source', async () => {
    const compressor = canvasImageCompressor(() => Promise.resolve(memoryFileSystem()));
    const options = {
      quality: 95,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    };
    expect(
      await compressor.compressAndGetFile('/missing.heic', '/t.heic', { ...options, format: 'heic' }),
    ).toBeUndefined();
    // A supported format does reach the file system, and the failed read rejects at once, outside
    // the retry loop.
    await expect(
      compressor.compressAndGetFile('/missing.jpg', '/t.jpg', { ...options, format: 'jpeg' }),
    ).rejects.toThrow();
  });
});
