// The program's entry: the core on the desktop shell.

import {
  BrowserWindow,
  ShellStartError,
  app,
  crashReporter,
  ipcMain,
  nativeTheme,
  screen,
  shell,
} from '../shell/index.js';
import { closeDeviceClient } from './deviceService/clientCloseHook.js';
import { SERVICE_TARGET_VARIABLE } from './environment.js';
import { setServiceTargetOverride } from './deviceService/grpcTarget.js';
import { UnusableFolderError } from './folders.js';
import { log } from './log/logger.js';
import { setPageLoadFailureHandler } from './window/mainWindow.js';
import { stopFileService } from './deviceService/serviceSupervisor.js';
import type { CoreShell } from './shellPort.js';
import { startCore } from './startup.js';

const coreShell: CoreShell = {
  app,
  createWindow: (options) => new BrowserWindow(options),
  getAllWindows: () => BrowserWindow.getAllWindows(),
  ipcMain,
  nativeTheme,
  shell,
  screen,
  crashReporter,
};

// Once the program is quitting, a window cut off in its start is no failure.
let quitting = false;
app.on('before-quit', () => {
  quitting = true;
});

// A machine without a browser or a display gets one line saying what to install or set.
function failStart(error: unknown): void {
  if (quitting) return;
  if (error instanceof ShellStartError || error instanceof UnusableFolderError)
    process.stderr.write(`${error.message}\n`);
  else log.error('Start-up failed:', error);
  stopFileService();
  closeDeviceClient();
  app.exit(1);
}

const target = process.env[SERVICE_TARGET_VARIABLE];
if (target) setServiceTargetOverride(target);

setPageLoadFailureHandler((error) => {
  if (error instanceof ShellStartError) failStart(error);
  else log.error('Loading the main window failed:', error);
});
// An interrupted core still ends its service and its window; a closed terminal (SIGHUP) too.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => app.quit());

startCore({ shell: coreShell }).catch(failStart);
