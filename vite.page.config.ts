import { defineConfig } from 'vite';

// The shell's page scripts (src/shell/page/scripts), each one classic script with no imports
// and no globals of its own, built into out/shell where the shell reads them.
// Each is named for its entry: out/shell/mainWorldStub.js, out/shell/isolatedWorld.js.
const pageScripts = {
  mainWorldStub: 'src/shell/page/scripts/mainWorldStub.ts',
  isolatedWorld: 'src/shell/page/scripts/isolatedWorld.ts',
};

export default defineConfig({
  logLevel: 'warn',
  builder: {
    async buildApp(builder) {
      for (const name of Object.keys(pageScripts)) await builder.build(builder.environments[name]);
    },
  },
  environments: Object.fromEntries(
    Object.entries(pageScripts).map(([name, entry]) => [
      name,
      {
        build: {
          outDir: 'out/shell',
          emptyOutDir: false,
          minify: false,
          sourcemap: false,
          rolldownOptions: { output: { strict: true } },
          // a name the format asks for; with nothing exported, no global is made
          lib: { entry, formats: ['iife'], name },
        },
      },
    ]),
  ),
});
