// Starts the real program in end-to-end test mode with the simulator as its
// device service, attaches to its window over the test-mode DevTools port,
// and takes everything down again.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type Page } from 'playwright-core';
import { prepareSimulatedService, programEntry, projectRoot, simulatorCliPath, type SimulatedService } from '../scripts/simulatedService.js';
import { isAlive, killAll, processesMatching } from './processes.js';

export const APP_URL_PREFIX = 'https://app.invalid/';
export const screenshotFolder = join(projectRoot, '.screenshots');

// The test mode puts user data under the temporary folder's "dv-configuration-tool-e2e".
// The system's /tmp keeps that path short enough for the browser's own socket
// deep inside the profile; a lock keeps two test runs on one machine apart.
const temporaryFolder = '/tmp';
export const e2eFolder = join(temporaryFolder, 'dv-configuration-tool-e2e');
export const userDataFolder = join(e2eFolder, 'userData');
const runLock = `${e2eFolder}.lock`;

const built = [
  programEntry,
  simulatorCliPath,
  join(projectRoot, 'out', 'renderer', 'index.html'),
  join(projectRoot, 'out', 'bridge', 'bridge.js'),
];

type Probed<T> = T | undefined | null | false;

export async function waitFor<T>(what: string, probe: () => Probed<T> | Promise<Probed<T>>, timeoutMs = 20000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

async function takeRunLock(): Promise<void> {
  await waitFor(
    'the end-to-end folder to be free',
    () => {
      try {
        mkdirSync(runLock);
        writeFileSync(join(runLock, 'pid'), String(process.pid));
        return true;
      } catch {
        let holder = 0;
        try {
          holder = Number(readFileSync(join(runLock, 'pid'), 'utf8'));
        } catch {
          // just taken: its holder has not written its id yet
          return false;
        }
        if (holder && !isAlive(holder)) rmSync(runLock, { recursive: true, force: true });
        return false;
      }
    },
    120000,
  );
}

function releaseRunLock(): void {
  rmSync(runLock, { recursive: true, force: true });
}

export interface LaunchOptions {
  /** Opens the test-mode DevTools port and attaches to it; off, the program runs as for a user. */
  testMode?: boolean;
  env?: Record<string, string>;
  scenario?: string;
  /** Keep the user data of an earlier launch (a second start). */
  keepUserData?: boolean;
  /** Attach to the window (test mode only); off for a start that is expected to end by itself. */
  attach?: boolean;
  /** Runs the program on a terminal of its own (a pseudo-terminal held by `script`), as a user's shell would. */
  terminal?: boolean;
  /** Files to place in the user-data folder before the start, by name: a Buffer as its bytes, anything else as JSON. */
  userData?: Record<string, unknown>;
  /** An installed program to start in place of the checkout's build (which the simulator still comes from). */
  program?: string;
}

export interface RunningApp {
  root: string;
  core: ChildProcess;
  service: SimulatedService;
  home: string;
  env: NodeJS.ProcessEnv;
  browser: Browser | null;
  page: Page | null;
  /** Wall-clock time at which the program was started. */
  startedAt: number;
  output(): string;
  exited(): Promise<number | null>;
  /** Asks the program to quit, as the user closing the window would, and waits for it to end. */
  stop(): Promise<void>;
}

let running: RunningApp[] = [];

export async function launchApp(options: LaunchOptions = {}): Promise<RunningApp> {
  for (const file of built) if (!existsSync(file)) throw new Error(`${file} is missing: run npm run build first`);
  const testMode = options.testMode ?? true;
  if (!options.keepUserData) {
    await takeRunLock();
    rmSync(e2eFolder, { recursive: true, force: true });
  }
  for (const [name, content] of Object.entries(options.userData ?? {})) {
    mkdirSync(userDataFolder, { recursive: true });
    writeFileSync(join(userDataFolder, name), Buffer.isBuffer(content) ? content : JSON.stringify(content, null, 2));
  }
  const root = mkdtempSync(join(temporaryFolder, 'dv-e2e-'));
  const home = join(root, 'home');
  mkdirSync(home, { recursive: true });
  const service = prepareSimulatedService(join(root, 's'), options.scenario);
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['XDG_CONFIG_HOME', 'NODE_ENV', 'DEBUG_PROD', 'VITEST', 'PLAYWRIGHT_TEST', 'START_MINIMIZED']) delete env[name];
  // Outside test mode the user data goes to the private config folder, kept short for the same socket.
  Object.assign(env, service.env, { HOME: home, TMPDIR: temporaryFolder }, testMode ? { PLAYWRIGHT_TEST: '1' } : { XDG_CONFIG_HOME: root }, options.env);
  const xauthority = process.env.XAUTHORITY ?? join(homedir(), '.Xauthority');
  if (existsSync(xauthority)) env.XAUTHORITY = xauthority;

  const startedAt = Date.now();
  const program = options.program ? [options.program] : [process.execPath, programEntry];
  const command: [string, string[]] = options.terminal
    ? ['script', ['-qfec', program.map((part) => `'${part}'`).join(' '), '/dev/null']]
    : [program[0], program.slice(1)];
  const core = spawn(command[0], command[1], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  core.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  core.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => core.once('exit', (code) => resolve(code)));
  let exitCode: number | null | undefined;
  void exit.then((code) => (exitCode = code));

  const app: RunningApp = {
    root,
    core,
    service,
    home,
    env,
    browser: null,
    page: null,
    startedAt,
    output: () => output,
    exited: () => exit,
    stop: async () => {
      if (exitCode === undefined) {
        core.kill('SIGTERM');
        await Promise.race([exit, sleep(15000)]);
      }
      await app.browser?.close().catch(() => undefined);
      await cleanUp(root, service, !options.keepUserData);
      running = running.filter((other) => other !== app);
      if (!options.keepUserData) {
        rmSync(e2eFolder, { recursive: true, force: true });
        releaseRunLock();
      }
    },
  };
  running.push(app);

  if (testMode && (options.attach ?? true)) {
    try {
      const port = await waitFor('the test-mode DevTools port', () => {
        if (exitCode !== undefined) throw new Error(`The program ended at start (${exitCode}):\n${output}`);
        const file = join(userDataFolder, 'browser-profile', 'DevToolsActivePort');
        const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
        return /^\d+\n/.test(text) ? Number(text.split('\n')[0]) : undefined;
      });
      app.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      app.page = await findAppPage(app.browser);
      await app.page.waitForFunction(() => typeof (globalThis as { main?: unknown }).main === 'object', undefined, { timeout: 20000 });
    } catch (error) {
      await app.stop();
      throw error;
    }
  }
  return app;
}

export async function findAppPage(browser: Browser): Promise<Page> {
  return waitFor('the app page', () =>
    browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((page) => page.url().startsWith(APP_URL_PREFIX)),
  );
}

/** Nothing of the run may stay: the core, the browser on its profile, the simulator. */
async function cleanUp(root: string, service: SimulatedService, ownsUserData: boolean): Promise<void> {
  // a second start shares the user data of the first: only the first's browser runs on it
  const leftovers = () => [...processesMatching(root), ...(ownsUserData ? processesMatching(userDataFolder) : [])];
  try {
    await waitFor('the run to leave no process', () => leftovers().length === 0, 8000);
  } catch {
    killAll(leftovers());
  }
  rmSync(service.socketPath, { force: true });
  rmSync(root, { recursive: true, force: true });
}

/** Ends whatever a failed test left running. */
export async function stopAll(): Promise<void> {
  for (const app of [...running]) await app.stop();
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotFolder, { recursive: true });
  const path = join(screenshotFolder, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The process id the simulated service wrote at its start. */
export function servicePid(service: SimulatedService): number | null {
  return existsSync(service.pidFile) ? Number(readFileSync(service.pidFile, 'utf8').trim()) : null;
}

/** The window's bounds and state as the browser reports them. */
export async function windowBounds(app: RunningApp): Promise<{ left?: number; top?: number; width?: number; height?: number; windowState?: string }> {
  const session = await app.browser!.newBrowserCDPSession();
  try {
    const { targetInfos } = await session.send('Target.getTargets');
    const target = targetInfos.find((info) => info.url.startsWith(APP_URL_PREFIX));
    if (!target) throw new Error('The app page has no target');
    const { windowId } = await session.send('Browser.getWindowForTarget', { targetId: target.targetId });
    return (await session.send('Browser.getWindowBounds', { windowId })).bounds;
  } finally {
    await session.detach().catch(() => undefined);
  }
}
