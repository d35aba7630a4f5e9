import { mergeConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import appConfig from '../../vite.config';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Test-only pages that try a view or a service before its screen exists. Never part of the app.
const pages = Object.fromEntries(
  readdirSync(here('.'))
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file.replace(/\.html$/, ''), here(`./${file}`)]),
);

export default mergeConfig(appConfig, {
  root: here('.'),
  base: '/__harness/',
  build: {
    outDir: here('../.build/harness'),
    emptyOutDir: true,
    // The app's own chunk groups are made for its one entry; these pages split as the bundler would.
    rolldownOptions: { input: pages, output: { codeSplitting: true } },
  },
});
