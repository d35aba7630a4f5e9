import { defaultClientConditions, defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { precompress } from './scripts/precompress_plugin.ts';
import { roadChunkGroups } from './scripts/road_chunks.ts';
import { signedInPreload } from './scripts/signed_in_preload_plugin.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The IM binding and the app's session around it: its controllers, models and converters. */
const imSession =
  /[\\/](tovrin[\\/]src|zm[\\/]core|zm_common[\\/]src[\\/]models|zm_common[\\/]generated)[\\/]|[\\/]zm[\\/]app_session\.ts$/;

// The dev server forwards the stand-in's HTTP paths to a stand-in already running on STANDIN_URL.
const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root: here('./zm'),
  publicDir: false,
  plugins: [
    {
      // The build takes rxjs's ES2015 code, not its ES5 code, which brings a helper library along;
      // tests in Node keep the default conditions, under which the stand-in's packages resolve.
      name: 'zumeto-es2015-packages',
      apply: 'build',
      config: () => ({ resolve: { conditions: ['es2015', ...defaultClientConditions] } }),
    },
    signedInPreload(),
    precompress(),
  ],
  resolve: {
    alias: {
      '@tovrin': here('./tovrin/src'),
      '@zm_common': here('./zm_common'),
      '@platform': here('./platform'),
    },
  },
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    // Every file stays under 500 kB but the picture editor's (about 810 kB: the editor library with
    // its canvas and UI kit, which import one another), which loads only when a picture is edited.
    chunkSizeWarningLimit: 850,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the start runs stays with it, as the bundler would place it.
            { name: 'index', tags: ['$initial'], priority: 3 },
            // The IM session's code comes in one file after the first screen: every signed-in start
            // needs all of it, and in many small files it compresses worse and takes more requests.
            { name: 'im_session', test: imSession, priority: 2 },
            ...roadChunkGroups(1),
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/cdn': standin,
      '/favicon.svg': standin,
    },
  },
});
