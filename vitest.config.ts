import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// Stand-in and script tests run in plain Node; everything else gets a DOM.
export default mergeConfig(
  viteConfig,
  defineConfig({
    root: '.',
    test: {
      root: '.',
      testTimeout: 10_000,
      projects: [
        {
          extends: true,
          test: { name: 'node', environment: 'node', include: ['{standin,scripts}/**/*.test.ts'] },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'happy-dom',
            include: ['{tovrin,zm_common,zm,platform}/**/*.test.{ts,tsx}'],
            setupFiles: ['./vitest.setup.ts'],
          },
        },
      ],
    },
  }),
);
