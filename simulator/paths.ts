// Finds the project's own files from this module, whether it runs from the
// sources (simulator/) or compiled (out/simulator/).

import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export function findProjectFile(relativePath: string): string {
  for (const base of [resolve(here, '..'), resolve(here, '../..')]) {
    const candidate = join(base, relativePath);
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(`Cannot find ${relativePath} beside the simulator`);
}

export const protoPath = (): string => findProjectFile('protocol/ostrelservice.proto');
export const demoScenarioPath = (): string => findProjectFile('simulator/scenarios/demo.json');
