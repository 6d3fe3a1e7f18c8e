// The package installed for real, as a user would with apt: the installed tool in
// test mode finds a stand-in service in its installed service folder, lists the
// simulated devices, hands its installed user guide and release notes to the system's
// opener, and names its window with the desktop entry's class; the purge leaves nothing.
// Root only: it installs into the machine's own /usr.

import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  desktopEntry,
  installedApp,
  installedResources,
  launcher,
  packageName,
} from '../../scripts/package/layout.js';
import {
  prepareSimulatedService,
  demoScenario,
  type SimulatedService,
} from '../../scripts/simulatedService.js';
import { listNames } from '../devicesHarness.js';
import { launchApp, waitFor } from '../harness.js';
import { killAll, processesMatching } from '../processes.js';
import {
  clearEarlierInstall,
  installedStandIn,
  installPackage,
  isRoot,
  onPath,
  packageState,
  purgePackage,
  run,
} from './debian.js';

const canInstall =
  isRoot && onPath('apt-get') && Boolean(process.env.DISPLAY) && onPath('xprop') && onPath('xdotool');
const windowTitle = 'Marnholt DV Configuration Tool';

const connectedDevices = (
  JSON.parse(readFileSync(demoScenario, 'utf8')) as { devices: { connected?: boolean }[] }
).devices.filter((device) => device.connected !== false);

/** The stand-in: the simulator's launcher, telling where it was started from. */
function placeStandIn(service: SimulatedService, record: string): void {
  const simulatorLauncher = readFileSync(join(service.env.DV_TOOL_SERVICE_DIR, 'OstrelService'), 'utf8');
  writeFileSync(
    installedStandIn,
    simulatorLauncher.replace('#!/bin/sh\n', `#!/bin/sh\necho "$0" > '${record}'\n`),
  );
  chmodSync(installedStandIn, 0o755);
}

/** The X class of the tool's window, as the taskbar reads it. */
function windowClassOf(title: string): string[] {
  const ids = run('xdotool', ['search', '--name', `^${title}$`])
    .stdout.trim()
    .split('\n')
    .filter(Boolean);
  return ids
    .map(
      (id) =>
        /^WM_CLASS\(STRING\) = "[^"]*", "([^"]*)"$/m.exec(run('xprop', ['-id', id, 'WM_CLASS']).stdout)?.[1],
    )
    .filter((value): value is string => value !== undefined);
}

describe.skipIf(!canInstall)('the package installed with apt', () => {
  let files: string[] = [];
  let scratch: string;

  beforeAll(() => {
    // a run that stopped half-way may have left the package, or its stand-in service
    clearEarlierInstall();
    scratch = mkdtempSync(join(tmpdir(), 'dv-installed-'));
  });
  afterAll(() => {
    clearEarlierInstall();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('installs, its dependencies resolved by apt', () => {
    const install = installPackage();
    expect(install.status, install.stderr).toBe(0);
    expect(packageState()).toBe('installed');
    files = run('dpkg-query', ['-L', packageName]).stdout.trim().split('\n');
    expect(files).toContain(`/${launcher}`);
  });

  it('runs from its installed tree with the service in its installed service folder', async () => {
    const service = prepareSimulatedService(join(scratch, 's'));
    const startedAs = join(scratch, 'started-as');
    placeStandIn(service, startedAs);
    const opened = join(scratch, 'opened');
    const opener = join(scratch, 'bin');
    mkdirSync(opener);
    writeFileSync(join(opener, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$*" >> '${opened}'\n`);
    chmodSync(join(opener, 'xdg-open'), 0o755);
    const openedLines = () => (existsSync(opened) ? readFileSync(opened, 'utf8').trim().split('\n') : []);

    const app = await launchApp({
      program: `/${launcher}`,
      env: {
        // empty: the installed service folder, as for a user
        DV_TOOL_SERVICE_DIR: '',
        DV_TOOL_SERVICE_INFO_PATH: service.serviceInfoPath,
        DV_TOOL_SERVICE_TARGET: `unix:${service.socketPath}`,
        PATH: `${opener}:${process.env.PATH}`,
      },
    });
    try {
      const page = app.page!;
      await waitFor('the stand-in service to start', () => existsSync(startedAs));
      expect(readFileSync(startedAs, 'utf8').trim()).toBe(installedStandIn);
      // the list names a device by its number until its own name has loaded
      const loaded = await waitFor('the simulated devices in the list', async () => {
        const names = await listNames(page);
        return names.length === connectedDevices.length && names.includes('Bench left') && names;
      });
      expect(loaded).toHaveLength(connectedDevices.length);

      await page.evaluate(() =>
        (globalThis as unknown as { main: { openUserGuide(): Promise<void> } }).main.openUserGuide(),
      );
      await page.evaluate(() =>
        (globalThis as unknown as { main: { openReleaseNotes(): Promise<void> } }).main.openReleaseNotes(),
      );
      await waitFor('the opener to be handed both', () => openedLines().length === 2);
      const userGuide = `/${installedResources}/user_guide/index.html`;
      const releaseNotes = `/${installedResources}/ReleaseNotes.txt`;
      expect(openedLines()).toEqual([`file://${userGuide}`, releaseNotes]);
      expect([existsSync(userGuide), existsSync(releaseNotes)]).toEqual([true, true]);

      const startupClass = /^StartupWMClass=(.*)$/m.exec(readFileSync(`/${desktopEntry}`, 'utf8'))?.[1];
      const classes = await waitFor('the window on the display', () => {
        const found = windowClassOf(windowTitle);
        return found.length > 0 && found;
      });
      expect(classes).toEqual(classes.map(() => startupClass));
    } finally {
      await app.stop();
      await waitFor(
        'the stand-in service to end',
        () => processesMatching(service.socketPath).length === 0,
        10000,
      ).catch(() => killAll(processesMatching(service.socketPath)));
    }
  });

  it('purges to nothing', () => {
    rmSync(installedStandIn, { force: true });
    const purge = purgePackage();
    expect(purge.status, purge.stderr).toBe(0);
    expect(packageState()).toBeNull();
    for (const path of files.filter((listed) => listed !== '/.')) {
      if (!existsSync(path)) continue;
      // what stays is a shared folder that other packages own too
      expect(statSync(path).isDirectory(), path).toBe(true);
      expect(run('dpkg-query', ['-S', path]).status, path).toBe(0);
    }
    expect(existsSync(`/${desktopEntry}`)).toBe(false);
    expect(existsSync(`/${installedResources}`)).toBe(false);
  });

  it('clears at the next start what a run stopped half-way left', () => {
    expect(installPackage().status).toBe(0);
    writeFileSync(installedStandIn, '#!/bin/sh\n');
    clearEarlierInstall();
    expect(packageState()).toBeNull();
    expect(existsSync(`/${installedApp}`)).toBe(false);
  });
});
