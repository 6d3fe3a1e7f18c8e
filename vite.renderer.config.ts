import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The window page. The shell serves it from its own origin under its content policy;
// relative asset paths keep it loadable from any folder.
export default defineConfig({
  root: fileURLToPath(new URL('./src/renderer', import.meta.url)),
  base: './',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./out/renderer', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./src/renderer/index.html', import.meta.url)),
        about: fileURLToPath(new URL('./src/renderer/about.html', import.meta.url)),
        editInterface: fileURLToPath(new URL('./src/renderer/editInterface.html', import.meta.url)),
      },
    },
  },
  server: { strictPort: true },
});
