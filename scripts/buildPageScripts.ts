// Builds the shell's page scripts (vite.page.config.ts) before the tests that start a browser,
// so those tests run the scripts as their sources stand; `npm run build` makes the same files.

import { fileURLToPath } from 'node:url';
import { createBuilder } from 'vite';

export async function setup(): Promise<void> {
  const configFile = fileURLToPath(new URL('../vite.page.config.ts', import.meta.url));
  const builder = await createBuilder({ configFile, logLevel: 'warn' });
  await builder.buildApp();
}
