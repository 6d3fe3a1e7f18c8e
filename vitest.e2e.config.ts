import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

// The shell's own window tests place and manage windows under a fresh window manager, so
// they run before the program's, whatever order earlier results would give.
class ShellFirst extends BaseSequencer {
  async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const shell = (file: TestSpecification) => (file.moduleId.includes('/src/shell/') ? 0 : 1);
    return [...sorted].sort((a, b) => shell(a) - shell(b));
  }
}

// Tests that start a real Chromium (and the real program); they need a display or run headless.
export default defineConfig({
  test: {
    name: 'chromium',
    environment: 'node',
    include: ['src/shell/**/*.chromium.test.ts', 'e2e/**/*.test.ts'],
    // the installed package's own run: npm run test:installed
    exclude: ['e2e/installed/**', 'node_modules/**'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    globalSetup: ['scripts/buildPageScripts.ts'],
    sequence: { sequencer: ShellFirst },
  },
});
