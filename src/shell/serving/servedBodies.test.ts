/*
 * Runs the read-ahead and the serving of bodies on real files in a temporary folder, made anew for
 * each test. The page names `a.js` and `b.js` but not `other.js`, so both the bodies read ahead
 * and the direct read are exercised. The read-ahead map is module state that outlives a test;
 * fresh folder names keep its keys apart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readAheadForPage, servedBody } from './servedBodies.js';

let folder = '';
const write = (name: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
  fs.writeFileSync(path.join(folder, name), text);
};
const decoded = async (name: string) => Buffer.from(await servedBody(path.join(folder, name)), 'base64').toString('utf8');

beforeEach(() => {
  // Bodies are kept under real paths. With a symbolic link in the temporary path, lookups would
  // miss and the tests would only exercise direct reads.
  folder = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'served-bodies-')));
  write('index.html', '<script type="module" src="./assets/a.js"></script><link rel="modulepreload" href="./assets/b.js">');
  write('assets/a.js', 'a');
  write('assets/b.js', 'b');
  write('other.js', 'other');
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('served bodies', () => {
  it('answers the files a page names, and any other, with what is on disk', async () => {
    await readAheadForPage(path.join(folder, 'index.html'));
    expect(await decoded('assets/a.js')).toBe('a');
    expect(await decoded('assets/b.js')).toBe('b');
    expect(await decoded('other.js')).toBe('other');
  });

  it.each([
    ['changed to the same size', 'A'],
    ['changed in size', 'a longer body'],
  ])('answers a file read ahead and then %s with its new body', async (_, text) => {
    await readAheadForPage(path.join(folder, 'index.html'));
    // readAheadForPage starts the reads without waiting for them. This await makes sure the old
    // body and its time are recorded before the file is rewritten.
    await servedBody(path.join(folder, 'assets/a.js'));
    write('assets/a.js', text);
    // a rewrite within the file system's time resolution keeps the time; a later one does not
    fs.utimesSync(path.join(folder, 'assets/a.js'), new Date(), new Date(Date.now() + 5000));
    expect(await decoded('assets/a.js')).toBe(text);
  });

  it('fails for a file that is not there', async () => {
    await expect(servedBody(path.join(folder, 'missing.js'))).rejects.toThrow();
  });
});
