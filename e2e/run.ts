/*
 * Stops with code 1 if ensureChromium throws; otherwise runs vitest with the caller's extra
 * arguments and exits with its status.
 */
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure_chromium';

try {
  ensureChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
