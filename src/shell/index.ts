// The desktop shell: the system's Chromium in app mode, driven over the DevTools pipe.
// Settings: DV_BROWSER names the browser; DV_SHELL_HEADLESS=1 runs without a display;
// PLAYWRIGHT_TEST=1 also opens a loopback DevTools port for end-to-end tests.

export type * from './api.js';
export type * from './types.js';
export type { ShellBridge } from './page/bridgeTypes.js';
export { ShellStartError, DestroyedError } from './errors.js';
export type { ShellStartProblem } from './errors.js';
export { BROWSER_SETTING, findBrowser, systemBrowserSearch } from './browser/browserPath.js';
// For measuring against a bare browser started with the shell's own flags.
export { buildLaunchArgs, bootPageUrl } from './browser/launchArgs.js';
export type { LaunchPlan } from './browser/launchArgs.js';
export { app, crashReporter } from './app.js';
export { BrowserWindow } from './window/browserWindow.js';
export { HEADLESS_SETTING, browserProfileDir, debuggingPortFile } from './window/windowLaunch.js';
export type { WebContents } from './page/webContents.js';
export { ipcMain } from './page/ipcMain.js';
export { nativeTheme } from './page/nativeTheme.js';
export { screen } from './window/screen.js';
export { shell, ExternalOpener, openerCommand } from './platform/externalOpen.js';
export type { Spawner, ExternalOpenerOptions } from './platform/externalOpen.js';
export { APP_ORIGIN, CONTENT_SECURITY_POLICY } from './serving/servedFiles.js';
