/*
 * Checks buildUserGuide in two ways: against the project's own docs/user_guide folder, and against
 * small guides written on the spot. The project's guide is built once before its tests, which then
 * read the HTML back from disk. The small guides come from fixture, which writes a source folder,
 * and index, which gives a start page listing a.md and b.md; each failing case adds or replaces
 * one file in that working set. All output goes under one scratch folder, removed after the last
 * test.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from './simulatedService.js';
import { buildUserGuide } from './userGuide.js';

const info = { productName: 'Marnholt DV Configuration Tool', version: '1.1.0' };
const scratch = mkdtempSync(join(tmpdir(), 'user-guide-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Every address a built page points at: href, src and srcset. */
const addresses = (html: string): string[] =>
  [...html.matchAll(/\s(?:href|src|srcset)="([^"]*)"/g)].map((match) => match[1]);
/**
 * The whitespace before id in the pattern keeps attributes such as data-id from counting.
 */
const ids = (html: string): Set<string> =>
  new Set([...html.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]));

describe('the built user guide', () => {
  const target = join(scratch, 'guide');
  let pages: string[] = [];
  beforeAll(() => {
    pages = buildUserGuide(join(projectRoot, 'docs', 'user_guide'), target, info);
  });

  it('has every page it links to, every heading and picture, and no address outside itself', () => {
    expect(pages[0]).toBe('index.html');
    // Both sides are sorted, so only the set of files is compared: a page written but not
    // returned, or returned but not written, fails here.
    expect(
      readdirSync(target)
        .filter((file) => file.endsWith('.html'))
        .sort(),
    ).toEqual([...pages].sort());
    for (const page of pages) {
      const html = readFileSync(join(target, page), 'utf8');
      for (const address of addresses(html)) {
        // A scheme such as https: or a leading slash would lead out of the folder; the slash also
        // covers the //host form.
        expect(address, `${page}: ${address}`).not.toMatch(/^([a-z][a-z0-9+.-]*:|\/)/i);
        const [file, fragment] = address.split('#');
        // "#part" splits into an empty file name and "part", so it is looked up in the page
        // itself.
        const linked = file === '' ? page : file;
        expect(existsSync(join(target, linked)), `${page} points at ${linked}`).toBe(true);
        if (fragment)
          expect(ids(readFileSync(join(target, linked), 'utf8')), `${page}: #${fragment}`).toContain(
            fragment,
          );
      }
    }
  });

  it('shows each picture of the window in the light theme, or in the dark one on a dark system', () => {
    const html = readFileSync(join(target, 'index.html'), 'utf8');
    expect(html).toContain(
      '<picture><source srcset="images/window-dark.png" media="(prefers-color-scheme: dark)">' +
        '<img src="images/window-light.png" alt="The main window with a device selected"></picture>',
    );
  });
});

/**
 * Writes a guide's source folder under scratch. The empty style.css is there because the build
 * copies that file for every guide; an entry of the same name in files would replace it.
 */
function fixture(name: string, files: Record<string, string>): string {
  const source = join(scratch, name);
  for (const [file, text] of Object.entries({ 'style.css': '', ...files })) {
    mkdirSync(dirname(join(source, file)), { recursive: true });
    writeFileSync(join(source, file), text);
  }
  return source;
}

/**
 * The link to b.md above the Contents heading must not affect the order: b is linked first, yet
 * the pages come out as index, a, b.
 */
const index = (more = '') =>
  `# Start\n\nSee [the end](b.md) first.\n\n## Contents\n\n1. [A](a.md)\n2. [B](b.md)\n${more}`;

describe('building a guide', () => {
  it('orders the pages as the Contents list does and keeps a picture without a pair as it is', () => {
    const source = fixture('good', {
      'index.md': index(),
      'a.md': '# A\n\n![Plain](images/plain.png)\n\n[Back](index.md#contents)\n',
      'b.md': '# B\n\n## Part\n\n[Up](#part)\n',
      'images/plain.png': 'png',
      'images/unused.png': 'png',
    });
    const target = join(scratch, 'good-out');
    expect(buildUserGuide(source, target, info)).toEqual(['index.html', 'a.html', 'b.html']);
    const a = readFileSync(join(target, 'a.html'), 'utf8');
    expect(a).toContain('<img src="images/plain.png" alt="Plain">');
    expect(a).toContain('<a href="index.html#contents">Back</a>');
    expect(a).toContain(
      '<a rel="prev" href="index.html">Previous: Start</a><a rel="next" href="b.html">Next: B</a>',
    );
    expect(readFileSync(join(target, 'b.html'), 'utf8')).toContain('<a href="#part">Up</a>');
    // Only pictures that a page shows are copied.
    expect(existsSync(join(target, 'images', 'unused.png'))).toBe(false);
  });

  it.each([
    [
      'a missing page',
      { 'a.md': '# A\n\n[Gone](gone.md)\n' },
      'a.md: a link to gone.md, which does not exist',
    ],
    ['a missing heading', { 'a.md': '# A\n\n[B](b.md#nowhere)\n' }, 'a.md: a link to #nowhere in b.md'],
    [
      'an outside address',
      { 'a.md': '# A\n\n[Web](https://example.com/)\n' },
      'a.md: a link to https://example.com/',
    ],
    ['a missing picture', { 'a.md': '# A\n\n![Gone](images/gone.png)\n' }, 'a.md: a picture images/gone.png'],
    [
      'a picture from outside',
      { 'a.md': '# A\n\n![Web](https://example.com/a.png)\n' },
      'a picture https://',
    ],
    ['a page without a title', { 'a.md': 'Text only.\n' }, 'a.md: no title'],
    ['a page outside the contents', { 'c.md': '# C\n' }, 'c.md is not in the contents'],
  ])('stops at %s', (_case, files, message) => {
    // files is spread last, so a case's a.md replaces the plain one, while c.md joins as a page
    // nobody lists.
    const source = fixture(`bad-${_case.replaceAll(' ', '-')}`, {
      'index.md': index(),
      'a.md': '# A\n',
      'b.md': '# B\n',
      ...files,
    });
    // toThrow with a string looks for it anywhere in the message, so the table may hold just a
    // part. The cases can share one target, since a failing build throws before it touches the
    // target.
    expect(() => buildUserGuide(source, join(scratch, 'bad-out'), info)).toThrow(message);
  });
});
