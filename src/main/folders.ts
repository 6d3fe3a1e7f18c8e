// The two per-user folders at start: made and tried before anything is stored in
// them, and cleared of what an earlier run that is no longer alive left behind.

import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makePrivateFolder } from './privateFiles.js';
import { removeLeftTemporaryFiles } from './settings/jsonFile.js';

/** A folder the core cannot keep its files in; its message is the one line the user gets. */
export class UnusableFolderError extends Error {
  constructor(
    readonly folder: string,
    what: string,
    cause: unknown,
  ) {
    super(`The ${what} folder ${folder} cannot be used: ${reasonOf(cause)}`);
    this.name = 'UnusableFolderError';
  }
}

function reasonOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  switch (code) {
    case 'EEXIST':
    case 'ENOTDIR':
      return 'a file is in the way where a folder belongs';
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'EROFS':
      return 'it is on a read-only file system';
    case 'ENOSPC':
      return 'the disk is full';
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Creates the folder with its missing parents, makes it the user's alone (an
 * existing one too) and makes sure a file can be written in it.
 */
export function prepareFolder(folder: string, what: string): void {
  try {
    makePrivateFolder(folder);
    const probe = join(folder, `.write-test-${process.pid}`);
    writeFileSync(probe, '');
    rmSync(probe, { force: true });
  } catch (error) {
    throw new UnusableFolderError(folder, what, error);
  }
}

export function isProcessAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // it exists, but belongs to someone else
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const sessionFileName = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.json$/;

/**
 * Removes the session-data files of earlier runs and the temporary files of
 * writers no longer alive. Runs while this core holds the single-instance lock,
 * so no other core of these folders is running: every session file but this
 * run's own is a leftover. Gives the removed paths.
 */
export function removeLeftovers(userDataPath: string, sessionDataPath: string, ownSessionFile: string): string[] {
  const removed = [
    ...removeLeftTemporaryFiles(userDataPath, isProcessAlive),
    ...removeLeftTemporaryFiles(sessionDataPath, isProcessAlive),
  ];
  for (const name of readdirSync(sessionDataPath)) {
    if (name === ownSessionFile || !sessionFileName.test(name)) continue;
    const path = join(sessionDataPath, name);
    try {
      rmSync(path);
      removed.push(path);
    } catch {
      // not a file, or not ours to remove
    }
  }
  return removed;
}
