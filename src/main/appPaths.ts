// The folders the core's files live in. Start-up registers the user-data and
// session-data folders (and, in an installed build, the shell's folders);
// the settings, session and log writers ask here when they write.

import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder that holds the core's own code (src/main, or out/src/main when built). */
export const coreFolder = dirname(fileURLToPath(import.meta.url));

function findApplicationFolder(from: string): string {
  for (let folder = from; ; folder = dirname(folder)) {
    if (existsSync(join(folder, 'package.json'))) return folder;
    if (dirname(folder) === folder) return dirname(dirname(from));
  }
}

let userDataPath: string | null = null;
let sessionDataPath: string | null = null;
let applicationPath = findApplicationFolder(coreFolder);
let installedResourcesPath: string | null = null;
let packaged = false;

function registered(path: string | null, role: string): string {
  if (path === null) throw new Error(`The ${role} folder has not been registered`);
  return path;
}

export function setUserDataPath(path: string): void {
  userDataPath = path;
}
export function getUserDataPath(): string {
  return registered(userDataPath, 'user-data');
}

export function setSessionDataPath(path: string): void {
  sessionDataPath = path;
}
export function getSessionDataPath(): string {
  return registered(sessionDataPath, 'session-data');
}

/** The application's own folder, the one that holds `resources/strings`. */
export function setApplicationPath(path: string): void {
  applicationPath = path;
}
export function getApplicationPath(): string {
  return applicationPath;
}

/** Joins the application's `resources` folder and the given parts. */
export function resolveResourcesPath(...parts: string[]): string {
  return join(applicationPath, 'resources', ...parts);
}

/** The shell's resources folder of an installed build; the `service` folder sits beside it. */
export function setInstalledResourcesPath(path: string): void {
  installedResourcesPath = path;
}
export function getInstalledResourcesPath(): string {
  return installedResourcesPath ?? join(applicationPath, 'resources');
}

/** Whether the core runs from its installed package rather than from a development tree. */
export function setPackaged(value: boolean): void {
  packaged = value;
}
export function isPackaged(): boolean {
  return packaged;
}
