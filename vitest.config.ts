/*
 * Splits the tests by environment: plain Node, or jsdom with a setup file for renderer and bridge.
 * The shell pattern also matches .chromium.test.ts files, so the node project must exclude them;
 * the end-to-end config runs those.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['protocol/**/*.test.ts', 'src/main/**/*.test.ts', 'src/shell/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.chromium.test.ts', 'node_modules/**', 'out/**'],
        },
      },
      {
        test: {
          name: 'web',
          environment: 'jsdom',
          include: ['src/renderer/**/*.test.{ts,tsx}', 'src/bridge/**/*.test.ts'],
          exclude: ['node_modules/**', 'out/**'],
          setupFiles: ['src/renderer/src/testing/setup.ts'],
        },
      },
    ],
  },
});
