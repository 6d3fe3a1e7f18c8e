// The built package and the machine's package manager, for the installed-build tests.

import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../../scripts/simulatedService.js';
import {
  debFileName,
  installedServiceFolder,
  packageName,
  productFacts,
} from '../../scripts/package/layout.js';

export const dist = join(projectRoot, 'dist');
export const debPath = join(dist, debFileName(productFacts(projectRoot)));
/** Where the test places its stand-in for the maker's service. */
export const installedStandIn = `/${installedServiceFolder}/OstrelService`;

export function run(
  command: string,
  args: string[],
  options: SpawnSyncOptions = {},
): { status: number | null; stdout: string; stderr: string } {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  return { status: result.status, stdout: String(result.stdout ?? ''), stderr: String(result.stderr ?? '') };
}

export const onPath = (command: string): boolean => run('sh', ['-c', `command -v ${command}`]).status === 0;

export const isRoot = process.getuid?.() === 0;

/** The dpkg state of the package: "installed", "config-files", or null when dpkg knows nothing of it. */
export function packageState(): string | null {
  const query = run('dpkg-query', ['-W', '-f=${db:Status-Status}', packageName]);
  return query.status === 0 && query.stdout !== 'not-installed' ? query.stdout : null;
}

const apt = (...args: string[]) =>
  run('apt-get', ['-y', '-qq', ...args], {
    cwd: projectRoot,
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

export function installPackage(): { status: number | null; stdout: string; stderr: string } {
  // a path, not a name, so apt resolves the file's dependencies as for a user's download
  return apt('install', `./${debPath.slice(projectRoot.length + 1)}`);
}

/**
 * Takes away whatever an earlier run left: its stand-in service (which the package does not
 * own, so a purge would leave it and its folder) and the package, installed or half-removed.
 */
export function clearEarlierInstall(): void {
  rmSync(installedStandIn, { force: true });
  if (packageState() !== null) {
    const purge = apt('purge', packageName);
    if (purge.status !== 0) throw new Error(`apt-get purge ${packageName} failed:\n${purge.stderr}`);
  }
}

export function purgePackage(): { status: number | null; stderr: string } {
  return apt('purge', packageName);
}

/** The one file in dist/, by name. */
export const distFiles = (): string[] => (existsSync(dist) ? readdirSync(dist) : []);
