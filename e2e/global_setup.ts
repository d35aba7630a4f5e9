import { build } from 'vite';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Builds the app and the test-only harness pages once for all browser test files. */
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  // The tests read what the app logs. The runner sets NODE_ENV to "test", which would make a development build.
  process.env.VITE_LOG = 'on';
  process.env.NODE_ENV = 'production';
  await build({ configFile: here('../vite.config.ts'), logLevel: 'warn' });
  await build({ configFile: here('./harness/vite.config.ts'), logLevel: 'warn' });
}
