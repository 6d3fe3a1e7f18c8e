// The node_modules folders that `npm ci --omit=dev` would install, read from the
// lock file: the runtime dependencies and theirs, none of the build's and tests' tools.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface LockEntry {
  dev?: boolean;
  optional?: boolean;
  devOptional?: boolean;
  link?: boolean;
  license?: string;
}

export interface ProductionModule {
  /** The folder inside the project, e.g. "node_modules/@grpc/grpc-js". */
  folder: string;
  license: string;
}

export function productionModules(root: string): ProductionModule[] {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  return Object.entries(lock.packages)
    .filter(
      ([folder, entry]) =>
        folder.startsWith('node_modules/') &&
        !entry.dev &&
        !entry.optional &&
        !entry.devOptional &&
        !entry.link,
    )
    .map(([folder, entry]) => ({ folder, license: entry.license ?? 'UNKNOWN' }))
    .sort((a, b) => a.folder.localeCompare(b.folder));
}
