// The bodies of served files as the browser takes them (base64). The first page's own files
// are read and encoded while the browser is still starting, so their requests are answered
// at once; a file changed on disk since is read again.

import fs from 'node:fs';
import path from 'node:path';
import { isInside } from './servedFiles.js';

interface Body {
  mtimeMs: number;
  size: number;
  base64: string;
}

const readAhead = new Map<string, Promise<Body | undefined>>();

async function read(file: string): Promise<Body | undefined> {
  try {
    const stat = await fs.promises.stat(file);
    const body = await fs.promises.readFile(file);
    return { mtimeMs: stat.mtimeMs, size: stat.size, base64: body.toString('base64') };
  } catch {
    return undefined;
  }
}

/** Reads a page and the files of its folder that it names (scripts, preloads, styles) ahead of their requests. */
export async function readAheadForPage(entry: string): Promise<void> {
  readAhead.clear();
  const root = await fs.promises.realpath(path.dirname(entry)).catch(() => undefined);
  if (!root) return;
  const html = await fs.promises.readFile(entry, 'utf8').catch(() => '');
  const named = [...html.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((match) => match[1]).filter((ref) => !/^[a-z][a-z0-9+.-]*:|^\/|[?#]/i.test(ref));
  for (const file of [entry, ...named.map((ref) => path.resolve(root, ref))]) {
    const real = await fs.promises.realpath(file).catch(() => undefined);
    if (real && isInside(root, real) && !readAhead.has(real)) readAhead.set(real, read(real));
  }
}

/** The body of a served file (its real path), base64; throws when it cannot be read. */
export async function servedBody(file: string): Promise<string> {
  const ahead = await readAhead.get(file);
  if (ahead) {
    const now = await fs.promises.stat(file).catch(() => undefined);
    if (now && now.mtimeMs === ahead.mtimeMs && now.size === ahead.size) return ahead.base64;
  }
  return (await fs.promises.readFile(file)).toString('base64');
}
