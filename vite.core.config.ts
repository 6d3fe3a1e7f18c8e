import { builtinModules } from 'node:module';
import { defineConfig } from 'vite';

// The core as one module (plus the device half, still loaded on first use): Node
// resolves and links some eighty small files one by one, which the window waited for.
// Written over tsc's entry, so out/src/main/index.js stays the program's entry.
export default defineConfig({
  build: {
    ssr: 'src/main/index.ts',
    outDir: 'out/src/main',
    emptyOutDir: false,
    minify: false,
    sourcemap: true,
    target: 'node20',
    rollupOptions: {
      external: [...builtinModules, /^node:/, /^@grpc\//],
      output: { format: 'es', entryFileNames: 'index.js', chunkFileNames: 'chunks/[name].js' },
    },
  },
});
