// The main window's page crashes: brought back once, and a second crash within a
// minute ends the run with 1 instead of a crash loop.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionDataPath, setUserDataPath } from '../appPaths.js';
import { setLogOutputs } from '../log/logger.js';
import { createWindow, pageCrashRepeatMs } from './mainWindow.js';
import { setShell } from '../shellPort.js';
import { createFakeShell, type FakeShell, type FakeWindow } from '../testing/fakeShell.js';
import { getMainWindow, send, setMainWindow } from './windowRegistry.js';

let folder: string;
let fake: FakeShell;
/**
 * Keeps messages of every level as "level text", so a test can check the level and the wording
 * together.
 */
const logged: string[] = [];

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'page-crash-'));
  setUserDataPath(folder);
  setSessionDataPath(folder);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

beforeEach(() => {
  // Fakes setImmediate and Date as well as the timeouts. The crash handler uses both: one to wait
  // a turn, the other to measure the time between crashes.
  vi.useFakeTimers();
  logged.length = 0;
  setLogOutputs([{ write: (level, items) => void logged.push(`${level} ${items.map(String).join(' ')}`) }]);
  fake = createFakeShell();
  setShell(fake.shell);
});
afterEach(() => {
  // Takes the window from the shell and not from the registry, which may have forgotten it after a
  // crash.
  const window = fake.windows.at(-1);
  if (window) window.emit('closed');
  setMainWindow(null);
  setShell(null);
  vi.useRealTimers();
});

function mainWindow(show = true): FakeWindow {
  createWindow({ platform: 'linux', startMinimized: false, rendererUrl: undefined });
  const window = fake.windows.at(-1)!;
  // Without this event the window stays unrestored and unregistered, as for a page that crashes
  // while starting.
  if (show) window.emit('ready-to-show');
  fake.journal.length = 0;
  return window;
}

/** The page crashes as the shell tells it; the core's answer follows on the next turn. */
async function crash(window: FakeWindow, reason = 'crashed'): Promise<void> {
  window.webContents.crashed = true;
  window.webContents.emit('render-process-gone', {}, { reason, exitCode: 0 });
  // Advancing by 0 runs the waiting setImmediate callback, and the async form also lets the reload
  // promise settle, so the window is registered again on return.
  await vi.advanceTimersByTimeAsync(0);
}

const answers = () => fake.journal.filter((line) => line === 'reload' || line.startsWith('app.quit'));

describe('a crashed page', () => {
  it('is logged and reloaded once, and once back it is the main window again and gets events', async () => {
    const window = mainWindow();
    window.webContents.crashed = true;
    // an event while it is crashed finds it broken: the registry forgets it
    send('menuScan');
    expect(getMainWindow()).toBeNull();
    await crash(window, 'oom');
    expect(logged).toContain("error The main window's page is gone: oom (exit code 0)");
    expect(answers()).toEqual(['reload']);
    // The window had been restored before, so the reload just registers it again.
    expect(getMainWindow()).toBe(window);
    send('menuScan');
    expect(window.webContents.events()).toContainEqual(['menuScan']);
  });

  it('a second crash within a minute names the reason and quits with 1, without a second reload', async () => {
    const window = mainWindow();
    await crash(window);
    // The second crash comes after 59000 ms, which is below the limit of 60000.
    await vi.advanceTimersByTimeAsync(pageCrashRepeatMs - 1000);
    await crash(window, 'oom');
    expect(answers()).toEqual(['reload', 'app.quit 1']);
    expect(logged).toContain(
      "error The main window's page crashed again within a minute (oom); the program quits",
    );
  });

  it('a crash a minute or more after the one before is answered with a reload again', async () => {
    const window = mainWindow();
    await crash(window);
    // Exactly 60000 ms later is no longer below the limit, so the page is reloaded.
    await vi.advanceTimersByTimeAsync(pageCrashRepeatMs);
    await crash(window);
    expect(answers()).toEqual(['reload', 'reload']);
  });

  it('a page its browser took with it is no crash to answer here: the browser’s end is told', async () => {
    const window = mainWindow();
    // Emitted directly, because crash() would run the delayed answer before the browser's end is
    // told. With both events sent first, the answer finds the browser gone and stops.
    window.webContents.emit('render-process-gone', {}, { reason: 'killed', exitCode: -1 });
    window.emit('browser-gone', { reason: 'killed', exitCode: null, signal: 'SIGKILL' });
    await vi.advanceTimersByTimeAsync(0);
    expect(answers()).toEqual([]);
  });

  it('a page that crashed before its first showing is shown and registered once reloaded', async () => {
    const window = mainWindow(false);
    await crash(window);
    // 'ready-to-show' was not emitted, so window.show comes from the restore that follows the
    // reload.
    expect(fake.journal).toEqual(['reload', 'window.show']);
    expect(getMainWindow()).toBe(window);
  });
});
