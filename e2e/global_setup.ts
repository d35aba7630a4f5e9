import { fileURLToPath } from 'node:url';
import { appViteConfig, productionBuild } from './support/production_build';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Builds the app and the test-only harness pages once for all browser test files. */
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  // The tests read what the app logs.
  process.env.VITE_LOG = 'on';
  await productionBuild(appViteConfig);
  await productionBuild(here('./harness/vite.config.ts'));
}
