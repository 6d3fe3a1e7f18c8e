import { defineConfig } from 'vitest/config';

// Tests that start a real Chromium (and the real program); they need a display or run headless.
export default defineConfig({
  test: {
    name: 'chromium',
    environment: 'node',
    include: ['src/shell/**/*.chromium.test.ts', 'e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});
