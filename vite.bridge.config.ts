import { defineConfig } from 'vite';

// The bridge runs as one classic script in the window's isolated world: no imports, no chunks.
export default defineConfig({
  build: {
    outDir: 'out/bridge',
    emptyOutDir: true,
    minify: false,
    sourcemap: false,
    lib: {
      entry: 'src/bridge/preload.ts',
      formats: ['iife'],
      name: 'dvBridge',
      fileName: () => 'bridge.js',
    },
  },
});
