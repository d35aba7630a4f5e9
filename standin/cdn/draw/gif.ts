/*
 * Encodes frames as a GIF. One palette is gathered over the whole set of frames, each frame is
 * turned into palette indices and compressed with LZW, and the blocks are joined in file order.
 * Palette entry n is stored as index n + 1, because index 0 means transparent; paletteOf, indexed
 * and encodeGif all rely on that shift.
 */
import type { Raster } from './raster';

/** Index 0 stays transparent; the others hold the pictures' colours. */
const transparent = 0;

/**
 * Packs a colour into 15 bits: (255, 128, 0) becomes 31, 16, 0 and so 32256. Colours that differ
 * in the low three bits alone share a key.
 */
const key = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

/** Up to 255 colours, the most used first, from every frame (colours are compared at 5 bits). */
function paletteOf(frames: readonly Raster[]): number[][] {
  const counts = new Map<number, { n: number; rgb: number[] }>();
  for (const frame of frames) {
    const p = frame.pixels;
    for (let i = 0; i < p.length; i += 4) {
      // GIF has no partial transparency, so a pixel under half opacity is left out here and
      // becomes index 0 in indexed.
      if (p[i + 3] < 128) continue;
      const k = key(p[i], p[i + 1], p[i + 2]);
      const entry = counts.get(k);
      if (entry) entry.n++;
      else counts.set(k, { n: 1, rgb: [p[i], p[i + 1], p[i + 2]] });
    }
  }
  return [...counts.values()]
    .sort((a, b) => b.n - a.n)
    .slice(0, 255)
    .map((entry) => entry.rgb);
}

function indexed(frame: Raster, palette: readonly number[][]): Uint8Array {
  const out = new Uint8Array(frame.width * frame.height);
  // Remembers the index per 15-bit key, so the palette is searched once per key and frame; later
  // pixels with that key take the first one's result.
  const nearest = new Map<number, number>();
  const p = frame.pixels;
  for (let i = 0, j = 0; i < p.length; i += 4, j++) {
    if (p[i + 3] < 128) {
      out[j] = transparent;
      continue;
    }
    const k = key(p[i], p[i + 1], p[i + 2]);
    let index = nearest.get(k);
    if (index === undefined) {
      let best = Infinity;
      index = 1;
      palette.forEach(([r, g, b], n) => {
        const d = (r - p[i]) ** 2 + (g - p[i + 1]) ** 2 + (b - p[i + 2]) ** 2;
        if (d < best) [best, index] = [d, n + 1];
      });
      nearest.set(k, index);
    }
    out[j] = index;
  }
  return out;
}

/** LZW with 8-bit minimum codes, cut into the GIF's sub-blocks. */
function lzw(indices: Uint8Array): Buffer {
  const clear = 256;
  const end = 257;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let size = 9;
  const emit = (code: number) => {
    // Codes are packed from the lowest bit up; fewer than 8 bits are left between calls, so a
    // 12-bit code fits easily.
    bitBuffer |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = 258;
  emit(clear);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const grown = `${prefix},${indices[i]}`;
    if (table.has(grown)) {
      prefix = grown;
      continue;
    }
    // A single index is its own code and is not in the table. The indices 7, 7, 7, 7 give the
    // codes 256, 7, 258, 7, 257.
    emit(table.get(prefix) ?? Number(prefix));
    if (next < 4096) {
      table.set(grown, next++);
      // A decoder adds its entries one code later, so the width grows once 512 has been assigned
      // and next is 513, not before.
      if (next > 1 << size && size < 12) size++;
    } else {
      // Codes end at 4095; with the table full, both sides start over at 9 bits.
      emit(clear);
      table = new Map();
      next = 258;
      size = 9;
    }
    prefix = String(indices[i]);
  }
  emit(table.get(prefix) ?? Number(prefix));
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    // A sub-block's length is a single byte, hence at most 255; the zero after the loop ends the
    // data.
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

export interface GifOptions {
  /** Time per frame in hundredths of a second. */
  delay: number;
  /** Play again and again; otherwise once. */
  loop: boolean;
}

/** The frames (all of one size) as a GIF with one shared palette and a transparent background. */
export function encodeGif(frames: readonly Raster[], options: GifOptions): Buffer {
  const { width, height } = frames[0];
  const palette = paletteOf(frames);
  const table = Buffer.alloc(256 * 3);
  palette.forEach((colour, n) => table.set(colour, (n + 1) * 3));
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  // A global table of 256 entries; background index 0.
  screen.set([0xf7, transparent, 0], 4);
  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii'), screen, table];
  if (options.loop) {
    // The loop extension; its count of 0 means repeat without end.
    parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]));
  }
  for (const frame of frames) {
    // 0x09 sets the transparency flag and clears the frame's area before the next, so moving parts
    // leave no trail.
    const control = Buffer.from([0x21, 0xf9, 4, 0x09, 0, 0, transparent, 0]);
    control.writeUInt16LE(options.delay, 4);
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(control, descriptor, Buffer.from([8]), lzw(indexed(frame, palette)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
