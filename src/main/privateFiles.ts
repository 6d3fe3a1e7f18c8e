// The core's folders and files hold serial numbers, errors and the browser's
// storage: they are for the user alone (folders 0700, files 0600), whatever the
// umask, and what an earlier version left wider is narrowed when it is next used.
// Windows keeps no such modes: its per-user folders are private already.

import { chmodSync, fchmodSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

export const PRIVATE_FOLDER_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

const keepsModes = process.platform !== 'win32';

function narrow(path: string, mode: number): void {
  if (keepsModes && (statSync(path).mode & 0o777) !== mode) chmodSync(path, mode);
}

/** Creates the folder with its missing parents (those as usual) and makes it the owner's alone. */
export function makePrivateFolder(folder: string): void {
  mkdirSync(dirname(folder), { recursive: true });
  mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  narrow(folder, PRIVATE_FOLDER_MODE);
}

/** Narrows an existing file to its owner; a missing one is no error. */
export function narrowExistingFile(path: string): void {
  try {
    narrow(path, PRIVATE_FILE_MODE);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

/** Makes a file just opened (or created) by this process the owner's alone, whatever the umask left. */
export function makeOpenedFilePrivate(fd: number): void {
  if (keepsModes) fchmodSync(fd, PRIVATE_FILE_MODE);
}
