import { fileURLToPath } from 'node:url';
import { build, type BuildEnvironmentOptions } from 'vite';

/** The app's own Vite configuration. */
export const appViteConfig = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

/**
 * A production build with the given configuration; `options` override its build section (another
 * output folder, say). The test runner sets NODE_ENV to "test", which would make a development build.
 */
export function productionBuild(
  configFile: string,
  options?: BuildEnvironmentOptions,
): ReturnType<typeof build> {
  process.env.NODE_ENV = 'production';
  return build({ configFile, logLevel: 'warn', build: options });
}
