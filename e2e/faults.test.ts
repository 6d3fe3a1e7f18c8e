/// <reference lib="dom" />
// The real program under faults around it: a page that crashes, a service that
// goes away and comes back, a launched service that ends, and who may read its files.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startSimulator, type Scenario, type SimulatorHandle } from '../simulator/index.js';
import type { MainApi, MirrorRecord } from '../src/bridge/contract.js';
import { launchWithSimulator, type DevicesRun } from './devicesHarness.js';
import {
  e2eFolder,
  findAppPage,
  launchApp,
  screenshot,
  servicePid,
  stopAll,
  userDataFolder,
  waitFor,
  type RunningApp,
} from './harness.js';
import { isAlive } from './processes.js';

/**
 * This exists only inside the page. A function given to `page.evaluate` is sent there as source
 * text, so it may use `main` but no variable of the test; such values go in as arguments.
 */
declare const main: MainApi;

const sessionFolder = join(e2eFolder, 'sessionData');
// The session file itself: its writer's short-lived temporary file beside it is not one.
const sessionFiles = (): string[] =>
  existsSync(sessionFolder) ? readdirSync(sessionFolder).filter((name) => !name.startsWith('.')) : [];
/**
 * Held outside the tests so that `afterEach` can still stop them when a test throws halfway.
 */
let run: DevicesRun | undefined;
/**
 * The simulator started after an outage. `run.stop()` knows only the first one, so this one needs
 * its own stop.
 */
let restarted: SimulatorHandle | undefined;

// The program ends before the second simulator it may be talking to. `stopAll` then ends what
// tests started through `launchApp` directly; an app that `run.stop()` ended has already left that
// list.
afterEach(async () => {
  await run?.stop();
  await restarted?.stop();
  run = restarted = undefined;
  await stopAll();
});

/**
 * Returns without waiting for the crash: a page that is gone may not answer the command, and a
 * rejected answer is swallowed. Callers wait for the log line or the exit instead.
 */
const crash = async (page: Page): Promise<void> => {
  const session = await page.context().newCDPSession(page);
  void session.send('Page.crash').catch(() => undefined);
};

/** A crashed page's handle stays crashed: a new connection sees the page as it is now. */
async function reattach(app: RunningApp): Promise<Page> {
  const portFile = join(userDataFolder, 'browser-profile', 'DevToolsActivePort');
  const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
  // On a browser attached over CDP this drops the connection and leaves the browser running.
  // Storing the new connection in `app` lets `app.stop()` close that one later.
  await app.browser?.close().catch(() => undefined);
  app.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  app.page = await findAppPage(app.browser);
  await app.page.waitForFunction(
    () => typeof (globalThis as { main?: unknown }).main === 'object',
    undefined,
    {
      timeout: 20000,
    },
  );
  return app.page;
}

describe('a crashed page', () => {
  it('comes back once; a second crash within a minute quits with 1, naming the reason', async () => {
    const app = await launchApp();
    await waitFor('the service to start', () => servicePid(app.service));
    await crash(app.page!);
    await waitFor('the crash in the log', () =>
      /\[error\] The main window's page is gone: crashed/.test(app.output()),
    );
    await waitFor('the page back', () => /The main window's page is back after its crash/.test(app.output()));
    const page = await reattach(app);
    // registered again: the core's events reach the new page
    const devices = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // The listener goes in before the scan is asked for, so its result cannot slip past.
          void main.addEventListener('crash-probe', 'scanResults', (found) => resolve(found.length));
          void main.scanForDevices();
        }),
    );
    expect(devices).toBeGreaterThan(0);
    await screenshot(page, 'faults-page-back-after-crash');

    // The minute counts from the first crash, so the steps between the two crashes have to stay
    // short.
    await crash(page);
    expect(await app.exited()).toBe(1);
    expect(app.output()).toMatch(
      /\[error\] The main window's page crashed again within a minute \(crashed\); the program quits/,
    );
  });
});

describe('a service that goes away and comes back on the same socket', () => {
  const scenario: Scenario = {
    devices: [{ eanRaw: 4260771230014, serialRaw: 210450123, interfaces: [{ interfaceType: 'T1' }] }],
  };
  // In milliseconds; the waits below derive from it: 45 s for two failed scans, at least 35 s of
  // outage, 20 s for the next scan.
  const scanInterval = 15000;

  it('after an outage of more than two scan intervals, the first scan after its return succeeds', async () => {
    run = await launchWithSimulator(scenario);
    const { page, sim } = run;
    await waitFor('the first scan', () => sim.calls.some((call) => call.method === 'ScanForDevices'));
    // The array lives on the page's global object, so the listener can go on filling it between
    // separate `evaluate` calls.
    await page.evaluate(() => {
      const seen: { kind: string; at: number }[] = [];
      (globalThis as { seenEvents?: typeof seen }).seenEvents = seen;
      void main.addEventListener('outage-probe', 'mirror', (record: MirrorRecord) =>
        seen.push({ kind: record.channel, at: Date.now() }),
      );
    });
    // Counts from the page's own record. Page and test run on one machine, so their `Date.now()`
    // values can be compared.
    const disconnectsSince = (since: number) =>
      page.evaluate(
        (from) =>
          (globalThis as unknown as { seenEvents: { kind: string; at: number }[] }).seenEvents.filter(
            (event) => event.kind === 'disconnect' && event.at >= from,
          ).length,
        since,
      );

    await sim.stop();
    // Taken after the stop has finished, so a disconnect recorded during the stop is not counted
    // as a failed scan.
    const down = Date.now();
    // the window's own scans fail while it is gone: two of them at least
    await waitFor('two failed scans', async () => (await disconnectsSince(down)) >= 2, 3 * scanInterval);
    // Fills the outage up to 35 s. If the second failure was seen after 31 s, this sleeps 4 s
    // more; past 35 s it does not wait.
    await sleep(Math.max(0, down + 2 * scanInterval + 5000 - Date.now()));
    // The program was given its service address at launch, so the new simulator has to listen on
    // the same path.
    restarted = await startSimulator({ socketPath: sim.socketPath, scenario });

    // Whichever event comes first settles the promise and later ones change nothing, so a
    // disconnect before the result makes the test fail.
    const answer = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          void main.addEventListener('return-probe', 'scanResults', (found) =>
            resolve(`${found.length} devices`),
          );
          void main.addEventListener('return-probe', 'disconnect', () => resolve('disconnected'));
          void main.scanForDevices();
        }),
    );
    expect(answer).toBe('1 devices');
    expect(restarted.calls.filter((call) => call.method === 'ScanForDevices').length).toBeGreaterThan(0);
    // and the window's own scans go on finding it
    const before = restarted.calls.length;
    await waitFor(
      'the window’s next scan',
      () => restarted!.calls.slice(before).some((call) => call.method === 'ScanForDevices'),
      scanInterval + 5000,
    );
  }, 120000);
});

describe('the launched service ends', () => {
  it('the session data says it no longer runs, with its last service info kept', async () => {
    const app = await launchApp();
    const pid = await waitFor('the service to start', () => servicePid(app.service));
    const page = app.page!;
    const session = () => page.evaluate(() => main.getSessionData());
    // Without this wait, a session record from before the service was found could pass for its
    // end.
    await waitFor('the service found running', async () => (await session()).serviceIsRunning);
    // The promise is stored, not returned: `evaluate` would wait for a returned one, and the kill
    // below would not be reached.
    await page.evaluate(() => {
      (globalThis as { serviceEnd?: Promise<unknown> }).serviceEnd = new Promise((resolve) => {
        void main.addEventListener('end-probe', 'session', (record) => {
          if (!record.serviceIsRunning)
            resolve({ running: record.serviceIsRunning, apiVersion: record.serviceInfo?.ApiVersion });
        });
      });
    });
    process.kill(pid, 'SIGKILL');
    const told = await page.evaluate(() => (globalThis as { serviceEnd?: Promise<unknown> }).serviceEnd);
    expect(told).toEqual({ running: false, apiVersion: '1.3.0' });
    expect(app.output()).toMatch(/\[warn\] OstrelService exited by signal SIGKILL/);
    const [file] = sessionFiles();
    expect(JSON.parse(readFileSync(join(sessionFolder, file), 'utf8'))).toMatchObject({
      serviceIsRunning: false,
      serviceInfo: { ApiVersion: '1.3.0' },
    });
  });
});

describe('quitting with TC10 streams open', () => {
  it('logs no warning or stack for the streams the core cancels; the service is ended all the same', async () => {
    const app = await launchApp();
    const pid = await waitFor('the service to start', () => servicePid(app.service));
    const page = app.page!;
    await page.evaluate(() => {
      (globalThis as { tc10Seen?: Promise<void> }).tc10Seen = new Promise((resolve) => {
        void main.addEventListener('tc10-probe', 'tc10State', () => resolve());
      });
    });
    await page.locator('[data-testid="device-list-item"]').first().click();
    await page.evaluate(() => (globalThis as { tc10Seen?: Promise<void> }).tc10Seen);
    // Signalled directly because `app.stop()` kills leftover processes itself, which would hide a
    // service the core had left running.
    app.core.kill('SIGTERM');
    expect(await app.exited()).toBe(0);
    await waitFor('the service to end', () => !isAlive(pid), 5000);
    expect(app.output()).not.toMatch(/TC10 subscription .* ended with error/);
    expect(app.output()).not.toMatch(/\n\s+at /);
    // `match` gives null without a match and an array with every match otherwise, so both a
    // missing and a repeated line fail.
    expect(app.output().match(/\[verbose\] Cancelled \d+ TC10 subscriptions? at quit/g)).toHaveLength(1);
  });
});

describe('the files are the user’s alone', () => {
  // The mask drops the file-type bits: a regular file's 0o100600 becomes '600'.
  const modeOf = (path: string): string => (statSync(path).mode & 0o777).toString(8);

  it.each([
    ['022', 0o022],
    ['000', 0o000],
  ])('at umask %s, also where an earlier run left wider modes', async (_name, umask) => {
    // The program inherits the umask when spawned. It belongs to the whole test process, so it is
    // put back even when the launch fails. At 022 the harness creates folders as 755 and files as
    // 644; at 000, as 777 and 666.
    const before = process.umask(umask);
    let app: RunningApp;
    try {
      // the harness makes the user-data folder and this file with the umask's modes
      app = await launchApp({ userData: { 'app_settings.json': { version: '1.0.0' } } });
    } finally {
      process.umask(before);
    }
    // The program writes these files some time after launch, and `statSync` throws on a missing
    // path.
    await waitFor('the session file', () => sessionFiles().length === 1);
    await waitFor('the log', () => existsSync(join(userDataFolder, 'logs', 'main.log')));
    // Keys are paths relative to the end-to-end folder, such as 'userData/logs'. One object for
    // all paths lets a failure show each wrong mode at once.
    const modes = Object.fromEntries(
      [
        userDataFolder,
        join(userDataFolder, 'browser-profile'),
        join(userDataFolder, 'app_settings.json'),
        join(userDataFolder, 'user_settings.json'),
        join(userDataFolder, 'logs'),
        join(userDataFolder, 'logs', 'main.log'),
        sessionFolder,
        join(sessionFolder, sessionFiles()[0]),
      ].map((path) => [path.slice(e2eFolder.length + 1) || path, modeOf(path)]),
    );
    expect(modes).toEqual({
      userData: '700',
      'userData/browser-profile': '700',
      'userData/app_settings.json': '600',
      'userData/user_settings.json': '600',
      'userData/logs': '700',
      'userData/logs/main.log': '600',
      sessionData: '700',
      [`sessionData/${sessionFiles()[0]}`]: '600',
    });
    // Stopping deletes the end-to-end folder, so the modes have to be read before.
    await app.stop();
  });
});
