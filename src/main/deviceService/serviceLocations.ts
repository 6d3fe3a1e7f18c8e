// Where the device service's executable and its service-info file are. Two
// environment variables move them for development and tests, so the tool can
// run against a stand-in service without root.

import { join, win32 } from 'node:path';

/** Folder of the service executable, in place of the installed one. */
export const SERVICE_DIR_VARIABLE = 'DV_TOOL_SERVICE_DIR';
/** Full path of the service-info file, in place of the platform's one. */
export const SERVICE_INFO_PATH_VARIABLE = 'DV_TOOL_SERVICE_INFO_PATH';

export type Env = Readonly<Record<string, string | undefined>>;

const override = (env: Env, name: string): string | null => {
  const value = env[name];
  return value === undefined || value === '' ? null : value;
};

export function serviceExecutableName(platform: string): string {
  return platform === 'win32' ? 'OstrelService.exe' : 'OstrelService';
}

export interface ExecutableFolderInputs {
  env: Env;
  packaged: boolean;
  /** The shell's resources folder of the installed build. */
  installedResourcesPath: string;
  /** The folder that holds the core's own code. */
  coreFolder: string;
}

export function serviceExecutableFolder(inputs: ExecutableFolderInputs): string {
  const fromEnv = override(inputs.env, SERVICE_DIR_VARIABLE);
  if (fromEnv !== null) return fromEnv;
  return inputs.packaged
    ? join(inputs.installedResourcesPath, '..', 'service')
    : join(inputs.coreFolder, '../../../OstrelService/bin/Debug/net10.0/');
}

/** The service-info file, or null when it cannot exist (Windows without PROGRAMDATA). */
export function serviceInfoPath(env: Env, platform: string): string | null {
  const fromEnv = override(env, SERVICE_INFO_PATH_VARIABLE);
  if (fromEnv !== null) return fromEnv;
  if (platform !== 'win32') return '/usr/share/Marnholt/Ostrel/OstrelService.info.json';
  const programData = override(env, 'PROGRAMDATA');
  return programData === null
    ? null
    : win32.join(programData, 'Marnholt', 'Ostrel', 'OstrelService.info.json');
}
