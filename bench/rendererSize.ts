// The window page's initial script: the entry chunk and every chunk it imports
// statically, all loaded before the first draw. The dialogs are lazy chunks
// and do not count. Reads out/renderer when it was built, else builds it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const INITIAL_GZIP_TARGET = 350 * 1024;
const outDir = join(process.cwd(), 'out', 'renderer');

/**
 * A quoted path must follow the keyword or `from` directly, so `import{a}from"./b.js"` and
 * `import"./b.js"` match but `import("./b.js")` does not, which keeps lazy chunks out. matchAll
 * throws without the g flag.
 */
const STATIC_IMPORT = /(?:^|[\s;}])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

function chunkSize(file: string): { raw: number; gzip: number } {
  const data = readFileSync(join(outDir, file));
  // Each chunk is compressed on its own, so the gzip total is a sum over separate files.
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

function entryScripts(): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  // Turns `./assets/a.js` into `assets/a.js`, the form that initialChunks derives for imports and
  // allScripts returns; another spelling would count a chunk twice or list it as lazy.
  return [...sources, ...preloads].map((src) => posix.normalize(src.replace(/^\.\//, '')));
}

/** The entry chunks and everything they import statically, transitively. */
function initialChunks(): Set<string> {
  const seen = new Set<string>();
  const pending = entryScripts();
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Chunks can share an import or import each other; skipping repeats counts each once and ends
    // the loop.
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      // Paths are relative to the importing chunk: `./b.js` in `assets/a.js` becomes
      // `assets/b.js`.
      if (match[1].startsWith('.')) pending.push(posix.join(posix.dirname(file), match[1]));
    }
  }
  return seen;
}

function allScripts(dir = outDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return allScripts(path);
    // Forward slashes on Windows too, so that the lookup in the initial set matches.
    return entry.name.endsWith('.js') ? [relative(outDir, path).split('\\').join('/')] : [];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export default async function run(): Promise<void> {
  // An existing build is measured as it stands, even if the sources have changed since.
  if (!existsSync(join(outDir, 'index.html'))) {
    const { build } = await import('vite');
    await build({ configFile: join(process.cwd(), 'vite.renderer.config.ts'), logLevel: 'warn' });
  }
  const initial = initialChunks();
  const total = [...initial]
    .map(chunkSize)
    .reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  // A total exactly on the target is within; OVER is only printed and stops nothing.
  const verdict = total.gzip <= INITIAL_GZIP_TARGET ? 'within' : 'OVER';
  console.log('renderer initial script');
  console.log(
    `  ${initial.size} chunk(s): ${kb(total.raw)} raw, ${kb(total.gzip)} gzip; target at most ${kb(INITIAL_GZIP_TARGET)} gzip (${verdict})`,
  );
  const lazy = allScripts()
    .filter((file) => !initial.has(file))
    .sort();
  for (const file of lazy) {
    const size = chunkSize(file);
    console.log(`  lazy ${file}: ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);
  }
}
