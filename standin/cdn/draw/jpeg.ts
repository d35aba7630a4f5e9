import type { Raster } from './raster';

// Baseline JPEG (JFIF, YCbCr without subsampling) with the quantisation and Huffman tables given as
// examples in the standard's annex K: no tuning, but every decoder reads them.

/** Position in an 8×8 block, row by row, of each coefficient in the order the file lists them. */
const zigzag = (() => {
  const order: number[] = [];
  for (let sum = 0; sum < 15; sum++) {
    const cells: number[] = [];
    for (let row = Math.max(0, sum - 7); row <= Math.min(7, sum); row++) cells.push(row * 8 + sum - row);
    order.push(...(sum % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

// Row by row.
const lumaQuant = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const chromaQuant = Array.from({ length: 64 }, (_, i) => {
  const head = [17, 18, 24, 47, 18, 21, 26, 66, 24, 26, 56, 99, 47, 66, 99, 99];
  const [row, col] = [i >> 3, i & 7];
  return row < 4 && col < 4 ? head[row * 4 + col] : 99;
});

/** A Huffman table as the file carries it: how many codes of each length 1 to 16, then the symbols. */
interface HuffmanSpec {
  counts: readonly number[];
  symbols: readonly number[];
}

/** A table from its counts and its symbols in hex; an AC symbol is (zeros before) << 4 | (bit count). */
const table = (counts: number[], symbols: string): HuffmanSpec => ({
  counts,
  symbols: symbols.match(/../g)!.map((hex) => parseInt(hex, 16)),
});

const dcSymbols = '000102030405060708090a0b';
const lumaDc = table([0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], dcSymbols);
const chromaDc = table([0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], dcSymbols);
const lumaAc = table(
  [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 125],
  '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa',
);
const chromaAc = table(
  [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 119],
  '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa',
);

/** Code and length of each symbol, numbered as the standard assigns them: shorter codes first. */
function codesOf({ counts, symbols }: HuffmanSpec): Map<number, [code: number, length: number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < counts[length - 1]; n++) codes.set(symbols[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private acc = 0;
  private used = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.acc = (this.acc << 1) | ((value >> bit) & 1);
      if (++this.used === 8) this.flushByte();
    }
  }

  /** The data with its last byte padded with ones, as the standard asks. */
  finish(): Buffer {
    if (this.used > 0) this.write(0xff, 8 - this.used);
    return Buffer.from(this.bytes);
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // A 0xff in the data would read as a marker: a zero byte follows it.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.used = 0;
  }
}

// cos[u * 8 + x] with the DCT's scale folded in: C(u)/2 · cos((2x + 1)uπ/16).
const cos = Array.from({ length: 64 }, (_, i) => {
  const [u, x] = [i >> 3, i & 7];
  return ((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
});

/** One pass of the DCT over every line of the block: rows with (1, 8), columns with (8, 1). */
function dctPass(input: Float64Array, step: number, lineStep: number): Float64Array {
  const out = new Float64Array(64);
  for (let line = 0; line < 8; line++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += cos[u * 8 + x] * input[line * lineStep + x * step];
      out[line * lineStep + u * step] = sum;
    }
  }
  return out;
}

/** The forward DCT of a level-shifted block, row by row. */
const forwardDct = (block: Float64Array) => dctPass(dctPass(block, 1, 8), 8, 1);

/** The bit count of a coefficient, and its bits as the file holds them (a negative one less, in that many bits). */
function magnitude(value: number): [size: number, bits: number] {
  const size = 32 - Math.clz32(Math.abs(value));
  return [size, value < 0 ? value + (1 << size) - 1 : value];
}

interface Component {
  id: number;
  quant: readonly number[];
  dc: Map<number, [number, number]>;
  ac: Map<number, [number, number]>;
  /** Level-shifted sample from red, green and blue. */
  sample: (r: number, g: number, b: number) => number;
}

const luma = { quant: lumaQuant, dc: codesOf(lumaDc), ac: codesOf(lumaAc) };
const chroma = { quant: chromaQuant, dc: codesOf(chromaDc), ac: codesOf(chromaAc) };
const components: Component[] = [
  { id: 1, ...luma, sample: (r, g, b) => 0.299 * r + 0.587 * g + 0.114 * b - 128 },
  { id: 2, ...chroma, sample: (r, g, b) => -0.168736 * r - 0.331264 * g + 0.5 * b },
  { id: 3, ...chroma, sample: (r, g, b) => 0.5 * r - 0.418688 * g - 0.081312 * b },
];

function encodeBlock(
  writer: BitWriter,
  block: Float64Array,
  component: Component,
  previousDc: number,
): number {
  const coefficients = forwardDct(block);
  const quantised = zigzag.map((at) => Math.round(coefficients[at] / component.quant[at]));
  const put = ([code, length]: [number, number]) => writer.write(code, length);
  const [dcSize, dcBits] = magnitude(quantised[0] - previousDc);
  put(component.dc.get(dcSize)!);
  writer.write(dcBits, dcSize);
  let zeros = 0;
  for (let k = 1; k < 64; k++) {
    if (quantised[k] === 0) {
      zeros++;
      continue;
    }
    for (; zeros >= 16; zeros -= 16) put(component.ac.get(0xf0)!);
    const [size, bits] = magnitude(quantised[k]);
    put(component.ac.get((zeros << 4) | size)!);
    writer.write(bits, size);
    zeros = 0;
  }
  if (zeros > 0) put(component.ac.get(0x00)!);
  return quantised[0];
}

function segment(marker: number, body: number[]): Buffer {
  const length = body.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...body]);
}

const huffmanBody = (tableClass: number, id: number, spec: HuffmanSpec) => [
  (tableClass << 4) | id,
  ...spec.counts,
  ...spec.symbols,
];

/**
 * The picture as a baseline JPEG. JPEG has no transparency: the picture is laid on `background`
 * first; edges past the last whole block repeat the last row and column.
 */
export function encodeJpeg(raster: Raster, background = 0xffffff): Buffer {
  const { width, height, pixels } = raster;
  if (width < 1 || height < 1 || width > 0xffff || height > 0xffff) {
    throw new RangeError(`a JPEG is 1 to 65535 pixels a side, not ${width}×${height}`);
  }
  const under = [(background >> 16) & 255, (background >> 8) & 255, background & 255];
  const rgbAt = (x: number, y: number) => {
    const i = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 4;
    const alpha = pixels[i + 3] / 255;
    return [0, 1, 2].map((c) => pixels[i + c] * alpha + under[c] * (1 - alpha)) as [number, number, number];
  };

  const writer = new BitWriter();
  const previousDc = components.map(() => 0);
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const rgb = Array.from({ length: 64 }, (_, i) => rgbAt(bx + (i & 7), by + (i >> 3)));
      components.forEach((component, c) => {
        for (let i = 0; i < 64; i++) block[i] = component.sample(...rgb[i]);
        previousDc[c] = encodeBlock(writer, block, component, previousDc[c]);
      });
    }
  }

  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    // JFIF 1.01, no density given (aspect 1:1), no thumbnail.
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...zigzag.map((at) => lumaQuant[at]), 1, ...zigzag.map((at) => chromaQuant[at])]),
    segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      components.length,
      ...components.flatMap(({ id }) => [id, 0x11, id === 1 ? 0 : 1]),
    ]),
    segment(0xc4, [
      ...huffmanBody(0, 0, lumaDc),
      ...huffmanBody(1, 0, lumaAc),
      ...huffmanBody(0, 1, chromaDc),
      ...huffmanBody(1, 1, chromaAc),
    ]),
    segment(0xda, [
      components.length,
      ...components.flatMap(({ id }) => [id, id === 1 ? 0x00 : 0x11]),
      0,
      63,
      0,
    ]),
    writer.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
