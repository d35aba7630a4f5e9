/*
 * Builds small blobs byte by byte and checks the MIME type that sniffImageType reads from each,
 * including a RIFF near miss and an empty blob, which must both give undefined.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageType } from './image_type';

/**
 * Strings are spread into their character codes and numbers stay single bytes, so 'PNG' becomes
 * 0x50, 0x4e, 0x47.
 */
const bytes = (...values: (number | string)[]) =>
  new Blob([
    new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v]))),
  ]);

describe('sniffImageType', () => {
  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe1, 0, 0), 'image/jpeg'],
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['a GIF', bytes('GIF87a'), 'image/gif'],
    ['a WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'image/webp'],
    ['a RIFF that is no WebP', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), undefined],
    ['text', bytes('hello world'), undefined],
    ['nothing', bytes(), undefined],
  ])('tells %s by its first bytes', async (_, file, type) => {
    expect(await sniffImageType(file)).toBe(type);
  });
});
