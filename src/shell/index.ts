// The desktop shell: the system's Chromium in app mode, driven over the DevTools pipe.
// Settings: DV_BROWSER names the browser; DV_SHELL_HEADLESS=1 runs without a display;
// PLAYWRIGHT_TEST=1 also opens a loopback DevTools port for end-to-end tests.

export type * from './api.js';
export type * from './types.js';
export type { ShellBridge } from './bridgeTypes.js';
export { ShellStartError, DestroyedError } from './errors.js';
export type { ShellStartProblem } from './errors.js';
export { BROWSER_SETTING, findBrowser, systemBrowserSearch } from './browserPath.js';
// For measuring against a bare browser started with the shell's own flags.
export { buildLaunchArgs, bootPageUrl } from './launchArgs.js';
export type { LaunchPlan } from './launchArgs.js';
export { app, crashReporter } from './app.js';
export { BrowserWindow, HEADLESS_SETTING, browserProfileDir, debuggingPortFile } from './browserWindow.js';
export type { WebContents } from './webContents.js';
export { ipcMain } from './ipcMain.js';
export { nativeTheme } from './nativeTheme.js';
export { screen } from './screen.js';
export { shell, ExternalOpener, openerCommand } from './externalOpen.js';
export type { Spawner, ExternalOpenerOptions } from './externalOpen.js';
export { APP_ORIGIN, CONTENT_SECURITY_POLICY } from './servedFiles.js';
