// The one reader and writer of the core's JSON files. A write goes to a
// temporary file in the same folder and is then renamed over the old file,
// so a crash mid-write leaves the previous file whole.

import { randomUUID } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export type JsonObject = Record<string, unknown>;

/** UTF-8 JSON with two-space indentation, replacing the file in one step. */
export function writeJsonFile(path: string, value: unknown): void {
  const temporary = join(dirname(path), `.${basename(path)}.${randomUUID()}.tmp`);
  writeFileSync(temporary, JSON.stringify(value, null, 2), 'utf8');
  try {
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/**
 * The file's members as a partial record. A missing file, or content that is
 * valid JSON but not an object, gives an empty record quietly; any other
 * failure is handed to `onError` and also gives an empty record.
 */
export function readJsonObject(path: string, onError: (error: unknown) => void): JsonObject {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if (!isMissing(error)) onError(error);
    return {};
  }
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch (error) {
    onError(error);
    return {};
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Removes the file; one that is already gone is no error. */
export function removeFile(path: string): void {
  rmSync(path, { force: true });
}
