// The script of the window's isolated world, run before the preload in every document of the
// main frame. Built as one classic script (vite.page.config.ts); the shell runs it inside a
// function whose one parameter is `isolatedWorldConfig` (see ../bridgeScripts.ts).

import { guardBrowserKeys } from './keyGuard.js';
import { startPageReports } from './pageReports.js';
import { connectToCore, defineShellBridge, startExposing } from './isolatedRuntime.js';
import type { IsolatedConfig } from './pageScriptTypes.js';

declare const isolatedWorldConfig: IsolatedConfig;

function start(config: IsolatedConfig): void {
  if (window.top !== window) return;
  const core = connectToCore(config.names);
  if (!core) return;
  const exposeInMainWorld = startExposing(config.names);
  guardBrowserKeys(config.devTools, core.report);
  startPageReports(core.report);
  defineShellBridge(core, exposeInMainWorld, config.preloadData);
}

start(isolatedWorldConfig);
