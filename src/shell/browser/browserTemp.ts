// The browser's own temporary folder: short, private, one per browser, removed when it ends.
//
// Chromium binds a Unix socket at <TMPDIR>/org.chromium.Chromium.XXXXXX/SingletonSocket and
// aborts when that path does not fit a socket address, so the folder must stay short
// whatever the user-data folder's length.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Bytes a Unix socket path may have, without its final NUL (sun_path is 108 bytes on Linux). */
export const MAX_UNIX_SOCKET_PATH_BYTES = 107;
/** What Chromium adds to TMPDIR for its singleton socket. */
export const CHROMIUM_SOCKET_SUFFIX = '/org.chromium.Chromium.XXXXXX/SingletonSocket';
const PREFIX = 'dv-browser-';
/** The name mkdtemp gives, as long as it will be: prefix, owner pid, six random characters. */
const longestName = (pid: number): string => `${PREFIX}${pid}-XXXXXX`;

/** The folder to make the browser's temporary folder in: the system's, or /tmp when that is too long. */
export function browserTempParent(systemTemp: string, pid: number, platform: NodeJS.Platform = process.platform, fallback = '/tmp'): string {
  // Windows has no such socket (and no /tmp).
  if (platform === 'win32') return systemTemp;
  const fits = (parent: string): boolean =>
    Buffer.byteLength(path.join(parent, longestName(pid)) + CHROMIUM_SOCKET_SUFFIX) <= MAX_UNIX_SOCKET_PATH_BYTES;
  return fits(systemTemp) ? systemTemp : fallback;
}

/** The pid of the core that made a temporary folder, from its name; undefined for other names. */
export function ownerOf(name: string): number | undefined {
  const match = /^dv-browser-(\d+)-[^/]+$/.exec(name);
  return match ? Number(match[1]) : undefined;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes folders left by cores that were killed before they could remove them. */
export function removeLeftFolders(parent: string, running: (pid: number) => boolean = isRunning): void {
  let names: string[];
  try {
    names = fs.readdirSync(parent);
  } catch {
    return;
  }
  const uid = typeof process.getuid === 'function' ? process.getuid() : undefined;
  for (const name of names) {
    const owner = ownerOf(name);
    if (owner === undefined || owner === process.pid || running(owner)) continue;
    const folder = path.join(parent, name);
    try {
      const stat = fs.lstatSync(folder);
      if (!stat.isDirectory() || (uid !== undefined && stat.uid !== uid)) continue;
      fs.rmSync(folder, { recursive: true, force: true });
    } catch {
      // another start removed it meanwhile
    }
  }
}

/** A new private folder for one browser; the caller removes it with removeBrowserTemp. */
export function makeBrowserTemp(systemTemp = os.tmpdir()): string {
  const parent = browserTempParent(systemTemp, process.pid);
  removeLeftFolders(parent);
  // mkdtemp makes it 0700: no other user can place or reach the browser's socket.
  return fs.mkdtempSync(path.join(parent, `${PREFIX}${process.pid}-`));
}

export function removeBrowserTemp(folder: string): void {
  try {
    fs.rmSync(folder, { recursive: true, force: true });
  } catch {
    // the browser's last helper may still be writing; a later start removes what is left
  }
}
