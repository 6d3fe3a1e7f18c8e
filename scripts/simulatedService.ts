// Makes the simulator stand in as the installed device service: a launcher at
// the service executable's place, a private socket and service-info file, and
// the environment that points the program at them. Nothing of a real
// installation is used or touched.

import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project folder: the nearest one with a package.json above scripts/ or out/scripts/. */
export const projectRoot = ((): string => {
  for (let folder = dirname(fileURLToPath(import.meta.url)); ; folder = dirname(folder)) {
    if (existsSync(join(folder, 'package.json'))) return folder;
    if (dirname(folder) === folder) return resolve(dirname(fileURLToPath(import.meta.url)), '..');
  }
})();

export const simulatorCliPath = join(projectRoot, 'out', 'simulator', 'cli.js');
export const demoScenario = join(projectRoot, 'simulator', 'scenarios', 'demo.json');
export const programEntry = join(projectRoot, 'out', 'src', 'main', 'index.js');

export interface SimulatedService {
  /** The folder holding the launcher, the socket and the service-info file. */
  folder: string;
  socketPath: string;
  serviceInfoPath: string;
  /** The launcher writes the simulator's process id here when it starts. */
  pidFile: string;
  /** The variables that make the program use this service. */
  env: Record<string, string>;
}

// Single quotes keep every character of a path literal for the shell.
const shellQuote = (text: string): string => `'${text.replaceAll("'", `'\\''`)}'`;

export function prepareSimulatedService(folder: string, scenario: string = demoScenario): SimulatedService {
  if (process.platform === 'win32') throw new Error('The simulated service runs on Linux and macOS only');
  const serviceFolder = join(folder, 'service');
  mkdirSync(serviceFolder, { recursive: true });
  const socketPath = join(folder, 'ostrel.sock');
  const serviceInfoPath = join(folder, 'OstrelService.info.json');
  const pidFile = join(folder, 'service.pid');
  const launcher = join(serviceFolder, 'OstrelService');
  const command = [process.execPath, simulatorCliPath, '--socket', socketPath, '--scenario', scenario, '--service-info', serviceInfoPath]
    .map(shellQuote)
    .join(' ');
  // exec keeps the process id, so the core's end signal reaches the simulator itself
  writeFileSync(launcher, `#!/bin/sh\necho $$ > ${shellQuote(pidFile)}\nexec ${command}\n`);
  chmodSync(launcher, 0o755);
  return {
    folder,
    socketPath,
    serviceInfoPath,
    pidFile,
    env: {
      DV_TOOL_SERVICE_DIR: serviceFolder,
      DV_TOOL_SERVICE_INFO_PATH: serviceInfoPath,
      DV_TOOL_SERVICE_TARGET: `unix:${socketPath}`,
    },
  };
}
