/*
 * Switches the application path, the resources path and the packaged flag between an installed
 * build and a checkout, and compares the two document paths that result. The last test opens both
 * documents through a fake shell and reads its journal. All of these are module state, so the
 * values found at load are put back after each test.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  getApplicationPath,
  getInstalledResourcesPath,
  isPackaged,
  setApplicationPath,
  setInstalledResourcesPath,
  setPackaged,
} from '../appPaths.js';
import { setShell } from '../shellPort.js';
import { createFakeShell } from '../testing/fakeShell.js';
import { openReleaseNotes, openUserGuide, releaseNotesPath, userGuidePath } from './resourcePlaces.js';

/**
 * Read while the file loads, before any test changes it, so it is the real checkout that the
 * second test looks into.
 */
const checkout = getApplicationPath();
const resources = getInstalledResourcesPath();
const packaged = isPackaged();
afterEach(() => {
  setApplicationPath(checkout);
  setInstalledResourcesPath(resources);
  setPackaged(packaged);
  setShell(null);
});

describe('the places of the user guide and the release notes', () => {
  it.each([
    {
      build: 'installed',
      packaged: true,
      guide: '/usr/lib/dv-configuration-tool/resources/user_guide/index.html',
      notes: '/usr/lib/dv-configuration-tool/resources/ReleaseNotes.txt',
    },
    {
      build: 'checkout',
      packaged: false,
      guide: '/home/me/dv tool/out/docs/user_guide/index.html',
      notes: '/home/me/dv tool/docs/ReleaseNotes.txt',
    },
  ])('$build build', ({ packaged, guide, notes }) => {
    // Both paths are set in both cases, so the packaged flag alone decides which is used.
    setApplicationPath('/home/me/dv tool');
    setInstalledResourcesPath('/usr/lib/dv-configuration-tool/resources');
    setPackaged(packaged);
    expect(userGuidePath()).toBe(guide);
    expect(releaseNotesPath()).toBe(notes);
  });

  it('a checkout opens its own release notes and the guide that the build writes', () => {
    setPackaged(false);
    expect(releaseNotesPath()).toBe(join(checkout, 'docs', 'ReleaseNotes.txt'));
    // The notes are a source file and must exist; the guide is a build product, so only its path
    // is compared.
    expect(existsSync(releaseNotesPath())).toBe(true);
    expect(userGuidePath()).toBe(join(checkout, 'out', 'docs', 'user_guide', 'index.html'));
  });

  it('hands the guide over as a file address, blanks escaped, and the notes as a path', async () => {
    const fake = createFakeShell();
    setShell(fake.shell);
    setApplicationPath('/home/me/dv tool');
    setPackaged(false);
    await openUserGuide();
    await openReleaseNotes();
    // The blank becomes %20 only in the file address; openPath takes a plain path and gets it
    // unchanged.
    expect(fake.journal.filter((line) => line.startsWith('shell.'))).toEqual([
      'shell.openExternal file:///home/me/dv%20tool/out/docs/user_guide/index.html',
      'shell.openPath /home/me/dv tool/docs/ReleaseNotes.txt',
    ]);
  });
});
