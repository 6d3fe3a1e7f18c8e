import { defineConfig } from 'vitest/config';

// The Debian package: built once by the global set-up, checked as a file, then
// installed for real (as root), run with a stand-in service, and purged.
export default defineConfig({
  test: {
    name: 'installed',
    environment: 'node',
    include: ['e2e/installed/**/*.test.ts'],
    globalSetup: ['e2e/installed/buildPackage.ts'],
    // a launch may first wait for another run of the end-to-end tests on this machine
    testTimeout: 240000,
    hookTimeout: 180000,
    fileParallelism: false,
  },
});
