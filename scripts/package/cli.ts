// `npm run package`: builds the tool and writes its Debian package, the one file
// in dist/, with Debian's own dpkg-deb (root ownership without fakeroot).
//
//   npm run package [-- --user-guide FOLDER] [-- --release-notes FILE]
//
// The two options take the user guide and the release notes from elsewhere than
// the build's out/docs/user_guide and docs/ReleaseNotes.txt.

import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { debFileName, productFacts, projectRoot } from './layout.js';
import { PackageError, stagePackage } from './stage.js';

/**
 * Options, platform and tools are checked before the build starts. The tree is then laid out in a
 * temporary folder, packed into a partial file in dist/, and renamed once the rest of dist/ is
 * cleared. Up to the build a failure ends the process through fail; after that failures are
 * thrown, so that the finally block can clean up.
 */
function fail(line: string): never {
  process.stderr.write(`npm run package: ${line}\n`);
  process.exit(1);
}

/**
 * accessSync throws for a missing or non-executable file; the catch turns that into a no for this
 * folder and the search goes on.
 */
function onPath(command: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

let options: { 'user-guide'?: string; 'release-notes'?: string };
// parseArgs throws on an unknown option or a stray positional. Since fail returns never, options
// counts as assigned below.
try {
  options = parseArgs({
    options: { 'user-guide': { type: 'string' }, 'release-notes': { type: 'string' } },
  }).values;
} catch (error) {
  fail((error as Error).message);
}

if (process.platform !== 'linux' || process.arch !== 'x64')
  fail('the Debian package is built on Linux x64 only');
if (!onPath('dpkg-deb'))
  fail("dpkg-deb is missing: the package is built with Debian's dpkg-deb (apt-get install dpkg)");
if (!onPath('strip'))
  fail(
    'strip is missing: the bundled runtime is stripped, as Debian ships binaries (apt-get install binutils)',
  );

const build = spawnSync('npm', ['run', 'build'], {
  cwd: projectRoot,
  stdio: ['ignore', 'inherit', 'inherit'],
});
// The status is null when npm could not start or a signal ended it.
if (build.status !== 0)
  fail(`npm run build failed (${build.error?.message ?? `exit status ${build.status}`})`);

const stage = mkdtempSync(join(tmpdir(), 'dv-package-'));
const dist = join(projectRoot, 'dist');
const partial = join(dist, `.partial-${process.pid}.deb`);
try {
  const { installedSizeKiB } = stagePackage({
    root: projectRoot,
    stage,
    userGuide: resolve(options['user-guide'] ?? join(projectRoot, 'out', 'docs', 'user_guide')),
    releaseNotes: resolve(options['release-notes'] ?? join(projectRoot, 'docs', 'ReleaseNotes.txt')),
  });
  mkdirSync(dist, { recursive: true });
  const deb = spawnSync('dpkg-deb', ['--root-owner-group', '-Zxz', '--build', stage, partial], {
    encoding: 'utf8',
  });
  // Throwing here comes before dist/ is cleared, so an earlier package survives a failed packing.
  if (deb.status !== 0) {
    throw new PackageError(
      `dpkg-deb failed: ${(deb.stderr || deb.error?.message || '').trim().split('\n').pop()}`,
    );
  }
  // dist/ holds this package and nothing else
  for (const name of readdirSync(dist))
    if (join(dist, name) !== partial) rmSync(join(dist, name), { recursive: true, force: true });
  const target = join(dist, debFileName(productFacts()));
  renameSync(partial, target);
  const mib = (statSync(target).size / 1048576).toFixed(1);
  console.log(`${target}: ${mib} MiB, installed ${(installedSizeKiB / 1024).toFixed(1)} MiB`);
} catch (error) {
  if (!(error instanceof PackageError)) throw error;
  process.stderr.write(`npm run package: ${error.message}\n`);
  // process.exit here would skip the finally block and leave the temporary folder behind.
  process.exitCode = 1;
} finally {
  // After the rename the partial is gone, and force makes this a no-op.
  rmSync(partial, { force: true });
  rmSync(stage, { recursive: true, force: true });
}
