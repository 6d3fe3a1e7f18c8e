/// <reference lib="dom" />
// The real program against what goes wrong around it: stored files it cannot use,
// folders it cannot write, signals, a browser that dies, and a run killed outright.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MainApi } from '../src/bridge/contract.js';
import { programEntry } from '../scripts/simulatedService.js';
import { launchApp, servicePid, stopAll, userDataFolder, waitFor, windowBounds, type RunningApp } from './harness.js';
import { isAlive, processesMatching, processTree } from './processes.js';

/**
 * The program runs in the page, not in this process. The evaluate callbacks are sent to the
 * browser as source text and find this global there, so the declaration only gives them types.
 */
declare const main: MainApi;

// As a hook this also runs after a test that failed halfway. A program left running would add its
// own session file and upset the next test's count.
afterEach(stopAll);

const sessionFolder = join('/tmp', 'dv-configuration-tool-e2e', 'sessionData');
/**
 * A folder that does not exist yet counts as empty, so this can be polled from the moment the
 * program starts.
 */
const sessionFiles = (): string[] => (existsSync(sessionFolder) ? readdirSync(sessionFolder) : []);

/** The browser's main process: the one on the profile whose command line names no process type. */
function browserMainPid(): number {
  // Helper processes carry --type= in their command line. A shell that launches the browser names
  // the same profile, so it has to be excluded separately.
  const pids = processesMatching(join(userDataFolder, 'browser-profile')).filter((pid) => {
    // The arguments in cmdline are separated by NUL characters and begin with the executable,
    // which is why startsWith tests the program itself.
    const commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    return !commandLine.includes('--type=') && !commandLine.startsWith('/bin/sh');
  });
  // None is as wrong as several: the caller kills the returned process, so an ambiguous match must
  // stop the test.
  if (pids.length !== 1) throw new Error(`Expected one browser process, found ${pids.length}`);
  return pids[0];
}

/**
 * Both the service and the session file must have been seen before a test ends the program.
 * Otherwise the later checks that they are gone would pass without anything having been cleaned
 * up.
 */
async function runningWithService(app: RunningApp): Promise<number> {
  const pid = await waitFor('the service to start', () => servicePid(app.service));
  await waitFor('the session file', () => sessionFiles().length === 1);
  return pid;
}

describe('a stored file never stops the tool', () => {
  it('a theme the native theme does not know reads as light, and the file is written back with it', async () => {
    const app = await launchApp({ userData: { 'user_settings.json': { theme: 'Dark' } } });
    expect(await app.page!.evaluate(() => main.getUserSettings().then((settings) => settings.theme))).toBe('light');
    // The page's answer could come from memory alone, so the file is read separately to show that
    // the replacement was stored.
    expect(JSON.parse(readFileSync(join(userDataFolder, 'user_settings.json'), 'utf8')).theme).toBe('light');
  });

  it('a window size far beyond the display is limited to it, and the window stays', async () => {
    const app = await launchApp({
      userData: { 'app_settings.json': { mainWindowPosition: { x: 0, y: 0, width: 1000000, height: 1000000, maximized: false } } },
    });
    const screen = await app.page!.evaluate(() => ({ width: window.screen.width, height: window.screen.height }));
    await waitFor('the window within the display', async () => {
      const placed = await windowBounds(app);
      // A bound that is not reported counts as Infinity and keeps the wait going, instead of
      // passing as small enough.
      return (placed.width ?? Infinity) <= screen.width && (placed.height ?? Infinity) <= screen.height;
    });
    // a round trip through the core after the window was placed
    await app.page!.evaluate(() => main.getUserSettings());
    // An exit code of null means the process has not exited by itself.
    expect(app.core.exitCode).toBeNull();
    // The bounds are read again because the placement could have been changed, or the window lost,
    // since the wait succeeded.
    const bounds = await windowBounds(app);
    expect(bounds.width).toBeLessThanOrEqual(screen.width);
    expect(bounds.height).toBeLessThanOrEqual(screen.height);
  });

  it('a settings file cut off in the middle is kept aside under a name that says so, with a warning naming it', async () => {
    // The text ends inside the theme's value, so it cannot be parsed as JSON. It is passed as a
    // Buffer because no object could express it.
    const truncated = '{\n  "version": "1.1.0",\n  "theme": "da';
    const app = await launchApp({ userData: { 'user_settings.json': Buffer.from(truncated) } });
    const aside = readdirSync(userDataFolder).filter((name) => name.startsWith('user_settings.json.unreadable-'));
    expect(aside).toHaveLength(1);
    // The file set aside must hold exactly what was found, including the broken end.
    expect(readFileSync(join(userDataFolder, aside[0]), 'utf8')).toBe(truncated);
    expect(app.output()).toContain(`[warn] UserSettings.read: the unreadable file is kept as ${join(userDataFolder, aside[0])}`);
    expect(JSON.parse(readFileSync(join(userDataFolder, 'user_settings.json'), 'utf8')).theme).toBe('light');
  });
});

describe('a folder the tool cannot use', () => {
  // The second entry is a function because the home folder it builds on is created inside each
  // test.
  it.each([
    ['user-data', (home: string) => join(home, 'config', 'dv-configuration-tool')],
    ['session-data', (home: string) => join(home, '.local', 'share', 'dv-configuration-tool')],
  ])('a file in the place of the %s folder: one line saying what and where, and 1', (what, folderOf) => {
    const home = mkdtempSync('/tmp/dv-folders-');
    const folder = folderOf(home);
    // Only the parent is created as a folder. The last part of the path then becomes a plain file,
    // which is the obstacle under test.
    mkdirSync(join(folder, '..'), { recursive: true });
    writeFileSync(folder, 'in the way');
    const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, 'config') };
    // Variables inherited from the test runner would let the program see that it is under test, so
    // they are removed.
    for (const name of ['PLAYWRIGHT_TEST', 'NODE_ENV', 'VITEST']) delete env[name];
    try {
      // After 20 seconds the child is killed and its status is null, so a program that hangs fails
      // the next check rather than blocking the run.
      const run = spawnSync(process.execPath, [programEntry], { env, encoding: 'utf8', timeout: 20000 });
      expect(run.status).toBe(1);
      // Comparing the whole list of lines also rules out a stack trace or a second message.
      expect(run.stderr.trim().split('\n')).toEqual([`The ${what} folder ${folder} cannot be used: a file is in the way where a folder belongs`]);
      expect(processesMatching(home)).toEqual([]);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});

describe('every way of ending cleans up', () => {
  it('SIGHUP quits in order: 0, the service ended, the session file and the lock socket gone', async () => {
    const app = await launchApp();
    const pid = await runningWithService(app);
    app.core.kill('SIGHUP');
    expect(await app.exited()).toBe(0);
    // The service is another process and may end a little later than the core, so it is waited
    // for. The files are checked at once: they must be gone by the time the core has exited.
    await waitFor('the service to end', () => !isAlive(pid), 5000);
    expect(sessionFiles()).toEqual([]);
    expect(existsSync(join(userDataFolder, 'instance.sock'))).toBe(false);
  });

  it('a closed terminal (SIGHUP, and a terminal that takes no more output) cleans up the same way', async () => {
    const app = await launchApp({ terminal: true });
    const pid = await runningWithService(app);
    // With a terminal, app.core is the process holding it, so the program has to be looked up
    // among that process's descendants by the Node executable at the start of its command line.
    const [core] = processTree(app.core.pid!).filter((each) => readFileSync(`/proc/${each}/cmdline`, 'utf8').startsWith(process.execPath));
    expect(core).toBeGreaterThan(0);
    // the terminal goes away: its holder ends and the kernel hangs the program up
    app.core.kill('SIGKILL');
    // The exit of app.core would only tell of the holder, so the program's own pid is polled and
    // no exit code is checked.
    await waitFor('the program to end', () => !isAlive(core), 10000);
    await waitFor('the service to end', () => !isAlive(pid), 5000);
    expect(sessionFiles()).toEqual([]);
    expect(existsSync(join(userDataFolder, 'instance.sock'))).toBe(false);
  });

  it('a browser killed from outside: an error naming it, the same clean-up as a quit, and a failed exit', async () => {
    const app = await launchApp();
    const pid = await runningWithService(app);
    // SIGKILL cannot be caught, so the browser has no chance to close down or report anything
    // itself.
    process.kill(browserMainPid(), 'SIGKILL');
    expect(await app.exited()).toBe(1);
    expect(app.output()).toMatch(/\[error\] The main window's browser ended unexpectedly \(killed by SIGKILL\)/);
    await waitFor('the service to end', () => !isAlive(pid), 5000);
    expect(sessionFiles()).toEqual([]);
    expect(existsSync(join(userDataFolder, 'instance.sock'))).toBe(false);
  });

  it('a page that crashes is logged when it happens, before any event would find it gone', async () => {
    const app = await launchApp();
    await runningWithService(app);
    const session = await app.page!.context().newCDPSession(app.page!);
    // The crashed page may never answer this command, or the call may be rejected. It is therefore
    // not awaited, and a rejection is swallowed so that it does not surface as an unhandled error.
    void session.send('Page.crash').catch(() => undefined);
    await waitFor('the crash in the log', () => /\[error\] The main window's page is gone: crashed/.test(app.output()), 10000);
  });

  it('what a killed run left behind is removed by the next start', async () => {
    const killed = await launchApp();
    await runningWithService(killed);
    // The name is kept because the next run also has exactly one session file, and only the name
    // tells the two apart.
    const [leftSession] = sessionFiles();
    // a writer killed between its write and its rename leaves its temporary file
    const dead = spawnSync(process.execPath, ['-e', '0']).pid!;
    const leftTemporary = join(userDataFolder, `.user_settings.json.${dead}.0b7e1c2a-3f4d-4e5f-8a9b-0c1d2e3f4a5b.tmp`);
    writeFileSync(leftTemporary, '{');
    killed.core.kill('SIGKILL');
    await killed.exited();
    // The next start uses the same profile folder, so the old browser must have let go of it
    // first.
    await waitFor('the killed run’s browser to end', () => processesMatching(join(userDataFolder, 'browser-profile')).length === 0, 10000);
    // The leftover is still there after the kill, so its later disappearance is the work of the
    // next start.
    expect(sessionFiles()).toEqual([leftSession]);

    // not attached: the killed run's browser left its port file behind
    const next = await launchApp({ keepUserData: true, attach: false });
    // A count of one alone would already be true with the old file. Together with a different name
    // it shows that the new file was written and the old one removed.
    await waitFor('the new session file', () => sessionFiles().length === 1 && sessionFiles()[0] !== leftSession);
    expect(existsSync(leftTemporary)).toBe(false);
    await next.stop();
    await killed.stop();
  });
});

describe('the page’s requests are bounded', () => {
  it('updateSessionData refuses a value of the wrong type, and the session file stays small', async () => {
    const app = await launchApp();
    await runningWithService(app);
    // Either outcome becomes a string: 'taken' if the update is accepted, the error's message if
    // it is refused. The cast gets five million characters past the type check.
    const refused = await app.page!.evaluate(() =>
      main.updateSessionData({ devicesCount: 'x'.repeat(5_000_000) as unknown as number }).then(
        () => 'taken',
        (error: Error) => error.message,
      ),
    );
    expect(refused).toBe('Invalid update-session-data request: devicesCount must be a non-negative integer');
    // a taken update after it reaches the file; the refused one must not have come with it
    await app.page!.evaluate(() => main.updateSessionData({ waitCursor: true }));
    const [file] = sessionFiles();
    // The callback gives false until the flag is in the file and then the text itself, which
    // waitFor hands back for the length check.
    const written = await waitFor('the taken update in the file', () => {
      const text = readFileSync(join(sessionFolder, file), 'utf8');
      return /"waitCursor":\s*true/.test(text) && text;
    });
    // Had the refused string been stored, the file would hold over 5,000,000 characters, far above
    // this limit.
    expect(written.length).toBeLessThan(10_000);
  });
});
