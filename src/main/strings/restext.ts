// Reads the string-resource files: one "key=text" per line, "#" and ";"
// lines are comments, and the first non-empty text of a key wins.

import { readFileSync } from 'node:fs';
import { resolveResourcesPath } from '../appPaths.js';
import { log } from '../log/logger.js';

/** Key to text, in the order the keys first occur. */
export type StringsTable = Record<string, string>;

export function emptyTable(): StringsTable {
  // no prototype, so a key such as "__proto__" is stored like any other
  return Object.create(null) as StringsTable;
}

export function parseRestext(content: string): StringsTable {
  const table = emptyTable();
  for (const rawLine of content.split('\n')) {
    // trim() also takes the carriage return of Windows line ends and a leading byte-order mark
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#') || line.startsWith(';')) continue;
    const separator = line.indexOf('=');
    if (separator < 0) continue;
    const key = line.slice(0, separator).trim();
    const text = line.slice(separator + 1).trim();
    if (!(key in table) || table[key] === '') table[key] = text;
  }
  return table;
}

/** The table of a file in `resources/strings`; an empty table when it cannot be read. */
export function readResources(filename: string): StringsTable {
  const path = resolveResourcesPath('strings', filename);
  try {
    return parseRestext(readFileSync(path, 'utf8'));
  } catch (error) {
    log.error('Failed to read resource file:', filename, error);
    return emptyTable();
  }
}
