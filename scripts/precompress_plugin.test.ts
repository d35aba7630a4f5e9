/*
 * Runs one real Vite build of a tiny page and script in a temporary folder, then checks which
 * compressed copies the plugin left in the output. The cases only read that build, so it is made
 * once beforehand and removed at the end.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress_plugin';

let root: string;
let outDir: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zm-precompress-'));
  outDir = join(root, 'dist');
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><title>t</title><script type="module" src="./main.js"></script>',
  );
  // The repeated text alone is 7 × 500 = 3500 characters, above the plugin's minimum of 1024
  // bytes, and repetitive enough to shrink well.
  writeFileSync(join(root, 'main.js'), `document.title = ${JSON.stringify('zumeto '.repeat(500))};`);
  // The source map is switched on so that the second case has a .map file that could have been
  // copied.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [precompress()],
    build: { outDir, sourcemap: true, minify: false },
  });
}, 30_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the precompress build step', () => {
  it('writes a gzip and a brotli copy beside each text file big enough to gain, which decode to it', () => {
    const assets = readdirSync(join(outDir, 'assets'));
    // The ending ".js" passes over the .js.map, .js.gz and .js.br files beside the script.
    const script = assets.find((name) => name.endsWith('.js'))!;
    const original = readFileSync(join(outDir, 'assets', script));
    const file = (suffix: string) => readFileSync(join(outDir, 'assets', script + suffix));
    expect(gunzipSync(file('.gz'))).toEqual(original);
    expect(brotliDecompressSync(file('.br'))).toEqual(original);
    expect(file('.br').length).toBeLessThan(original.length);
  });

  it('leaves out source maps and files too small to gain', () => {
    const names = readdirSync(join(outDir, 'assets'));
    expect(names.filter((name) => /\.map\.(gz|br)$/.test(name))).toEqual([]);
    // The page is a few hundred bytes: a compressed copy would save next to nothing.
    expect(existsSync(join(outDir, 'index.html.gz'))).toBe(false);
  });
});
