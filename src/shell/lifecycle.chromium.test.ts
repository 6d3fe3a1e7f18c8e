// The program's life on the shell, each run as a process of its own: starting, quitting,
// being ended from outside, the single-instance lock, and a start that cannot open a window.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserProfileDir } from './window/windowLaunch.js';
import { browserPids } from './fixtures/windowKit.js';

/**
 * Resolved against the working directory, so the tests must be run from the folder that holds
 * `src`.
 */
const program = path.resolve('src/shell/fixtures/lifecycleApp.ts');

/**
 * One started program and what it has said so far. `lines` and `stderr` keep growing while it
 * runs, so a test either polls them or awaits `exit` before it reads them.
 */
interface Run {
  child: ChildProcess;
  lines: Array<Record<string, unknown>>;
  stderr: string[];
  /**
   * Gives the exit code, or null when a signal ended the process.
   */
  exit: Promise<number | null>;
}

// Starting a browser takes about a second; a browser whose program was killed ends a little later.
const LONG = { timeout: 20000, interval: 100 };
/**
 * Fresh for each test. The browser's profile folder is derived from it, which is how `browserPids`
 * finds the browsers of this test and no others.
 */
let userData: string;
/**
 * Filled by `start`, so that programs a failed test left running can still be ended afterwards.
 */
const runs: Run[] = [];

beforeEach(() => {
  userData = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-life-'));
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its runs, so the next test begins with
  // none.
  for (const run of runs.splice(0)) {
    // Both are null only while the process runs: a normal exit sets `exitCode`, an end by signal
    // sets `signalCode`.
    if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGKILL');
    await run.exit;
  }
  // The folder may go only when no browser uses the profile in it; one still shutting down could
  // write there during the removal.
  await expect.poll(() => browserPids(browserProfileDir(userData)), LONG).toEqual([]);
  fs.rmSync(userData, { recursive: true, force: true });
});

/**
 * Returns at once, before the program has printed anything. `env` is spread last, so a test can
 * override the headless setting or the user-data folder given here.
 */
function start(scenario: string, env: NodeJS.ProcessEnv = {}): Run {
  // One process, so that a signal reaches the program itself.
  const child = spawn(process.execPath, ['--import', 'tsx', program, scenario], {
    env: { ...process.env, DV_SHELL_HEADLESS: '1', SHELL_TEST_USER_DATA: userData, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: Array<Record<string, unknown>> = [];
  const stderr: string[] = [];
  // A chunk can end in the middle of a line, so the text after the last newline waits here for the
  // next one. The chunks `{"what":"rea` and `dy"}` plus a newline give a single entry, `{ what:
  // 'ready' }`.
  let buffered = '';
  child.stdout!.setEncoding('utf8').on('data', (text: string) => {
    buffered += text;
    const parts = buffered.split('\n');
    buffered = parts.pop() ?? '';
    // Blank lines are skipped. Other text that is not JSON throws here, so the program may print
    // nothing but JSON lines on its standard output.
    for (const part of parts) if (part.trim()) lines.push(JSON.parse(part));
  });
  child.stderr!.setEncoding('utf8').on('data', (text: string) => stderr.push(text));
  // Listening starts right after the spawn, so an early exit is not missed. The promise can be
  // awaited again, as the clean-up does after a test already has.
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const run = { child, lines, stderr, exit };
  runs.push(run);
  return run;
}

const whats = (run: Run): unknown[] => run.lines.map((line) => line.what);

describe('quitting', () => {
  it.each([
    ['closing the last window quits when nobody listens for it', 'close', ['ready', 'ready-to-show', 'show', 'shown', 'close', 'closed', 'before-quit', 'will-quit', 'quit']],
    ['the core’s window-all-closed handler decides to quit', 'all-closed', ['ready', 'ready-to-show', 'show', 'shown', 'close', 'closed', 'window-all-closed', 'before-quit', 'will-quit', 'quit']],
    ['quit closes the window first', 'quit', ['ready', 'ready-to-show', 'show', 'shown', 'before-quit', 'close', 'closed', 'will-quit', 'quit']],
    ['a prevented before-quit keeps everything open', 'prevent-quit', ['ready', 'ready-to-show', 'show', 'shown', 'before-quit', 'still-open', 'before-quit', 'close', 'closed', 'will-quit', 'quit']],
  ])('%s, and the process ends with 0 and no browser left', async (_name, scenario, expected) => {
    // These scenarios end by themselves, so the test awaits the exit and then compares the whole
    // list of events, order included.
    const run = start(scenario);
    expect(await run.exit).toBe(0);
    expect(whats(run)).toEqual(expected);
    // Not polled, unlike after a kill: on an orderly quit the browser has to be gone by the time
    // the program has ended.
    expect(browserPids(browserProfileDir(userData))).toEqual([]);
    // what was still being written when the quit began has reached the disk
    expect(fs.statSync(path.join(userData, 'last-words.txt')).size).toBe(4 * 1024 * 1024);
  });

  it('a quit after a failure goes the same way and ends the process with its code', async () => {
    const run = start('quit-failing');
    expect(await run.exit).toBe(2);
    expect(whats(run)).toEqual(['ready', 'ready-to-show', 'show', 'shown', 'before-quit', 'close', 'closed', 'will-quit', 'quit']);
    expect(run.lines.at(-1)).toEqual({ what: 'quit', code: 2 });
    // A write cut short by the exit would leave fewer than 4194304 bytes.
    expect(fs.statSync(path.join(userData, 'last-words.txt')).size).toBe(4 * 1024 * 1024);
  });
});

describe('ended from outside', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('%s ends the program and takes the browser with it', async (signal) => {
    const run = start('hold');
    await expect.poll(() => whats(run), LONG).toContain('shown');
    // Shows that the search does find the living browser; without it the empty list expected below
    // would prove nothing.
    expect(browserPids(browserProfileDir(userData)).length).toBeGreaterThan(0);
    run.child.kill(signal);
    await run.exit;
    await expect.poll(() => browserPids(browserProfileDir(userData)), LONG).toEqual([]);
  });

  it('a program that quits on the signal itself closes its window in order first', async () => {
    const run = start('quit-on-signal');
    await expect.poll(() => whats(run), LONG).toContain('shown');
    run.child.kill('SIGTERM');
    expect(await run.exit).toBe(0);
    // The first four entries are the start-up events up to 'shown'; what is left has to be the
    // same order as for an ordinary quit.
    expect(whats(run).slice(4)).toEqual(['before-quit', 'close', 'closed', 'will-quit', 'quit']);
  });

  // SIGKILL cannot be caught, so no clean-up code of the program runs and the browser has to end
  // on its own.
  it('a killed program leaves no browser behind for long: the pipe closing ends it', async () => {
    const run = start('hold');
    await expect.poll(() => whats(run), LONG).toContain('shown');
    run.child.kill('SIGKILL');
    await run.exit;
    await expect.poll(() => browserPids(browserProfileDir(userData)), LONG).toEqual([]);
  });
});

/** The browser's own processes: its main process and the helpers in its process group. */
function browserProcesses(): Array<{ pid: number; type: string }> {
  // Helper processes carry a `--type=` argument and the main process does not. The main process
  // leads its process group, so its pid is also the group number looked for below.
  const main = browserPids(browserProfileDir(userData)).filter((pid) => !readCommandLine(pid).includes('--type='));
  const found: Array<{ pid: number; type: string }> = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The line reads `pid (name) state parent group ...`, and the name may hold spaces, so the
      // fields are counted from behind the closing bracket. `812 (chrome) S 800 812` leaves `S 800
      // 812`, whose item 2 is the group, 812.
      const group = Number(fs.readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1].split(' ')[2]);
      if (!main.includes(group)) continue;
      // A process without a type is the browser itself if it is a main pid, and 'other' if it
      // merely shares the group.
      const type = /--type=(\S+)/.exec(readCommandLine(Number(entry)))?.[1] ?? (main.includes(Number(entry)) ? 'browser' : 'other');
      found.push({ pid: Number(entry), type });
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/**
 * Arguments are separated by NUL characters, which `\S` would match; turned into spaces, they end
 * the type at its own argument. A process that has gone gives an empty text.
 */
function readCommandLine(pid: number): string {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return '';
  }
}

describe('a browser that goes away by itself', () => {
  it.each([
    ['SIGKILL', { reason: 'killed', exitCode: null, signal: 'SIGKILL' }],
    ['SIGSEGV', { reason: 'killed', exitCode: null, signal: 'SIGSEGV' }],
    // The browser's own handler ends it with 0; nobody asked it to, so it is gone all the same.
    ['SIGTERM', { reason: 'clean-exit', exitCode: 0, signal: null }],
  ] as const)('a browser ended by %s is reported as gone, then the window closes', async (signal, details) => {
    const run = start('hold');
    await expect.poll(() => whats(run), LONG).toContain('shown');
    const main = browserProcesses().filter((process) => process.type === 'browser');
    // Exactly one, so that the signal goes to the browser itself and to no helper.
    expect(main).toHaveLength(1);
    process.kill(main[0].pid, signal);
    expect(await run.exit).toBe(0);
    const after = whats(run).slice(whats(run).indexOf('shown') + 1);
    // The end of the browser may or may not also be reported as a lost renderer, so that event is
    // left out before the order is compared.
    expect(after.filter((what) => what !== 'render-process-gone')).toEqual(['browser-gone', 'close', 'closed', 'before-quit', 'will-quit', 'quit']);
    expect(run.lines.find((line) => line.what === 'browser-gone')).toEqual({ what: 'browser-gone', ...details });
  });

  it('a page whose renderer is killed is reported when it happens, and the window stays', async () => {
    const run = start('hold');
    await expect.poll(() => whats(run), LONG).toContain('shown');
    // The process list does not tell which renderer shows the page, so each one is killed.
    for (const renderer of browserProcesses().filter((process) => process.type === 'renderer')) process.kill(renderer.pid, 'SIGKILL');
    await expect.poll(() => run.lines.find((line) => line.what === 'render-process-gone'), LONG).toMatchObject({ reason: expect.stringMatching(/killed|crashed/) });
    expect(whats(run)).not.toContain('closed');
    expect(run.child.exitCode).toBeNull();
  });
});

describe('the browser’s temporary folder', () => {
  // Handed to the program as TMPDIR, so that folders left by other runs on this machine are not
  // counted.
  let temp: string;
  beforeEach(() => {
    temp = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-tmp-'));
  });
  afterEach(() => fs.rmSync(temp, { recursive: true, force: true }));
  // tsx keeps its cache there too
  const browserTemps = (): string[] => fs.readdirSync(temp).filter((name) => name.startsWith('dv-browser-'));

  it('a user-data folder deep enough for a long user name still opens the window, and nothing is left', async () => {
    const deep = path.join(userData, 'home', 'alexander.smith', '.config', 'dv-configuration-tool', 'a-longer-name');
    const run = start('close', { SHELL_TEST_USER_DATA: deep, TMPDIR: temp });
    expect(await run.exit).toBe(0);
    expect(whats(run)).toContain('shown');
    // The shared clean-up looks only for browsers on the profile under `userData`, so this deeper
    // profile is checked here. Its files lie inside `userData` and are removed with it.
    expect(browserPids(browserProfileDir(deep))).toEqual([]);
    expect(browserTemps()).toEqual([]);
  });

  it('one left by a killed program is removed by the next start', async () => {
    const killed = start('hold', { TMPDIR: temp });
    await expect.poll(() => whats(killed), LONG).toContain('shown');
    const left = browserTemps();
    // The folder's name carries the pid of the program that made it: pid 4120 gives a name
    // starting with `dv-browser-4120-`.
    expect(left).toEqual([expect.stringMatching(new RegExp(`^dv-browser-${killed.child.pid}-`))]);
    killed.child.kill('SIGKILL');
    await killed.exit;
    await expect.poll(() => browserPids(browserProfileDir(userData)), LONG).toEqual([]);
    // Still there after both program and browser have ended, so its removal below is the work of
    // the next start.
    expect(browserTemps()).toEqual(left);
    const next = start('close', { TMPDIR: temp });
    expect(await next.exit).toBe(0);
    expect(browserTemps()).toEqual([]);
  });
});

describe('single instance', () => {
  it('a second start hands its arguments to the first and ends; the first hears of it', async () => {
    const first = start('lock');
    // The first must hold the lock before the second is started, or either of them could win it.
    await expect.poll(() => first.lines[0], LONG).toEqual({ what: 'lock', primary: true });
    const second = start('lock');
    expect(await second.exit).toBe(0);
    expect(second.lines[0]).toEqual({ what: 'lock', primary: false });
    expect(whats(second)).not.toContain('ready');
    expect(await first.exit).toBe(0);
    const heard = first.lines.find((line) => line.what === 'second-instance');
    // Both programs inherit the working directory of the test process, and the pid shows that the
    // message came from this second start.
    expect(heard).toMatchObject({ workingDirectory: process.cwd(), additionalData: { from: second.child.pid } });
    expect((heard!.argv as string[]).at(-1)).toBe('lock');
  });

  it('a first start that was killed leaves a socket the next start recovers', async () => {
    const crashed = start('lock');
    await expect.poll(() => crashed.lines[0], LONG).toEqual({ what: 'lock', primary: true });
    crashed.child.kill('SIGKILL');
    await crashed.exit;
    // Makes sure there is a leftover socket; without one the next start would have nothing to
    // recover from.
    expect(fs.existsSync(path.join(userData, 'instance.sock'))).toBe(true);
    const next = start('lock');
    await expect.poll(() => next.lines[0], LONG).toEqual({ what: 'lock', primary: true });
  });
});

describe('a start that cannot open a window', () => {
  it.each([
    ['no browser', { DV_BROWSER: '/nowhere/chromium' }, 'browser-missing', /DV_BROWSER names "\/nowhere\/chromium"/],
    ['no display', { DV_SHELL_HEADLESS: '', DISPLAY: '', WAYLAND_DISPLAY: '' }, 'display-missing', /No display for the window: .*xvfb-run.*DV_SHELL_HEADLESS=1/],
    ['a display that is not there', { DV_SHELL_HEADLESS: '', DISPLAY: ':7345', WAYLAND_DISPLAY: '' }, 'display-missing', /The window needs a display/],
  ])('with %s says in one line what to install or set', async (_name, env, problem, text) => {
    const run = start('close', env);
    expect(await run.exit).toBe(3);
    const error = run.lines.find((line) => line.what === 'start-error');
    expect(error).toMatchObject({ problem });
    // Two of the cases share the problem 'display-missing', so only the text tells them apart.
    expect(String(error!.message)).toMatch(text);
    expect(String(error!.message)).not.toContain('\n');
  });
});
