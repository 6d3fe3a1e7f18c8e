/*
 * Resolves request addresses against a real folder tree and checks the file or the refusal status,
 * then the address, content type and policy helpers. The served root lies one level below `top`,
 * with a secret file beside it, so an escaping path would have something to find. The tests only
 * read the tree, so it is built once for all of them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, CONTENT_SECURITY_POLICY, contentTypeOf, resolveServedFile, servedUrlFor } from './servedFiles.js';

let top: string;
let root: string;

beforeAll(() => {
  top = fs.mkdtempSync(path.join(os.tmpdir(), 'served-'));
  root = path.join(top, 'renderer');
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(root, 'docs'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
  fs.writeFileSync(path.join(root, 'assets', 'index-1.js'), '');
  fs.writeFileSync(path.join(root, 'assets', 'a b.css'), '');
  fs.writeFileSync(path.join(root, 'docs', 'index.html'), '');
  fs.writeFileSync(path.join(top, 'secret.txt'), 'secret');
  // The link itself lies inside the root and passes the first folder check; only its real path
  // shows that it leads out.
  fs.symlinkSync(path.join(top, 'secret.txt'), path.join(root, 'link-out'));
  fs.symlinkSync(path.join(root, 'index.html'), path.join(root, 'link-in'));
});

afterAll(() => fs.rmSync(top, { recursive: true, force: true }));

describe('resolveServedFile', () => {
  it.each([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/index.html?x=1#top', 'index.html'],
    ['/assets/index-1.js', 'assets/index-1.js'],
    ['/assets/a%20b.css', 'assets/a b.css'],
    ['/docs/', 'docs/index.html'],
    ['/link-in', 'index.html'],
    // The URL parser folds plain dot segments before we see them: this stays inside.
    ['/assets/../index.html', 'index.html'],
  ])('serves %s from the folder', (requestPath, file) => {
    // The resolver returns real paths, so the expected file is resolved too; the temporary folder
    // may itself be reached through a link.
    expect(resolveServedFile(root, APP_ORIGIN + requestPath)).toEqual({ kind: 'file', file: fs.realpathSync(path.join(root, file)) });
  });

  // The status tells which step refused. `/%2e%2e/secret.txt` is folded to `/secret.txt`, which
  // does not exist under the root: 404. `/..%2fsecret.txt` stays one segment for the parser, then
  // decodes to `../secret.txt`, whose `..` gives 403. `%5c` decodes to a backslash, refused with
  // 400 before the segments are looked at, and `/%E0%A4%A` cannot be decoded at all.
  it.each([
    // Dot segments, also escaped, and backslashes are folded by the URL parser: still inside.
    ['/%2e%2e/secret.txt', 404],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404],
    ['/..\\secret.txt', 404],
    ['/../secret.txt', 404],
    // What survives the parser is refused here.
    ['/..%2fsecret.txt', 403],
    ['/assets/..%2f..%2fsecret.txt', 403],
    ['/%5c..%5csecret.txt', 400],
    ['/secret%00.txt', 400],
    ['/%E0%A4%A', 400],
    ['/link-out', 403],
    ['/missing.js', 404],
    ['/assets', 404],
  ])('refuses %s with %i', (requestPath, status) => {
    const result = resolveServedFile(root, APP_ORIGIN + requestPath);
    expect(result.kind).toBe('refused');
    // The `&&` narrows the union so that `status` can be read; a served file would yield `false`
    // and fail the comparison.
    expect(result.kind === 'refused' && result.status).toBe(status);
  });

  // The method is checked before the address is parsed, and the origin includes the scheme, so
  // http on the same host is foreign.
  it.each([
    ['another origin', 'https://example.invalid/index.html', 'GET', 403],
    ['the same host over http', 'http://app.invalid/index.html', 'GET', 403],
    ['a method that changes things', `${APP_ORIGIN}/index.html`, 'POST', 405],
    ['no URL at all', 'index.html', 'GET', 400],
  ])('refuses %s', (_name, url, method, status) => {
    const result = resolveServedFile(root, url, method);
    expect(result.kind === 'refused' && result.status).toBe(status);
  });

  it('answers HEAD like GET', () => {
    expect(resolveServedFile(root, `${APP_ORIGIN}/index.html`, 'HEAD').kind).toBe('file');
  });
});

describe('served addresses and types', () => {
  it('names a file under the private origin, escaped', () => {
    // Segments are escaped one by one, which keeps the slashes; the resolver decodes `%20` back to
    // a space.
    expect(servedUrlFor(root, path.join(root, 'assets', 'a b.css'))).toBe(`${APP_ORIGIN}/assets/a%20b.css`);
  });

  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['x.JS', 'text/javascript; charset=utf-8'],
    ['x.mjs', 'text/javascript; charset=utf-8'],
    ['x.css', 'text/css; charset=utf-8'],
    ['x.svg', 'image/svg+xml'],
    ['x.woff2', 'font/woff2'],
    ['x.unknown', 'application/octet-stream'],
  ])('%s is %s', (file, type) => expect(contentTypeOf(file)).toBe(type));

  it('lets only the page’s own scripts run, and inline styles for the UI kit', () => {
    // Turns each directive into a name with its list of sources. The lists are compared whole, so
    // an added source fails the test as well as a missing one.
    const directives = Object.fromEntries(CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
  });
});
