import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type PartSize, type SourceMap, sizesBySource } from './source_map_sizes';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Who wrote the built scripts at `paths` (under `outDir`): a package, or a folder of this repository,
 * largest first; with `ran`, how much of each part ran.
 */
export function scriptParts(
  outDir: string,
  paths: readonly string[],
  ran: ReadonlyMap<string, Uint8Array> = new Map(),
): ({ part: string } & PartSize)[] {
  const parts = new Map<string, PartSize>();
  for (const path of paths) {
    const file = join(outDir, path);
    let map: SourceMap;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    } catch {
      // A script without a map (the bundler's runtime) counts as unmapped.
      map = { sources: [], mappings: '' };
    }
    for (const [source, { size, run }] of sizesBySource(readFileSync(file, 'utf8'), map, ran.get(path))) {
      const where = source === '(unmapped)' ? source : relative(repoRoot, resolve(dirname(file), source));
      const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(where);
      const name = inPackage ? inPackage[1] : where.includes('/') ? dirname(where) : where;
      const part = parts.get(name) ?? { size: 0, run: 0 };
      part.size += size;
      part.run += run;
      parts.set(name, part);
    }
  }
  return [...parts].map(([part, size]) => ({ part, ...size })).sort((a, b) => b.size - a.size);
}
