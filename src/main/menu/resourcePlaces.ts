// The user guide and the release notes: installed among the shell's resources,
// or beside the development tree.

import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { getApplicationPath, getInstalledResourcesPath, isPackaged } from '../appPaths.js';
import { shellApi } from '../shellPort.js';

export function userGuidePath(): string {
  return isPackaged()
    ? join(getInstalledResourcesPath(), 'user_guide', 'index.html')
    : resolve(getApplicationPath(), '../docs/user_guide/build/html/index.html');
}

export function releaseNotesPath(): string {
  return isPackaged()
    ? join(getInstalledResourcesPath(), 'ReleaseNotes.txt')
    : resolve(getApplicationPath(), '../ReleaseNotes.txt');
}

// A proper file URL: a bare "file://" + path breaks on spaces and Windows drive letters.
export async function openUserGuide(): Promise<void> {
  await shellApi().shell.openExternal(pathToFileURL(userGuidePath()).href);
}

export async function openReleaseNotes(): Promise<void> {
  const failure = await shellApi().shell.openPath(releaseNotesPath());
  if (failure) throw new Error(`Failed to open release notes: ${failure}`);
}
