// The Debian package as a file: its one place in dist/, its control fields, who owns
// what, what it holds, and its launcher run from an unpacked copy (no root needed).

import {
  copyFileSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../scripts/simulatedService.js';
import {
  browserDepends,
  desktopEntry,
  installedApp,
  installedEntry,
  installedRuntime,
  installedServiceFolder,
  launcher,
  packageName,
  pngIcon,
  scalableIcon,
} from '../../scripts/package/layout.js';
import { windowClass } from '../../src/main/startup.js';
import { debPath, dist, distFiles, onPath, run } from './debian.js';

/**
 * Checks the built .deb in two ways: by asking dpkg-deb for its control fields and content
 * listing, and by looking into a copy extracted once, before the first test, into a temporary
 * folder. A package must already lie at debPath, since nothing here builds one. The launcher tests
 * run the program from that same copy and move or overwrite files in it; they put them back in a
 * finally block, because later tests use the same tree.
 */
const field = (name: string): string => run('dpkg-deb', ['-f', debPath, name]).stdout.trim();

/** Splits "a (>= 1), b | c" into its package names, alternatives flattened. */
const dependedNames = (depends: string): string[] =>
  depends.split(/[,|]/).map((part) => part.trim().split(/[\s(]/)[0]);

let unpacked: string;
beforeAll(() => {
  unpacked = mkdtempSync(join(tmpdir(), 'dv-unpacked-'));
  // Extraction runs no install scripts and, without root, cannot keep root's ownership, so owners
  // and modes are read from the archive listing instead. run reports a failure as a status rather
  // than throwing, hence the check below.
  const extract = run('dpkg-deb', ['-x', debPath, unpacked]);
  if (extract.status !== 0) throw new Error(extract.stderr);
});
afterAll(() => rmSync(unpacked, { recursive: true, force: true }));

const unpackedPath = (path: string) => join(unpacked, path);

describe('the package file', () => {
  it('is the one file in dist/, a stale one gone, within 60 MiB', () => {
    // The whole list is compared, so the stale 1.0.0 file would fail this as a second entry. The
    // version is written out here and again in the control fields: both must follow a version
    // change.
    expect(distFiles()).toEqual([`${packageName}_1.1.0_amd64.deb`]);
    expect(statSync(join(dist, distFiles()[0])).size).toBeLessThanOrEqual(60 * 1024 * 1024);
  });

  it('carries the control fields a user and apt need', () => {
    expect([field('Package'), field('Version'), field('Architecture')]).toEqual([
      packageName,
      '1.1.0',
      'amd64',
    ]);
    expect(field('Maintainer')).toMatch(/^Marnholt <[^>]+@[^>]+>$/);
    // The s flag lets the dot cross line ends, so the phrase may stand in any line of the long
    // description, whose lines start with a blank.
    expect(field('Description')).toMatch(/^Marnholt DV Configuration Tool\n .*not part of this package/s);
    // each file's KiB rounded up, one for each folder and link (the root folder is not installed)
    const listedKiB = run('dpkg-deb', ['-c', debPath])
      .stdout.trim()
      .split('\n')
      .map((line) => line.split(/\s+/))
      .filter((fields) => fields[5] !== './')
      .reduce((total, [mode, , size]) => total + (mode[0] === '-' ? Math.ceil(Number(size) / 1024) : 1), 0);
    // A file of 1025 bytes adds 2, an empty file 0, and a folder 1 although its listed size is 0.
    expect(Number(field('Installed-Size'))).toBe(listedKiB);
    expect(field('Depends')).toContain(browserDepends);
  });

  it('depends on every library the bundled runtime links against', () => {
    const depends = dependedNames(field('Depends'));
    // Lines without "=> /path", such as the kernel's virtual library and the loader, yield
    // undefined and are filtered out.
    const linked = run('ldd', [unpackedPath(installedRuntime)])
      .stdout.split('\n')
      .map((line) => /=> (\/\S+)/.exec(line)?.[1])
      .filter((library): library is string => library !== undefined);
    // With an empty list the loop below would check nothing and still pass.
    expect(linked.length).toBeGreaterThan(0);
    for (const library of linked) {
      // merged /usr: dpkg knows a library under one of its two paths
      const owner = [library, library.replace(/^\/usr/, ''), `/usr${library}`]
        .map((path) => run('dpkg', ['-S', path]))
        .find((answer) => answer.status === 0);
      // dpkg answers "libc6:amd64: /lib/...", so the text before the first colon is the package
      // name. A library that no package owns gives undefined, which fails here with the library's
      // path as the message.
      expect(depends, library).toContain(owner?.stdout.split(':')[0]);
    }
    // sort -V compares versions by number, so 2.9 comes before 2.28 and the last line is the
    // newest glibc symbol version the runtime asks for.
    const newestGlibc = run('sh', [
      '-c',
      `objdump -T '${unpackedPath(installedRuntime)}' | grep -o 'GLIBC_[0-9.]*' | sort -uV | tail -1`,
    ]);
    const declared = /libc6 \(>= ([\d.]+)\)/.exec(field('Depends'))?.[1];
    // The two must be equal: a lower bound would let apt install where the runtime cannot load, a
    // higher one would refuse systems that could run it.
    expect(newestGlibc.stdout.trim()).toBe(`GLIBC_${declared}`);
  });

  it('installs only under /usr, everything owned by root and writable by root alone', () => {
    const entries = run('dpkg-deb', ['-c', debPath]).stdout.trim().split('\n');
    for (const entry of entries) {
      const [mode, owner, , , , path] = entry.split(/\s+/);
      expect(owner, path).toBe('root/root');
      // In a mode such as -rwxr-xr-x, index 5 is the group's write bit and index 8 everyone
      // else's.
      expect(mode[5] === 'w' || mode[8] === 'w', `${mode} ${path}`).toBe(false);
      expect(path === './' || path.startsWith('./usr/'), path).toBe(true);
    }
  });

  it('holds the production modules that npm would install, and no tool of the build or the tests', () => {
    const expected = run('npm', ['ls', '--omit=dev', '--omit=optional', '--all', '--parseable'], {
      cwd: projectRoot,
    })
      .stdout.trim()
      .split('\n')
      .slice(1)
      .map((path) => path.slice(projectRoot.length + 1))
      .sort();
    const listed = run('dpkg-deb', ['-c', debPath]).stdout;
    const modules = [
      ...listed.matchAll(
        new RegExp(`\\./${installedApp}/(node_modules/(?:@[^/]+/)?[^/]+)/package\\.json$`, 'gm'),
      ),
    ]
      .map((match) => match[1])
      .sort();
    expect(modules).toEqual(expected);
    // Two empty lists would be equal as well; a module known to be needed rules that out.
    expect(modules).toContain('node_modules/@grpc/grpc-js');
  });

  it('holds the installed build, its resources and the empty service folder', () => {
    for (const path of [
      installedEntry,
      `${installedApp}/out/bridge/bridge.js`,
      `${installedApp}/out/shell/isolatedWorld.js`,
      `${installedApp}/out/shell/mainWorldStub.js`,
      `${installedApp}/out/renderer/index.html`,
      `${installedApp}/resources/strings/en.restext`,
      `${installedApp}/resources/user_guide/index.html`,
      `${installedApp}/resources/ReleaseNotes.txt`,
      `${installedApp}/runtime/LICENSE`,
      `usr/share/doc/${packageName}/copyright`,
      `usr/share/doc/${packageName}/changelog.gz`,
    ]) {
      expect(statSync(unpackedPath(path)).isFile(), path).toBe(true);
    }
    // -A lists hidden files too, so even a placeholder dotfile in the folder fails this.
    expect(run('ls', ['-A', unpackedPath(installedServiceFolder)]).stdout).toBe('');
    // an installed tree has no sources: the shell takes it as packaged
    expect(run('ls', [unpackedPath(installedApp)]).stdout.split('\n')).not.toContain('src');
    const copyright = readFileSync(unpackedPath(`usr/share/doc/${packageName}/copyright`), 'utf8');
    expect(copyright).toContain(
      `Files: ${installedRuntime}\nCopyright: Node.js contributors\nLicense: Node.js\n`,
    );
    expect(copyright).toContain(`Files: ${installedApp}/node_modules/@grpc/grpc-js/*\n`);
  });

  it("has a desktop entry whose window class is the window's, with the tool's icon", () => {
    const entry = readFileSync(unpackedPath(desktopEntry), 'utf8');
    // The m flag ties the key to the start of a line, so Name does not match inside GenericName.
    const value = (key: string) => new RegExp(`^${key}=(.*)$`, 'm').exec(entry)?.[1];
    expect(value('Name')).toBe('Marnholt DV Configuration Tool');
    expect(value('StartupWMClass')).toBe(windowClass);
    // Exec holds the bare command, looked up on the PATH; an added argument or field code would
    // break this match.
    expect(`usr/bin/${value('Exec')}`).toBe(launcher);
    expect(value('Icon')).toBe(packageName);
    expect(value('Categories')).toMatch(/;$/);
    expect(readFileSync(unpackedPath(scalableIcon), 'utf8')).toMatch(/^<svg [^>]*viewBox="0 0 256 256"/);
    // A PNG starts with 8 signature bytes and the IHDR chunk's length and type, 4 bytes each, so
    // the width is at offset 16 and the height at 20, both big-endian.
    const png = readFileSync(unpackedPath(pngIcon));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
  });

  it.skipIf(!onPath('lintian'))("passes Debian's lintian without errors", () => {
    const check = run('lintian', ['--no-tag-display-limit', debPath]);
    const errors = check.stdout.split('\n').filter((line) => line.startsWith('E:'));
    expect(errors).toEqual([]);
  });
});

describe('the launcher', () => {
  // The environment replaces the tester's own, so no DISPLAY or HOME slips in unless a test passes
  // it. A launch that hangs is ended after 30 seconds with a null status, which fails the status
  // checks.
  const launch = (env: NodeJS.ProcessEnv = {}, ...args: string[]) =>
    run(unpackedPath(launcher), args, { env: { PATH: process.env.PATH, ...env }, timeout: 30000 });

  it('starts the core on the bundled runtime and ends with its status', () => {
    const home = mkdtempSync(join(tmpdir(), 'dv-unpacked-home-'));
    try {
      // without a display the core itself says so and ends with 1
      const started = launch({ HOME: home, XDG_CONFIG_HOME: home });
      expect(started.status).toBe(1);
      expect(started.stderr.trim().split('\n')).toEqual([
        expect.stringMatching(/^No display for the window: /),
      ]);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });

  it('passes its arguments and the exit status through', () => {
    const entry = unpackedPath(installedEntry);
    const saved = join(unpacked, 'index.js.saved');
    copyFileSync(entry, saved);
    try {
      // The substitute core reports the version of the runtime that executes it, and ends with 7
      // to differ from the 1 that the launcher gives for a missing file.
      writeFileSync(
        entry,
        'console.log(JSON.stringify([process.version, ...process.argv.slice(2)])); process.exit(7);\n',
      );
      // The argument with a blank and the empty one would be split or lost if the launcher passed
      // them on unquoted.
      const passed = launch({}, 'two words', '--flag', '');
      expect(passed.status).toBe(7);
      expect(JSON.parse(passed.stdout)).toEqual(['v20.20.2', 'two words', '--flag', '']);
    } finally {
      copyFileSync(saved, entry);
    }
  });

  it.each([
    ['the core', installedEntry],
    ['the runtime', installedRuntime],
  ])('with %s missing ends with 1 and one line naming the file', (_name, path) => {
    const saved = join(unpacked, 'moved-away');
    renameSync(unpackedPath(path), saved);
    try {
      const damaged = launch();
      expect(damaged.status).toBe(1);
      // The expected path lies in the unpacked copy, not under /usr: the launcher has to find its
      // files relative to where it stands.
      expect(damaged.stderr).toBe(
        `dv-configuration-tool: ${unpackedPath(path)} is missing; reinstall the dv-configuration-tool package\n`,
      );
    } finally {
      renameSync(saved, unpackedPath(path));
    }
  });
});
