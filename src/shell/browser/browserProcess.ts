// One browser process: launched with a pipe, its output drained, and never left behind.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import type { Readable, Writable } from 'node:stream';
import { makeBrowserTemp, removeBrowserTemp } from './browserTemp.js';
import { CdpConnection } from './cdpConnection.js';
import { ShellStartError } from '../errors.js';

export interface LaunchRequest {
  executable: string;
  args: string[];
  /** Copy the browser's own messages to our stderr (development only). */
  echoOutput: boolean;
}

const live = new Set<BrowserProcess>();
let exitHooksInstalled = false;

function killAllNow(): void {
  for (const browser of live) {
    browser.kill();
    browser.removeTempDir();
  }
}

function installExitHooks(): void {
  if (exitHooksInstalled) return;
  exitHooksInstalled = true;
  process.on('exit', killAllNow);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    // First in line, so that it still sees the listeners that run only once.
    const onSignal = (): void => {
      // Another listener (the core quitting in order) decides; the exit hook still ends what is left.
      if (process.listenerCount(signal) > 1) return;
      killAllNow();
      process.exit(128 + (os.constants.signals[signal] ?? 0));
    };
    process.prependListener(signal, onSignal);
  }
}

export class BrowserProcess {
  readonly connection: CdpConnection;
  readonly exited: Promise<number | null>;
  private readonly recentOutput: string[] = [];
  private exitCode: number | null | undefined;
  private exitSignalName: NodeJS.Signals | null = null;

  private constructor(
    private readonly child: ChildProcess,
    /** The browser's TMPDIR: its sockets and leftovers stay out of the shared temp folder. */
    readonly tempDir: string,
  ) {
    const toBrowser = child.stdio[3] as Writable;
    const fromBrowser = child.stdio[4] as Readable;
    this.connection = new CdpConnection(toBrowser, fromBrowser);
    this.exited = new Promise((resolve) => {
      child.once('exit', (code, signal) => {
        this.exitCode = code ?? (signal ? null : 0);
        this.exitSignalName = signal;
        live.delete(this);
        // The browser's helpers share its process group; take any straggler with it.
        this.killGroup('SIGKILL');
        this.removeTempDir();
        resolve(this.exitCode);
      });
    });
  }

  static launch(request: LaunchRequest): BrowserProcess {
    const tempDir = makeBrowserTemp();
    const env = { ...process.env, TMPDIR: tempDir };
    let child: ChildProcess;
    try {
      child = spawn(request.executable, request.args, {
        stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'],
        detached: process.platform !== 'win32',
        env,
        windowsHide: false,
      });
    } catch (error) {
      removeBrowserTemp(tempDir);
      throw error;
    }
    const browser = new BrowserProcess(child, tempDir);
    live.add(browser);
    installExitHooks();
    const drain = (stream: Readable | null): void => {
      stream?.setEncoding('utf8');
      stream?.on('data', (text: string) => browser.remember(text, request.echoOutput));
      stream?.on('error', () => undefined);
    };
    drain(child.stdout);
    drain(child.stderr);
    child.once('error', () => undefined);
    return browser;
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  get hasExited(): boolean {
    return this.exitCode !== undefined;
  }

  /** How the process ended: its exit code (null when a signal ended it) and the signal. */
  get ending(): { exitCode: number | null; signal: NodeJS.Signals | null } | undefined {
    return this.exitCode === undefined ? undefined : { exitCode: this.exitCode, signal: this.exitSignalName };
  }

  /** The last lines the browser printed, for an error message. */
  lastOutput(): string[] {
    return [...this.recentOutput];
  }

  /** A ShellStartError naming what went wrong when the browser ended before it was usable. */
  startFailure(): ShellStartError {
    const lines = this.recentOutput.join('\n');
    if (/Missing X server|cannot open display|Unable to open X display/i.test(lines)) {
      return new ShellStartError('display-missing', 'The window needs a display: run inside a desktop session (DISPLAY is not usable) or under xvfb-run');
    }
    const last = this.recentOutput.filter((line) => !/^\[?\s*$/.test(line) && !/unexpected operator/.test(line)).pop();
    return new ShellStartError('browser-failed', `The browser for the window ended at start${last ? `: ${last.trim()}` : ''}`);
  }

  /** Asks the browser to close, then makes sure it has. */
  async close(graceMs = 3000): Promise<void> {
    if (this.hasExited) return;
    this.connection.browser.send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => this.kill(), graceMs);
    await this.exited;
    clearTimeout(timer);
  }

  removeTempDir(): void {
    removeBrowserTemp(this.tempDir);
  }

  kill(): void {
    if (this.hasExited && !this.child.pid) return;
    this.killGroup('SIGKILL');
    try {
      this.child.kill('SIGKILL');
    } catch {
      // already gone
    }
  }

  private killGroup(signal: NodeJS.Signals): void {
    const pid = this.child.pid;
    if (!pid) return;
    if (process.platform === 'win32') {
      spawnSync('taskkill', ['/pid', String(pid), '/T', '/F'], { stdio: 'ignore', windowsHide: true });
      return;
    }
    try {
      process.kill(-pid, signal);
    } catch {
      // no such group any more
    }
  }

  private remember(text: string, echo: boolean): void {
    if (echo) process.stderr.write(text.replace(/^/gm, '[browser] '));
    for (const line of text.split('\n')) if (line) this.recentOutput.push(line);
    if (this.recentOutput.length > 30) this.recentOutput.splice(0, this.recentOutput.length - 30);
  }
}

/** Browsers still running (for tests and for the shutdown path). */
export function liveBrowserCount(): number {
  return live.size;
}
