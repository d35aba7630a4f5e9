// What a built script is made of: its characters by the source its source map names, and which ran.

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one mapping segment (base64 VLQ, five bits a digit, sign in the lowest bit). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map digit: "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export interface PartSize {
  /** Characters, about bytes for minified code. */
  size: number;
  /** Of those, the ones that ran. */
  run: number;
}

export interface CoverageRange {
  startOffset: number;
  endOffset: number;
  count: number;
}

/** Which characters of a script ran, from the browser's precise coverage of its functions. */
export function ranMask(
  length: number,
  functions: readonly { ranges: readonly CoverageRange[] }[],
): Uint8Array {
  // Inner ranges come after the ones that hold them, so each says how often its own part ran.
  const ranges = functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const mask = new Uint8Array(length);
  for (const range of ranges) mask.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return mask;
}

/** Characters of `code` per source; code that maps to no source counts as "(unmapped)". */
export function sizesBySource(code: string, map: SourceMap, ran?: Uint8Array): Map<string, PartSize> {
  const sizes = new Map<string, PartSize>();
  const add = (source: string, from: number, to: number) => {
    if (to <= from) return;
    const part = sizes.get(source) ?? { size: 0, run: 0 };
    part.size += to - from;
    if (ran) for (let i = from; i < to; i++) part.run += ran[i];
    sizes.set(source, part);
  };
  const lines = code.split('\n');
  let lineStart = 0;
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    // Each segment owns the characters up to the next segment on its line.
    let column = 0;
    let source = '(unmapped)';
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      add(source, lineStart + column, lineStart + column + columnDelta);
      column += columnDelta;
      if (sourceDelta === undefined) {
        source = '(unmapped)';
      } else {
        sourceIndex += sourceDelta;
        source = map.sources[sourceIndex] ?? '(unmapped)';
      }
    }
    const length = lines[lineIndex]?.length ?? 0;
    add(source, lineStart + column, lineStart + length);
    lineStart += length + 1;
  });
  add('(unmapped)', lineStart, code.length);
  return sizes;
}
