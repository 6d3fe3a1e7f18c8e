// The user guide and the release notes: installed among the shell's resources,
// or, from a checkout, the guide as `npm run build` writes it and the notes'
// source beside it.

import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { getApplicationPath, getInstalledResourcesPath, isPackaged } from '../appPaths.js';
import { shellApi } from '../shellPort.js';

export function userGuidePath(): string {
  return isPackaged()
    ? join(getInstalledResourcesPath(), 'user_guide', 'index.html')
    : join(getApplicationPath(), 'out', 'docs', 'user_guide', 'index.html');
}

export function releaseNotesPath(): string {
  return isPackaged()
    ? join(getInstalledResourcesPath(), 'ReleaseNotes.txt')
    : join(getApplicationPath(), 'docs', 'ReleaseNotes.txt');
}

// A proper file URL: a bare "file://" + path breaks on spaces and Windows drive letters.
export async function openUserGuide(): Promise<void> {
  await shellApi().shell.openExternal(pathToFileURL(userGuidePath()).href);
}

export async function openReleaseNotes(): Promise<void> {
  const failure = await shellApi().shell.openPath(releaseNotesPath());
  if (failure) throw new Error(`Failed to open release notes: ${failure}`);
}
