// The bare peer of the tool's window: the same browser with the flags the shell starts it
// with, on a small data page and a profile of its own, reachable over its pipe and over the
// test-mode port for the page's timing loops.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromium, type Browser, type Page } from 'playwright-core';
import { waitFor } from '../e2e/harness.js';
import { isAlive, killAll, processesMatching, processTree } from '../e2e/processes.js';
import { findBrowser, systemBrowserSearch } from '../src/shell/browser/browserPath.js';
import { buildLaunchArgs } from '../src/shell/browser/launchArgs.js';

export interface BareBrowser {
  process: ChildProcess;
  /** Date.now() just before the browser was started. */
  startedAt: number;
  /** The browser's end of the DevTools pipe: what it reads, what it writes. */
  pipe: { toBrowser: Writable; fromBrowser: Readable };
  /** The bare page through the test-mode port, once the browser has written it. */
  connect(): Promise<{ connection: Browser; page: Page }>;
  stop(): Promise<void>;
}

export function startBareBrowser(extraEnv: Record<string, string>, folderPrefix: string): BareBrowser {
  const folder = mkdtempSync(`/tmp/${folderPrefix}`);
  const profile = join(folder, 'p');
  const flags = buildLaunchArgs({
    bootUrl: 'data:text/html,' + encodeURIComponent('<!doctype html><title>bare</title><p>bare</p>'),
    profileDir: profile,
    width: 900,
    height: 670,
    hidden: false,
    windowClass: 'Marnholt DV Configuration Tool',
    runningAsRoot: process.getuid?.() === 0,
    headless: false,
    testMode: true,
  });
  const startedAt = Date.now();
  const browser = spawn(findBrowser(systemBrowserSearch()), flags, {
    env: { ...process.env, ...extraEnv, TMPDIR: folder },
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  return {
    process: browser,
    startedAt,
    pipe: { toBrowser: browser.stdio[3] as Writable, fromBrowser: browser.stdio[4] as Readable },
    async connect() {
      const port = await waitFor('the bare browser port', () => {
        const file = join(profile, 'DevToolsActivePort');
        const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
        return /^\d+\n/.test(text) ? Number(text.split('\n')[0]) : undefined;
      });
      const connection = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const page = await waitFor('the bare page', () =>
        connection
          .contexts()
          .flatMap((context) => context.pages())
          .find((candidate) => candidate.url().startsWith('data:')),
      );
      return { connection, page };
    },
    async stop() {
      browser.kill();
      await waitFor('the bare browser to end', () => !isAlive(browser.pid!), 5000).catch(() => killAll(processTree(browser.pid!)));
      killAll(processesMatching(profile));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
