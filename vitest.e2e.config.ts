import { defineConfig } from 'vitest/config';

// Browser tests: one Chromium for the suite, against the built app and the stand-in backend.

// Dates are read and shown in the clubs' zone, however the tests are started (an npm script, npx
// vitest, an editor); workers and the test server inherit it.
process.env.TZ = 'Europe/Amsterdam';
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    pool: 'forks',
    // A poll waits for the app on a busy machine too; a real fault still fails it.
    expect: { poll: { timeout: 10_000 } },
  },
});
