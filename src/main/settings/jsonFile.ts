// The one reader and writer of the core's JSON files. A write goes to a
// temporary file in the same folder and is then renamed over the old file,
// so a crash mid-write leaves the previous file whole.

import { randomUUID } from 'node:crypto';
import { closeSync, fsyncSync, openSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { PRIVATE_FILE_MODE, makeOpenedFilePrivate } from '../privateFiles.js';

export type JsonObject = Record<string, unknown>;

/** The temporary files of `writeJsonFile`: a dot, the file's name, the writer's process id, a UUID. */
const temporaryName = (name: string): string => `.${name}.${process.pid}.${randomUUID()}.tmp`;
const temporaryPattern = /^\.(.+)\.(\d+)\.[0-9a-f-]{36}\.tmp$/;

/** UTF-8 JSON with two-space indentation, replacing the file in one step. */
export function writeJsonFile(path: string, value: unknown): void {
  const temporary = join(dirname(path), temporaryName(basename(path)));
  try {
    const fd = openSync(temporary, 'w', PRIVATE_FILE_MODE);
    try {
      makeOpenedFilePrivate(fd);
      writeFileSync(fd, JSON.stringify(value, null, 2), 'utf8');
      // On the disk before the rename: a power loss then leaves the old file or the new, never an empty one.
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

/**
 * Removes the temporary files in the folder that a writer no longer alive left
 * (a process killed between its write and its rename); `isAlive` tells by process id.
 */
export function removeLeftTemporaryFiles(folder: string, isAlive: (pid: number) => boolean): string[] {
  const removed: string[] = [];
  for (const name of readdirSync(folder)) {
    const match = temporaryPattern.exec(name);
    if (!match || isAlive(Number(match[2]))) continue;
    const path = join(folder, name);
    try {
      if (!statSync(path).isFile()) continue;
      rmSync(path, { force: true });
      removed.push(path);
    } catch {
      // gone meanwhile, or not ours to remove
    }
  }
  return removed;
}

/** A name beside the file that says it could not be read, and when it was put there. */
function asideName(path: string): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return join(dirname(path), `${basename(path)}.unreadable-${stamp}`);
}

/**
 * Moves a file that cannot be read as its record out of the way, so the defaults
 * written in its place do not destroy it. Gives the new path, or undefined when it
 * could not be moved.
 */
function keepAside(path: string): string | undefined {
  const aside = asideName(path);
  try {
    renameSync(path, aside);
    return aside;
  } catch {
    return undefined;
  }
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/**
 * The file's members as a partial record. A missing file, or content that is
 * valid JSON but not an object, gives an empty record quietly; any other
 * failure is handed to `onError`, the file is kept aside under a name that
 * says it is unreadable (`onKeptAside` hears that name), and an empty record
 * is given.
 */
export function readJsonObject(
  path: string,
  onError: (error: unknown) => void,
  onKeptAside: (asidePath: string | undefined) => void = () => undefined,
): JsonObject {
  const unreadable = (error: unknown): JsonObject => {
    onError(error);
    onKeptAside(keepAside(path));
    return {};
  };
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    return isMissing(error) ? {} : unreadable(error);
  }
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch (error) {
    return unreadable(error);
  }
}

/** The warning that names where an unreadable settings file went (`who`: "UserSettings.read"). */
export function keptAsideWarning(who: string, asidePath: string | undefined): string {
  return asidePath === undefined
    ? `${who}: the unreadable file could not be kept aside; the defaults replace it`
    : `${who}: the unreadable file is kept as ${asidePath}; the defaults are used`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Removes the file; one that is already gone is no error. */
export function removeFile(path: string): void {
  rmSync(path, { force: true });
}
