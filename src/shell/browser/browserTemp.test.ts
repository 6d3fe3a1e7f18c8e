/*
 * Checks where the browser's temporary folder is placed, how its name is read and when leftovers
 * are removed. The placement and name tests are plain calls with given pids and platforms, while
 * the leftover tests use real folders in a fresh parent. The pid in the folder name ties the parts
 * together: makeBrowserTemp writes it, ownerOf reads it back, and removal depends on whether that
 * process still runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHROMIUM_SOCKET_SUFFIX, MAX_UNIX_SOCKET_PATH_BYTES, browserTempParent, makeBrowserTemp, ownerOf, removeLeftFolders } from './browserTemp.js';

const longHome = '/home/alexander.smith/.config/dv-configuration-tool/browser-profile';

describe('browserTempParent', () => {
  // The last two rows sit on the limit: a 36-byte parent, a slash, the 25-byte name with a
  // seven-digit pid and the 45-byte socket suffix make exactly 107, so one more x gives 108 and
  // /tmp is used.
  it.each([
    ['the usual /tmp', '/tmp', 4242, '/tmp'],
    ['a short private TMPDIR', '/run/user/1000', 4242, '/run/user/1000'],
    ['a TMPDIR as deep as a profile folder', longHome + '/tmp', 4242, '/tmp'],
    ['the longest TMPDIR that leaves room', '/' + 'x'.repeat(35), 4194304, '/' + 'x'.repeat(35)],
    ['a TMPDIR one byte longer', '/' + 'x'.repeat(36), 4194304, '/tmp'],
  ])('with %s', (_name, systemTemp, pid, expected) => {
    expect(browserTempParent(systemTemp, pid, 'linux')).toBe(expected);
  });

  // The length limit sends darwin to /tmp as well; win32 keeps its folder whatever the length.
  it.each([
    ['darwin', '/var/folders/zz/zyxvpxvq6csfxvn_n0000000000000/T', '/tmp'],
    ['win32', 'C:\\Users\\alexander.smith\\AppData\\Local\\Temp\\a-long-folder', 'C:\\Users\\alexander.smith\\AppData\\Local\\Temp\\a-long-folder'],
  ] as const)('on %s', (platform, systemTemp, expected) => {
    expect(browserTempParent(systemTemp, 4242, platform)).toBe(expected);
  });

  // With a seven-digit pid, parents of 4 and 31 bytes are kept, and those of 41 and 61 give way to
  // /tmp.
  it.each([['/tmp'], ['/' + 'y'.repeat(30)], ['/' + 'y'.repeat(40)], ['/' + 'y'.repeat(60)]])(
    'never gives a folder where the socket of a browser would not fit (%s)',
    (systemTemp) => {
      const parent = browserTempParent(systemTemp, 4194304, 'linux');
      // The name ends in six characters, as many as mkdtemp adds, so the measured length is that
      // of a real folder.
      const socket = path.join(parent, 'dv-browser-4194304-AbCdEf') + CHROMIUM_SOCKET_SUFFIX;
      expect(Buffer.byteLength(socket)).toBeLessThanOrEqual(MAX_UNIX_SOCKET_PATH_BYTES);
    },
  );
});

describe('ownerOf', () => {
  // A name needs both digits and a tail after them: dv-browser-12 lacks the tail, dv-browser--x
  // the pid.
  it.each([
    ['dv-browser-123-AbC9z_', 123],
    ['dv-browser-1-x', 1],
    ['dv-browser--x', undefined],
    ['dv-browser-12', undefined],
    ['dv-demo-123-abc', undefined],
    ['dv-shell-0', undefined],
    ['org.chromium.Chromium.abc', undefined],
  ])('%s → %s', (name, expected) => {
    expect(ownerOf(name)).toBe(expected);
  });
});

describe('leftover folders', () => {
  let parent: string;
  // A new empty parent for each test lets the assertions compare complete folder listings.
  beforeEach(() => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'browser-temp-'));
  });
  afterEach(() => fs.rmSync(parent, { recursive: true, force: true }));

  it('only folders of cores that have ended are removed', () => {
    const names = ['dv-browser-101-aaaaaa', 'dv-browser-202-bbbbbb', `dv-browser-${process.pid}-cccccc`, 'dv-demo-303-dddddd', 'other'];
    // The inner folder makes each one non-empty, so removal has to be recursive.
    for (const name of names) fs.mkdirSync(path.join(parent, name, 'org.chromium.Chromium.x'), { recursive: true });
    // a file with such a name is not a folder the shell made
    fs.writeFileSync(path.join(parent, 'dv-browser-404-eeeeee'), 'x');
    // Only 202 counts as running, so 101 goes. This check would call our own pid dead too; that
    // folder stays because the pid is compared with process.pid first.
    removeLeftFolders(parent, (pid) => pid === 202);
    expect(fs.readdirSync(parent).sort()).toEqual(['dv-browser-202-bbbbbb', 'dv-browser-404-eeeeee', `dv-browser-${process.pid}-cccccc`, 'dv-demo-303-dddddd', 'other'].sort());
  });

  it('a new folder is private, short enough, and takes the place of a dead core’s', () => {
    // Linux pids stay at or below 4194304, so the real check finds no process with this one.
    fs.mkdirSync(path.join(parent, 'dv-browser-2147483646-zzzzzz'));
    const folder = makeBrowserTemp(parent);
    try {
      expect(path.dirname(folder)).toBe(parent);
      expect(ownerOf(path.basename(folder))).toBe(process.pid);
      // The mask drops the file type bits that mode also carries.
      expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
      expect(fs.readdirSync(parent)).toEqual([path.basename(folder)]);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('a system temp folder too long for the socket is not used', () => {
    // Sixty letters alone exceed the 42 bytes that even a one-digit pid leaves for the parent.
    const deep = path.join(parent, 'a'.repeat(60));
    fs.mkdirSync(deep);
    const folder = makeBrowserTemp(deep);
    try {
      expect(path.dirname(folder)).toBe('/tmp');
    } finally {
      // This folder lies outside parent, so afterEach would not remove it.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
