import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Text the browser fetches; source maps are fetched by developer tools only. */
const compressible = /\.(js|mjs|css|html|svg|json|wasm|txt)$/;
/** Below this a compressed copy saves next to nothing. */
const minBytes = 1024;

/**
 * Writes a gzip (.gz) and a brotli (.br) copy beside every text file of the build, at the highest
 * levels: the compression is paid once at build, never per request. The server picks one by the
 * request's Accept-Encoding.
 */
export function precompress(): Plugin {
  return {
    name: 'zumeto-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) return;
      const writes = Object.values(bundle).map(async (output) => {
        if (!compressible.test(output.fileName)) return;
        const source = output.type === 'chunk' ? output.code : output.source;
        const bytes =
          typeof source === 'string'
            ? Buffer.from(source)
            : Buffer.from(source.buffer, source.byteOffset, source.byteLength);
        if (bytes.length < minBytes) return;
        const file = join(dir, output.fileName);
        const [gzipped, brotli] = await Promise.all([
          gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
          brotliAsync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        ]);
        await Promise.all([
          gzipped.length < bytes.length ? writeFile(`${file}.gz`, gzipped) : undefined,
          brotli.length < bytes.length ? writeFile(`${file}.br`, brotli) : undefined,
        ]);
      });
      await Promise.all(writes);
    },
  };
}
