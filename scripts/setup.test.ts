// The set-up script's choices, on a PATH of stand-ins for the commands it
// looks with and installs with: nothing on this machine is installed or removed.

import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Each test describes a Machine, and runSetUp turns it into a temporary folder whose bin is the
 * script's whole PATH. The apt-get and sudo stubs append what they were called with to one log
 * there, which comes back as calls beside the exit status and both outputs. The tests compare
 * these with the expected commands, in order.
 */
const script = resolve(import.meta.dirname, 'setup.sh');
/**
 * The fonts are a package without a command to look for, so a complete test machine also needs
 * fonts-liberation in packages.
 */
const everythingForTests = ['chromium', 'xvfb-run', 'xauth', 'openbox', 'xdotool', 'xprop', 'lintian'];

/**
 * What a test leaves out means root, no sudo, a working apt-get, Debian 12 and no installed
 * packages.
 */
interface Machine {
  /** Commands on PATH besides the looking and installing ones. */
  commands: string[];
  /** Debian packages that dpkg-query reports as installed. */
  packages?: string[];
  uid?: number;
  sudo?: boolean;
  aptGet?: boolean;
  /** Exit status of every apt-get call. */
  aptStatus?: number;
  osRelease?: string;
  /**
   * Spread last into the script's environment, so an entry here wins over the defaults.
   */
  env?: Record<string, string>;
}

const folders: string[] = [];
// splice(0) empties the list while handing it over, so no folder is removed twice, and the hook
// also runs after a failed test.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * writeFileSync alone leaves the file non-executable, and the shell would not run it as a command.
 */
function stub(folder: string, name: string, body: string): void {
  writeFileSync(join(folder, name), `#!/bin/sh\n${body}\n`);
  chmodSync(join(folder, name), 0o755);
}

function runSetUp(mode: string, machine: Machine) {
  const folder = mkdtempSync(join(tmpdir(), 'dv-setup-'));
  folders.push(folder);
  const bin = join(folder, 'bin');
  const calls = join(folder, 'calls');
  spawnSync('mkdir', [bin]);
  for (const command of machine.commands) stub(bin, command, 'exit 0');
  // The real env, linked in because PATH holds no system folder.
  symlinkSync('/usr/bin/env', join(bin, 'env'));
  stub(bin, 'id', `echo ${machine.uid ?? 0}`);
  // One case arm per package, such as: fonts-liberation) echo "install ok installed" ;;
  const installed = (machine.packages ?? [])
    .map((name) => `${name}) echo "install ok installed" ;;`)
    .join(' ');
  // The escapes leave the shell a literal dollar before the braces, so with three arguments eval
  // sees last=${3} and picks the final one, the package name. A package without an arm exits with
  // 1.
  stub(bin, 'dpkg-query', `eval "last=\\\${$#}"; case "$last" in ${installed} *) exit 1 ;; esac`);
  // Without this stub the command is simply not found. The call is logged before the exit, so
  // failing calls are recorded too.
  if (machine.aptGet ?? true)
    stub(bin, 'apt-get', `echo "apt-get $*" >> '${calls}'; exit ${machine.aptStatus ?? 0}`);
  // Logs a line of its own and then runs the command, so one call through sudo gives two entries.
  if (machine.sudo) stub(bin, 'sudo', `echo "sudo" >> '${calls}'; exec "$@"`);
  const osRelease = join(folder, 'os-release');
  writeFileSync(osRelease, machine.osRelease ?? 'ID=debian\nVERSION_ID="12"\n');
  // env replaces the whole environment, so a DV_BROWSER set on the developer's machine cannot
  // reach the script.
  const run = spawnSync('/bin/sh', [script, mode], {
    env: { PATH: bin, DV_SETUP_OS_RELEASE: osRelease, ...machine.env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The log exists only once a stub has written to it; no file means no calls.
  const callLines = existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [];
  return { status: run.status, stdout: run.stdout, stderr: run.stderr, calls: callLines };
}

const install = (packages: string) => `apt-get install -y -qq --no-install-recommends ${packages}`;
const update = 'apt-get update -qq';

describe('a machine that has everything', () => {
  // The last case is an ordinary user without sudo: nothing is missing, so no rights are needed.
  it.each([
    ['window', { commands: ['chromium'] }],
    ['window', { commands: ['google-chrome-stable'] }],
    ['window', { commands: [], env: { DV_BROWSER: '/opt/other/browser' } }],
    ['test', { commands: everythingForTests, packages: ['fonts-liberation'] }],
    ['test', { commands: everythingForTests, packages: ['fonts-liberation'], uid: 1000 }],
  ] as [string, Machine][])('in %s mode installs nothing and says nothing', (mode, machine) => {
    const run = runSetUp(mode, machine);
    expect(run).toEqual({ status: 0, stdout: '', stderr: '', calls: [] });
  });
});

describe('a machine that lacks something', () => {
  // In the case with several missing, xvfb-run, xprop and lintian are absent and no package is
  // installed, which gives xvfb, x11-utils, fonts-liberation and lintian.
  it.each([
    ['the window, no browser, as root', 'window', { commands: [] }, [update, install('chromium')]],
    [
      'the window on Ubuntu',
      'window',
      { commands: [], osRelease: 'ID=ubuntu\nID_LIKE=debian\n' },
      [update, install('chromium-browser')],
    ],
    [
      'the window on an Ubuntu derivative',
      'window',
      { commands: [], osRelease: 'ID=linuxmint\nID_LIKE="ubuntu debian"\n' },
      [update, install('chromium-browser')],
    ],
    [
      'the tests, several missing',
      'test',
      { commands: ['chromium', 'openbox', 'xdotool', 'xauth'] },
      [update, install('xvfb x11-utils fonts-liberation lintian')],
    ],
    [
      'the tests on a bare machine',
      'test',
      { commands: [] },
      [update, install('chromium xvfb xauth openbox xdotool x11-utils fonts-liberation lintian')],
    ],
    [
      'the window as a user with sudo',
      'window',
      { commands: [], uid: 1000, sudo: true },
      ['sudo', update, 'sudo', install('chromium')],
    ],
  ] as [string, string, Machine, string[]][])(
    '%s: updates once and installs only what is missing',
    (_name, mode, machine, calls) => {
      const run = runSetUp(mode, machine);
      expect(run.status).toBe(0);
      expect(run.calls).toEqual(calls);
    },
  );

  it('without root and without sudo prints the one install line and ends with 1', () => {
    // packages is left out too, so fonts-liberation is missing along with x11-utils, the package
    // expected for xprop.
    const run = runSetUp('test', {
      commands: everythingForTests.filter((name) => name !== 'xprop'),
      uid: 1000,
    });
    expect(run.status).toBe(1);
    expect(run.calls).toEqual([]);
    expect(run.stderr).toBe(
      'Missing x11-utils fonts-liberation: as root, run: apt-get install -y --no-install-recommends x11-utils fonts-liberation\n',
    );
  });

  it('says so and ends with 1 when the installation fails', () => {
    // Status 100 applies to every apt-get call, so update already fails and the install is never
    // tried.
    const run = runSetUp('window', { commands: [], aptStatus: 100 });
    expect(run.status).toBe(1);
    expect(run.calls).toEqual([update]);
    expect(run.stderr).toMatch(
      /Could not install chromium: as root, run: apt-get install -y --no-install-recommends chromium\n$/,
    );
  });

  it('names what is missing on a machine without apt-get', () => {
    const run = runSetUp('window', { commands: [], aptGet: false });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      'Missing chromium; this machine has no apt-get: install them with its own package manager\n',
    );
  });
});

it('refuses an unknown mode', () => {
  const run = runSetUp('demo', { commands: ['chromium'] });
  // Status 2 sets wrong usage apart from the 1 of a failed set-up.
  expect(run.status).toBe(2);
  expect(run.stderr).toMatch(/^usage: /);
});
