import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Browser tests: each file starts its own stand-in on free ports and its own Chromium.
export default defineConfig({
  resolve: {
    alias: {
      '@tovrin': here('../tovrin/src'),
      '@zm_common': here('../zm_common'),
      '@platform': here('../platform'),
    },
  },
  test: {
    root: here('..'),
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: [here('./global_setup.ts')],
    // A time-out only ends a hang: on a loaded machine a test of two sign-ins and a dozen steps took
    // 80 s, and how long a test takes is no state it asserts.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A page under a full suite's load can take seconds to catch up; 1 s flaked the badge's title.
    expect: { poll: { timeout: 5000 } },
    maxWorkers: 4,
  },
});
