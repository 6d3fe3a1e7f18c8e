// Builds the package once for the installed-build tests, the way `npm run package`
// is meant to cope with a checkout: no build yet, and a stale file in dist/.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { projectRoot } from '../../scripts/simulatedService.js';
import { dist } from './debian.js';

export const staleDistFile = 'dv-configuration-tool_1.0.0_amd64.deb';

export default function setup(): void {
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, staleDistFile), 'an older build');
  rmSync(join(projectRoot, 'out'), { recursive: true, force: true });

  // Until the checkout carries the user guide and the release notes, stand-ins take their place.
  const standIns = mkdtempSync(join(tmpdir(), 'dv-package-docs-'));
  const args: string[] = [];
  if (!existsSync(join(projectRoot, 'docs', 'user_guide'))) {
    mkdirSync(join(standIns, 'user_guide'));
    writeFileSync(
      join(standIns, 'user_guide', 'index.html'),
      '<!doctype html><title>User guide</title><p>A stand-in.</p>\n',
    );
    args.push('--user-guide', join(standIns, 'user_guide'));
  }
  if (!existsSync(join(projectRoot, 'docs', 'ReleaseNotes.txt'))) {
    writeFileSync(join(standIns, 'ReleaseNotes.txt'), 'Release notes: a stand-in.\n');
    args.push('--release-notes', join(standIns, 'ReleaseNotes.txt'));
  }
  const build = spawnSync('npm', ['run', '--silent', 'package', '--', ...args], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  rmSync(standIns, { recursive: true, force: true });
  if (build.status !== 0)
    throw new Error(`npm run package failed (${build.status}):\n${build.stdout}\n${build.stderr}`);
}
