import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Dates are read and shown in the clubs' zone, however the tests are started (an npm script, npx
// vitest, an editor); workers and the test server inherit it.
process.env.TZ = 'Europe/Amsterdam';
export default defineConfig({
  // No component uses the Options API; without it the start chunk is smaller.
  plugins: [vue({ features: { optionsAPI: false } })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    restoreMocks: true,
    // A test that opens routes loads their screens' code for the first time, which takes seconds on a
    // busy machine.
    testTimeout: 15_000,
    // Files and tests run in a new order every time, so that no test can lean on an earlier one.
    sequence: { shuffle: true },
  },
});
