// npm run package on a machine that lacks a tool it builds with: one line, status 1,
// and nothing built or removed.

import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

it.each([
  ['dpkg-deb', [], /^npm run package: dpkg-deb is missing: .*apt-get install dpkg\)$/],
  ['strip', ['dpkg-deb'], /^npm run package: strip is missing: .*apt-get install binutils\)$/],
])('without %s fails with one line saying why', (_missing, present, line) => {
  const bin = mkdtempSync(join(tmpdir(), 'dv-package-path-'));
  folders.push(bin);
  for (const command of [...present, 'npm']) {
    // npm here would mean the build had started
    writeFileSync(join(bin, command), `#!/bin/sh\necho "${command} was run" >&2\nexit 1\n`);
    chmodSync(join(bin, command), 0o755);
  }
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'scripts/package/cli.ts')],
    {
      cwd: root,
      env: { PATH: bin, HOME: bin },
      encoding: 'utf8',
    },
  );
  expect(run.status).toBe(1);
  expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
});
