/*
 * Runs the whole start-up against a fake desktop shell and checks the order of its steps, the
 * folders it uses and how it reacts to app and window events. The `start` helper loads fresh
 * modules, points the fake's paths into a temporary folder, runs `startCore` and fires the ready
 * event. Steps are recorded as text lines in the fake's journal, which most order checks read.
 * Tests then emit events on the fake app or its windows and look at the journal, the windows and
 * the files.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { operationNames } from '../bridge/contract.js';
import { createFakeShell, type FakeShell, type FakeWindow } from './testing/fakeShell.js';

// the mocked service and client write into the fake shell's journal, so one order covers both
const sink = vi.hoisted(() => ({ journal: [] as string[] }));
// Replaces the service so that no real process is started. The functions look up `sink.journal` at
// the time of the call, so `start` can swap in the journal of the current fake.
vi.mock('./deviceService/serviceSupervisor.js', () => ({
  startFileService: () => sink.journal.push('startFileService'),
  stopFileService: () => sink.journal.push('stopFileService'),
  whenServiceReady: async () => null,
  tryToStartService: async () => false,
  serviceInfo: () => null,
  serviceIsRunning: () => false,
  subscribeServiceInfo: () => undefined,
  unsubscribeServiceInfo: () => undefined,
}));
// Keeps the module's other exports real and replaces just the closing of the client, whose place
// in the quit order is under test.
vi.mock('./deviceService/clientCloseHook.js', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  closeDeviceClient: () => sink.journal.push('closeClient'),
}));

let temp: string;
let fake: FakeShell;

// Every test gets fresh singletons (settings, session data, registry) and its own folders.
interface StartCase {
  lock?: boolean;
  platform?: string;
  env?: Record<string, string>;
  systemPrefersDark?: boolean;
  /** Files already in the user-data folder. */
  files?: Record<string, unknown>;
}

/**
 * Returns the modules the started core itself uses: imports made after the reset share one set of
 * instances until the next reset, so tests can inspect its live settings and registry.
 */
async function start(options: StartCase = {}) {
  vi.resetModules();
  const startup = await import('./startup.js');
  fake = createFakeShell({ lock: options.lock, systemPrefersDark: options.systemPrefersDark });
  sink.journal = fake.journal;
  // These three folders are the base of the paths the core works out, so a test does not touch the
  // real home folder.
  fake.paths.set('appData', join(temp, 'appData'));
  fake.paths.set('home', join(temp, 'home'));
  fake.paths.set('temp', join(temp, 'tmp'));
  // Written before the core starts, as if an earlier run had left them. They go into the Linux
  // user-data folder, so a case with files must use that platform.
  for (const [name, content] of Object.entries(options.files ?? {})) {
    mkdirSync(userData(), { recursive: true });
    writeFileSync(join(userData(), name), JSON.stringify(content));
  }
  // Turns the log line about starting into a journal entry, so its place among the shell's steps
  // can be checked. Other output is swallowed, and true is returned as a real stream write would.
  const stdout = vi.spyOn(process.stdout, 'write').mockImplementation((line) => {
    if (String(line).includes('Application starting')) fake.journal.push('log Application starting');
    return true;
  });
  // Not awaited here, because the start waits for the ready event that is fired just below;
  // awaiting at once would hang. The empty default environment keeps variables of the test runner
  // out.
  const running = startup.startCore({
    shell: fake.shell,
    env: options.env ?? {},
    platform: options.platform ?? 'linux',
    logFilePath: join(temp, 'main.log'),
  });
  // the shell reports ready once the core has subscribed
  setImmediate(() => fake.fireReady());
  const started = await running;
  stdout.mockRestore();
  // the start loads the device handlers in the background; let that finish inside the test
  if (started) await (await import('./ipcHandlers.js')).loadDeviceHandlers();
  return {
    started,
    startup,
    registry: await import('./window/windowRegistry.js'),
    settings: await import('./settings/userSettings.js'),
  };
}

beforeEach(() => {
  temp = mkdtempSync(join(tmpdir(), 'startup-'));
});
afterEach(() => {
  // One test installs fake timers. The next `start` needs the real `setImmediate` to fire the
  // ready event and would wait without end on a fake one.
  vi.useRealTimers();
  rmSync(temp, { recursive: true, force: true });
});

/**
 * A function, because `temp` gets its value anew before each test.
 */
const userData = () => join(temp, 'appData', 'dv-configuration-tool');

describe('start-up', () => {
  it('runs every step in order', async () => {
    const { started } = await start();
    expect(started).toBe(true);
    // Window calls are filtered out to keep the list to the start's own steps.
    const steps = fake.journal.filter((line) => !line.startsWith('window.'));
    // The order carries meaning. The user-data path is set before the lock is requested, while the
    // session path, the theme and the event handlers wait until the lock is granted. Light is set
    // twice: once early, and once from the settings when the shell is ready.
    expect(steps).toEqual([
      'app.setPath userData',
      'crashReporter.start upload=false',
      'app.commandLine.appendSwitch class=Marnholt DV Configuration Tool',
      'log Application starting',
      'app.requestSingleInstanceLock',
      'app.setPath sessionData',
      'nativeTheme.themeSource light',
      'app.on second-instance',
      'app.on window-all-closed',
      'app.on before-quit',
      'app.setAppUserModelId com.marnholt.dv-configuration-tool',
      'nativeTheme.themeSource light',
      'createWindow',
      'startFileService',
      'app.on activate',
    ]);
    // one handler for each operation of the bridge, and none for a channel it lacks
    expect([...fake.handlers.keys()].sort()).toEqual([...operationNames].sort());
    expect(existsSync(join(userData(), 'app_settings.json'))).toBe(true);
    expect(existsSync(join(userData(), 'user_settings.json'))).toBe(true);
    expect(existsSync(join(temp, 'home', '.local', 'share', 'dv-configuration-tool'))).toBe(true);
  });

  it('a start refused the lock quits and runs no further step', async () => {
    const { started } = await start({ lock: false });
    expect(started).toBe(false);
    // Compared without a filter, so a window call would fail the test too. Nothing that a running
    // first instance depends on, such as its settings files, may be touched after the refusal.
    expect(fake.journal).toEqual([
      'app.setPath userData',
      'crashReporter.start upload=false',
      'app.commandLine.appendSwitch class=Marnholt DV Configuration Tool',
      'log Application starting',
      'app.requestSingleInstanceLock',
      'app.quit',
    ]);
    expect(fake.handlers.size).toBe(0);
    expect(existsSync(join(userData(), 'app_settings.json'))).toBe(false);
    expect(existsSync(join(userData(), 'user_settings.json'))).toBe(false);
    expect(existsSync(join(temp, 'home', '.local'))).toBe(false);
  });

  // A row holds the platform, the environment, and the user and session folders as path parts
  // below `temp`. The last row shows that the test folders are chosen by the exact value '1': with
  // 'true' the normal Linux folders are used.
  it.each([
    ['linux', {}, ['appData', 'dv-configuration-tool'], ['home', '.local', 'share', 'dv-configuration-tool']],
    [
      'win32',
      {},
      ['appData', 'Marnholt', 'DV Configuration Tool'],
      ['home', 'AppData', 'Local', 'Marnholt', 'DV Configuration Tool'],
    ],
    [
      'linux',
      { PLAYWRIGHT_TEST: '1' },
      ['tmp', 'dv-configuration-tool-e2e', 'userData'],
      ['tmp', 'dv-configuration-tool-e2e', 'sessionData'],
    ],
    [
      'win32',
      { PLAYWRIGHT_TEST: '1' },
      ['tmp', 'dv-configuration-tool-e2e', 'userData'],
      ['tmp', 'dv-configuration-tool-e2e', 'sessionData'],
    ],
    [
      'linux',
      { PLAYWRIGHT_TEST: 'true' },
      ['appData', 'dv-configuration-tool'],
      ['home', '.local', 'share', 'dv-configuration-tool'],
    ],
  ])('on %s with %j uses the folders %j and %j', async (platform, env, user, session) => {
    await start({ platform, env });
    expect(fake.paths.get('userData')).toBe(join(temp, ...user));
    expect(fake.paths.get('sessionData')).toBe(join(temp, ...session));
    expect(existsSync(join(temp, ...session))).toBe(true);
    // The window class switch belongs to Linux alone, so the expected value is computed from the
    // platform: true for 'linux' and false for 'win32'.
    expect(fake.journal.some((line) => line.startsWith('app.commandLine.appendSwitch'))).toBe(
      platform === 'linux',
    );
  });

  it('a first run is light even on a system that prefers dark colours', async () => {
    const { settings } = await start({ systemPrefersDark: true });
    // Without a stored theme the settings ask whether dark colours are in use. The start has
    // already set the source to light by then, so the answer is light despite the system's
    // preference.
    expect(settings.UserSettings().theme).toBe('light');
    expect(fake.shell.nativeTheme.themeSource).toBe('light');
  });

  it('a stored dark theme becomes the native theme once the shell is ready', async () => {
    await start({ files: { 'user_settings.json': { theme: 'dark' } } });
    // The first line comes before the settings are applied and does not depend on them; the second
    // carries the stored value.
    expect(fake.journal.filter((line) => line.startsWith('nativeTheme'))).toEqual([
      'nativeTheme.themeSource light',
      'nativeTheme.themeSource dark',
    ]);
  });

  it('a refused start leaves the running core settings files as they were', async () => {
    // Holds one field and no defaults, so any save by the refused start would add members and
    // break the equality.
    const stored = { mainWindowPosition: { x: 1, y: 2, width: 900, height: 670 } };
    await start({ lock: false, files: { 'app_settings.json': stored } });
    expect(JSON.parse(readFileSync(join(userData(), 'app_settings.json'), 'utf8'))).toEqual(stored);
  });

  it('a native theme change recolours the title-bar overlay of the main window', async () => {
    await start();
    const window = fake.windows[0];
    window.emit('ready-to-show');
    // The test calls nothing on the window itself; the new overlay has to come from the theme
    // change alone.
    fake.shell.nativeTheme.themeSource = 'dark';
    expect(window.overlay).toEqual({ color: '#374151', symbolColor: '#F3F4F6', height: 32 });
  });
});

describe('the folders', () => {
  const sessionData = () => join(temp, 'home', '.local', 'share', 'dv-configuration-tool');

  it('what a killed earlier run left is removed at start, and nothing else', async () => {
    // `spawnSync` returns after the child has ended, so this is a real process number whose
    // process is gone. It stands for the earlier run that was killed.
    const dead = spawnSync(process.execPath, ['-e', '0']).pid!;
    const uuid = '6f1c2b3a-4d5e-4f60-8a1b-2c3d4e5f6a7b';
    mkdirSync(userData(), { recursive: true });
    mkdirSync(sessionData(), { recursive: true });
    // Three kinds of leftovers: a session file named by a UUID, and temporary files in both
    // folders that carry the ended process's number.
    const left = [
      join(sessionData(), `${uuid}.json`),
      join(userData(), `.user_settings.json.${dead}.${uuid}.tmp`),
      join(sessionData(), `.${uuid}.json.${dead}.${uuid}.tmp`),
    ];
    // Two near misses: a JSON file whose name is no UUID, and a temporary file that carries the
    // number of this living process and so may still be in use.
    const kept = [
      join(sessionData(), 'notes.json'),
      join(userData(), `.app_settings.json.${process.pid}.${uuid}.tmp`),
    ];
    for (const path of [...left, ...kept]) writeFileSync(path, '{}');
    await start();
    for (const path of left) expect(existsSync(path)).toBe(false);
    for (const path of kept) expect(existsSync(path)).toBe(true);
  });

  // The folders are given as functions because the table is built before `temp` has a value.
  it.each([
    ['user-data', () => userData()],
    ['session-data', () => sessionData()],
  ])('a file in the place of the %s folder ends the start with one line naming it', async (what, folder) => {
    // Creates the parent only, so that a plain file can take the place of the folder itself.
    mkdirSync(join(folder(), '..'), { recursive: true });
    writeFileSync(folder(), 'not a folder');
    // Turns the rejection into a value. If the start succeeded by mistake, the result would be no
    // Error and the next check would fail.
    const failure = await start().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(
      `The ${what} folder ${folder()} cannot be used: a file is in the way where a folder belongs`,
    );
  });
});

describe('running and quitting', () => {
  it('the device side’s events reach the main window once it is shown', async () => {
    await start();
    // Imported after the start to get the module instance that this core has connected, not one
    // from before the reset.
    const { send } = await import('./deviceService/eventSink.js');
    const window = fake.windows[0] as FakeWindow;
    const disconnects = () => window.webContents.events().filter(([event]) => event === 'disconnect');
    send('disconnect');
    expect(disconnects()).toEqual([]);
    window.emit('ready-to-show');
    send('disconnect');
    // One event, not two: the one sent before the window was shown is dropped and not delivered
    // later.
    expect(disconnects()).toEqual([['disconnect']]);
  });

  it('a second start restores, shows and focuses the window 200 ms after it is shown', async () => {
    await start();
    const window = fake.windows[0] as FakeWindow;
    window.emit('ready-to-show');
    window.minimized = true;
    // Installed after the start, which needs real timers, and before the event, so that the focus
    // delay falls under the test's control.
    vi.useFakeTimers();
    // Emptied in place because the fake and the mocks hold this same array; a new array would cut
    // the mocks off from it.
    fake.journal.length = 0;
    fake.emitApp('second-instance');
    expect(fake.journal).toEqual(['window.restore', 'window.show']);
    // 199 ms is just short of the delay and 1 ms more completes the 200, so both a shorter and a
    // longer wait would fail.
    vi.advanceTimersByTime(199);
    expect(fake.journal).not.toContain('window.focus');
    vi.advanceTimersByTime(1);
    expect(fake.journal).toEqual(['window.restore', 'window.show', 'window.focus']);
  });

  it('a second start before the window was shown changes nothing', async () => {
    await start();
    fake.journal.length = 0;
    fake.emitApp('second-instance');
    // An empty journal also rules out `createWindow`, so the hidden first window is neither shown
    // early nor doubled.
    expect(fake.journal).toEqual([]);
    expect(fake.windows).toHaveLength(1);
  });

  it.each([
    ['linux', true],
    ['win32', true],
    ['darwin', false],
  ])('closing the last window on %s quits: %s', async (platform, quits) => {
    // On macOS the app stays alive without windows, and the activation test below relies on that.
    await start({ platform });
    fake.journal.length = 0;
    fake.emitApp('window-all-closed');
    expect(fake.journal.includes('app.quit')).toBe(quits);
  });

  it.each(['linux', 'win32', 'darwin'])(
    'on %s a window whose browser ended unexpectedly quits with 1',
    async (platform) => {
      await start({ platform });
      const window = fake.windows[0] as FakeWindow;
      window.emit('ready-to-show');
      fake.journal.length = 0;
      // The exit code is null because a signal ended the browser, yet the app must still report
      // failure with 1.
      window.emit('browser-gone', { reason: 'killed', exitCode: null, signal: 'SIGKILL' });
      // The usual closing events follow the loss of the browser. On Linux and Windows the last one
      // would by itself quit normally, so the single expected line proves that no second quit is
      // made and the 1 is kept.
      window.emit('close');
      window.emit('closed');
      fake.emitApp('window-all-closed');
      expect(fake.journal.filter((line) => line.startsWith('app.quit'))).toEqual(['app.quit 1']);
    },
  );

  it('before quitting the spawned service is ended, then the client closed', async () => {
    await start();
    fake.journal.length = 0;
    fake.emitApp('before-quit');
    // Both names come from mocks that write to one journal, so the array checks their order as
    // well as that each ran once.
    expect(fake.journal).toEqual(['stopFileService', 'closeClient']);
  });

  it('activation without a window makes a new main window, with one it does nothing', async () => {
    await start({ platform: 'darwin' });
    fake.emitApp('activate');
    expect(fake.windows).toHaveLength(1);
    // The old window stays in the fake's list, marked as destroyed, so the count rises from 1 to 2
    // when activation makes a new one.
    fake.windows[0].destroyed = true;
    fake.emitApp('activate');
    expect(fake.windows).toHaveLength(2);
  });
});
