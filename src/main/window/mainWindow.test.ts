/*
 * Runs the main window code against a fake shell whose journal lists the window calls in the order
 * they were made. Settings and session files go to a temporary folder, and a new shell and a
 * stored position without an origin are set before each test. Tests emit window events by hand;
 * 'ready-to-show' matters most, because it registers the window, and both the position saving and
 * the window operations act on the registered window. The last group checks the handler that
 * answers requests to open new windows, first alone and then as createWindow installs it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../settings/appSettings.js';
import { setSessionDataPath, setUserDataPath } from '../appPaths.js';
import { setLogOutputs } from '../log/logger.js';
import { createWindow, rendererPagePath } from './mainWindow.js';
import { getApplicationMenu } from '../menu/applicationMenu.js';
import { SessionData, SessionDataImpl } from '../settings/sessionData.js';
import { setShell } from '../shellPort.js';
import { createFakeShell, primaryDisplay, type FakeShell, type FakeWindow } from '../testing/fakeShell.js';
import { createWindowOpenHandler } from './windowOpenPolicy.js';
import {
  leaveFullScreen,
  maximize,
  minimize,
  resetZoom,
  toggleFullScreen,
  unmaximize,
  zoomIn,
  zoomOut,
} from './windowOperations.js';
import { getMainWindow, setMainWindow } from './windowRegistry.js';

let folder: string;
let fake: FakeShell;
/**
 * One inner array per logged error, holding the items of that call. It is emptied in place, so the
 * constant stays the same array throughout.
 */
const errors: unknown[][] = [];

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'main-window-'));
  // The paths must be set before the first use of the settings, so that the files land in the
  // temporary folder.
  setUserDataPath(folder);
  setSessionDataPath(folder);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

beforeEach(() => {
  errors.length = 0;
  setLogOutputs([{ write: (level, items) => void (level === 'error' && errors.push([...items])) }]);
  // The second display starts where x reaches 1920 and has scale 2, so a stored x of 2000 falls on
  // it and its scale shows in the restored size.
  fake = createFakeShell({
    displays: [
      primaryDisplay,
      {
        id: 2,
        bounds: { x: 1920, y: 0, width: 2560, height: 1440 },
        workArea: { x: 1920, y: 0, width: 2560, height: 1400 },
        scaleFactor: 2,
      },
    ],
  });
  setShell(fake.shell);
  // With no x and y there is nothing to restore, so windows in the other groups open without a
  // setBounds call. It also undoes the position that the test before may have saved.
  AppSettings().mainWindowPosition = { width: 1024, height: 728 };
});
afterEach(() => {
  // Null when the test registered no window or closed it itself. Otherwise 'closed' runs the
  // handler that destroys the session data, so its state does not reach the next test.
  const window = getMainWindow() as FakeWindow | null;
  if (window) window.emit('closed');
  setMainWindow(null);
  setShell(null);
  vi.useRealTimers();
});

const created = (): FakeWindow => fake.windows[fake.windows.length - 1];
/**
 * Reads the file itself, which proves that a save reached the disk and not just the settings
 * object.
 */
const readAppSettings = () => JSON.parse(readFileSync(join(folder, 'app_settings.json'), 'utf8'));

describe('createWindow', () => {
  it('makes a hidden, isolated, sandboxed window of 900 x 670 at least 800 x 600, loading the built page', () => {
    // The undefined address is passed on purpose: spread over the defaults, it replaces whatever
    // DV_RENDERER_URL holds in the environment of the test run.
    createWindow({ platform: 'linux', startMinimized: false, rendererUrl: undefined });
    const { options, loaded } = created();
    expect(options).toMatchObject({
      width: 900,
      height: 670,
      minWidth: 800,
      minHeight: 600,
      show: false,
      frame: false,
    });
    expect(options.titleBarOverlay).toEqual({ color: '#F3F4F6', symbolColor: '#1F2937', height: 32 });
    expect(options.webPreferences).toMatchObject({
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
    });
    // Accepts both path separators, so the check holds on Windows too.
    expect(options.webPreferences.preload).toMatch(/out[/\\]bridge[/\\]bridge\.js$/);
    expect(loaded).toBe(rendererPagePath());
  });

  it('loads a development server address when one is named', () => {
    createWindow({ platform: 'linux', startMinimized: false, rendererUrl: 'http://localhost:5173/' });
    expect(created().loaded).toBe('http://localhost:5173/');
  });

  it.each([
    ['http://127.0.0.1:5173/', 'http://127.0.0.1:5173/'],
    ['https://[::1]:5173/x', 'https://[::1]:5173/x'],
    ['http://example.com:5173/', undefined],
    ['http://localhost.example.com/', undefined],
    ['file:///etc/passwd', undefined],
    ['not a url', undefined],
  ])('takes %s as the development server only on this machine', (address, expected) => {
    createWindow({ platform: 'linux', startMinimized: false, rendererUrl: address });
    expect(created().loaded).toBe(expected ?? rendererPagePath());
  });

  it.each([
    ['linux', true, false],
    ['win32', true, false],
    ['darwin', false, true],
  ])('on %s removes the menu: %s, builds the native menu: %s', (platform, removed, built) => {
    createWindow({ platform, startMinimized: false, rendererUrl: undefined });
    // Creation calls removeMenu on the platforms other than darwin; on darwin a native menu is
    // built for the new window instead.
    expect(fake.journal.includes('window.removeMenu')).toBe(removed);
    expect(getApplicationMenu() !== null).toBe(built);
  });

  it('registers nothing before ready-to-show', () => {
    createWindow({ platform: 'linux', startMinimized: false, rendererUrl: undefined });
    expect(getMainWindow()).toBeNull();
  });
});

describe('ready-to-show', () => {
  function show(position: object, startMinimized = false): FakeWindow {
    // Has to be stored before the event, since the handler reads the position when 'ready-to-show'
    // arrives. The cast lets the table pass positions of differing shapes.
    AppSettings().mainWindowPosition = position as never;
    createWindow({ platform: 'linux', startMinimized, rendererUrl: undefined });
    const window = created();
    // Drops the calls made during creation, such as window.removeMenu on linux, so the journal
    // holds just what the event caused.
    fake.journal.length = 0;
    window.emit('ready-to-show');
    return window;
  }

  // The origin 0, 0 must count as a stored place and not as a missing one. The point -3000, 200
  // lies left of both displays, so the window goes to 0, 0 and keeps 1000 x 700. The point 2000,
  // 100 lies on the display with scale 2, so 1000 x 700 becomes 500 x 350 while the origin stays.
  it.each([
    ['a first start opens where the system places it', { width: 1024, height: 728 }, ['window.show']],
    [
      'a stored origin is restored',
      { x: 0, y: 0, width: 1000, height: 700 },
      ['window.setBounds {"x":0,"y":0,"width":1000,"height":700}', 'window.show'],
    ],
    [
      'a point on no display moves to the primary corner with the stored size',
      { x: -3000, y: 200, width: 1000, height: 700 },
      ['window.setBounds {"x":0,"y":0,"width":1000,"height":700}', 'window.show'],
    ],
    [
      'a display at scale 2 halves the size',
      { x: 2000, y: 100, width: 1000, height: 700 },
      ['window.setBounds {"x":2000,"y":100,"width":500,"height":350}', 'window.show'],
    ],
    [
      'a stored maximized window is maximized after its bounds are set',
      { x: 10, y: 10, width: 1000, height: 700, maximized: true },
      ['window.setBounds {"x":10,"y":10,"width":1000,"height":700}', 'window.maximize', 'window.show'],
    ],
  ])('%s', (_name, position, calls) => {
    const window = show(position);
    // Compares the whole list, so the order counts: bounds first, then maximize, then show.
    expect(fake.journal).toEqual(calls);
    expect(getMainWindow()).toBe(window);
  });

  it('a window started minimized is minimized and registered, neither moved nor shown', () => {
    // The stored bounds would normally lead to setBounds; starting minimized returns before they
    // are read.
    const window = show({ x: 10, y: 10, width: 1000, height: 700 }, true);
    expect(fake.journal).toEqual(['window.minimize']);
    expect(getMainWindow()).toBe(window);
  });
});

describe('tracking the window', () => {
  function shown(): FakeWindow {
    createWindow({ platform: 'linux', startMinimized: false, rendererUrl: undefined });
    const window = created();
    window.emit('ready-to-show');
    return window;
  }

  it('maximizing saves the normal bounds with maximized true', () => {
    const window = shown();
    window.bounds = { x: 100, y: 80, width: 950, height: 700 };
    // Emitting the event does not set this flag, and the save asks the window whether it is
    // maximized, so the test sets both.
    window.maximized = true;
    window.emit('maximize');
    expect(readAppSettings().mainWindowPosition).toEqual({
      x: 100,
      y: 80,
      width: 950,
      height: 700,
      maximized: true,
    });
  });

  // These events share one save handler. The flag stays false here, so maximized is saved as
  // false.
  it.each(['resize', 'move', 'unmaximize'] as const)('%s saves the position', (event) => {
    const window = shown();
    window.bounds = { x: 100, y: 80, width: 900, height: 670 };
    window.emit(event);
    expect(AppSettings().mainWindowPosition).toEqual({
      x: 100,
      y: 80,
      width: 900,
      height: 670,
      maximized: false,
    });
  });

  it('follows both kinds of full screen into the session data', () => {
    const window = shown();
    // Entering comes first, so the false after leaving is a real change and not the starting
    // value. The second loop uses webContents, because full screen asked for by the page is told
    // there and not on the window.
    for (const [event, expected] of [
      ['enter-full-screen', true],
      ['leave-full-screen', false],
    ] as const) {
      window.emit(event);
      expect(SessionData().fullScreenMode).toBe(expected);
    }
    for (const [event, expected] of [
      ['enter-html-full-screen', true],
      ['leave-html-full-screen', false],
    ] as const) {
      window.webContents.emit(event);
      expect(SessionData().fullScreenMode).toBe(expected);
    }
  });

  it('closing saves the position and forgets the window; closed leaves no session file', () => {
    // Must come before the window and its session data exist, since timers set earlier would run
    // on the real clock.
    vi.useFakeTimers();
    const window = shown();
    SessionData().setDeviceCount(2);
    vi.advanceTimersByTime(600);
    const sessionFile = join(folder, SessionDataImpl.filename);
    expect(JSON.parse(readFileSync(sessionFile, 'utf8')).devicesCount).toBe(2);
    // Leaves a change that has not been written yet when the window closes; the check after
    // 'closed' shows that it does not bring the file back.
    SessionData().setDeviceCount(3);
    window.bounds = { x: 5, y: 6, width: 900, height: 670 };
    // The handler saves before it forgets the window. The other way round there would be no
    // registered window to read 5, 6 from.
    window.emit('close');
    expect(getMainWindow()).toBeNull();
    expect(AppSettings().mainWindowPosition).toMatchObject({ x: 5, y: 6 });
    window.emit('closed');
    // Runs past the write delay, which the first count showed to be at most 600 ms, so a timer
    // left running would have written by now.
    vi.advanceTimersByTime(1000);
    expect(() => readFileSync(sessionFile)).toThrow();
  });

  it('a move without a registered window saves nothing', () => {
    createWindow({ platform: 'linux', startMinimized: false, rendererUrl: undefined });
    // The event comes before 'ready-to-show', so the save finds no registered window and the
    // position from the setup remains.
    created().emit('move');
    expect(AppSettings().mainWindowPosition).toEqual({ width: 1024, height: 728 });
  });
});

describe('window operations', () => {
  function registered(): FakeWindow {
    createWindow({ platform: 'linux', startMinimized: false, rendererUrl: undefined });
    const window = created();
    window.emit('ready-to-show');
    return window;
  }

  it('zooming in 25 times stops at 3; zooming out from 0.15 gives 0.1; reset gives 1', () => {
    const window = registered();
    // More steps than needed, so the result shows the upper limit and not the number of calls.
    for (let i = 0; i < 25; i++) zoomIn();
    expect(window.webContents.zoomFactor).toBe(3);
    // Set directly to a value close to 0.1, so one step is enough to reach it.
    window.webContents.zoomFactor = 0.15;
    zoomOut();
    expect(window.webContents.zoomFactor).toBe(0.1);
    resetZoom();
    expect(window.webContents.zoomFactor).toBe(1);
  });

  // On win32 the toggle switches between maximized and normal; on the other two platforms it asks
  // for full screen.
  it.each([
    ['win32', false, ['window.maximize'], false],
    ['win32', true, ['window.unmaximize'], false],
    ['linux', false, ['window.setFullScreen true'], false],
    ['darwin', false, ['window.setFullScreen true'], false],
  ])('toggleFullScreen on %s, maximized %s', async (platform, isMaximized, calls) => {
    const window = registered();
    window.maximized = isMaximized;
    fake.journal.length = 0;
    await toggleFullScreen(platform);
    expect(fake.journal).toEqual(calls);
    // Still false after setFullScreen true, because the session data follows the full-screen
    // events and none is emitted here.
    expect(SessionData().fullScreenMode).toBe(false);
  });

  it('a second toggle leaves full screen again', async () => {
    registered();
    await toggleFullScreen('linux');
    fake.journal.length = 0;
    await toggleFullScreen('linux');
    expect(fake.journal).toEqual(['window.setFullScreen false']);
  });

  // leaveFullScreen passes its call on although the window is not in full screen.
  it.each([
    [minimize, 'window.minimize'],
    [maximize, 'window.maximize'],
    [unmaximize, 'window.unmaximize'],
    [leaveFullScreen, 'window.setFullScreen false'],
  ])('%o acts on the registered window', (operation, call) => {
    registered();
    fake.journal.length = 0;
    operation();
    expect(fake.journal).toEqual([call]);
  });

  it('every operation does nothing without a main window', async () => {
    for (const operation of [zoomIn, zoomOut, resetZoom, minimize, maximize, unmaximize, leaveFullScreen])
      operation();
    await toggleFullScreen('linux');
    expect(fake.journal).toEqual([]);
  });

  it('a crashed page takes no window-state operation', () => {
    const window = registered();
    // Sets the state without emitting the crash event, so no reload is started and the operation
    // itself has to notice the crash.
    window.webContents.crashed = true;
    fake.journal.length = 0;
    minimize();
    expect(fake.journal).toEqual([]);
    expect(errors).toContainEqual(['Main window has crashed.']);
  });

  it('a window-system error in a named operation is logged and swallowed, also when it comes late', async () => {
    const window = registered();
    const failure = new Error('window system gone');
    // One operation fails by throwing at once, the other by a promise that rejects later; both
    // must end in the log.
    window.minimize = () => {
      throw failure;
    };
    window.webContents.setZoomFactor = () => Promise.reject(failure);
    expect(() => minimize()).not.toThrow();
    expect(() => zoomIn()).not.toThrow();
    // Lets the handler of the rejected promise run before the log is read.
    await Promise.resolve();
    expect(errors).toEqual([[failure], [failure]]);
  });

  it('a window-system error of the toggle fails it', async () => {
    const window = registered();
    window.setFullScreen = () => Promise.reject(new Error('no full screen'));
    // Unlike the named operations, the toggle hands the failure to its caller.
    await expect(toggleFullScreen('linux')).rejects.toThrow('no full screen');
  });
});

describe('the window-open policy', () => {
  it.each([
    ['https://example.com/page', ['open https://example.com/page'], []],
    ['http://example.com/', ['open http://example.com/'], []],
    ['mailto:someone@example.com', [], ['Blocked external URL with unsupported protocol:']],
    ['file:///etc/passwd', [], ['Blocked external URL with unsupported protocol:']],
    ['not a url', [], ['Blocked invalid external URL:']],
  ])('%s', (url, opened, warnings) => {
    const calls: string[] = [];
    const warned: unknown[][] = [];
    // Takes the opener and the warner as arguments, so this table needs neither a window nor the
    // shell.
    const handler = createWindowOpenHandler(
      async (u) => void calls.push(`open ${u}`),
      (...items) => warned.push(items),
    );
    // The answer is deny even for an address that is opened, since the system opens it and no new
    // window is made.
    expect(handler({ url })).toEqual({ action: 'deny' });
    expect(calls).toEqual(opened);
    expect(warned.map((items) => items[0])).toEqual(warnings);
    if (warnings.length) expect(warned[0][1]).toBe(url);
  });

  it('is installed on the window and hands web addresses to the system', () => {
    createWindow({ platform: 'linux', startMinimized: false, rendererUrl: undefined });
    // If no handler were installed, the optional call would give undefined and the comparison
    // would fail.
    expect(created().webContents.openHandler?.({ url: 'https://example.com/' })).toEqual({ action: 'deny' });
    expect(fake.journal).toContain('shell.openExternal https://example.com/');
  });
});
