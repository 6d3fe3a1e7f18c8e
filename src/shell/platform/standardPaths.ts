// Per-user standard folders, as each platform names them.

import path from 'node:path';
import type { PathName } from '../types.js';

/**
 * The functions below read the environment and folders only from here, never from `process`, so
 * paths of one platform can be computed on another.
 */
export interface PathContext {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  home: string;
  temp: string;
  exe: string;
  appName: string;
}

export function appDataFolder(context: PathContext): string {
  const { platform, env, home } = context;
  // Only a missing APPDATA falls back to the home folder; an empty one is returned as it is.
  if (platform === 'win32') return env.APPDATA ?? path.win32.join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return path.posix.join(home, 'Library', 'Application Support');
  // An empty or relative value counts as unset: `cfg` with home `/home/u` gives `/home/u/.config`.
  return env.XDG_CONFIG_HOME && path.posix.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.posix.join(home, '.config');
}

/** The default of each name; `userData` and `sessionData` may be replaced by setPath. */
export function defaultPath(name: PathName, context: PathContext, userData: string): string | undefined {
  // Chosen by the context's platform, not the running one, so separators fit the paths in the
  // context.
  const join = context.platform === 'win32' ? path.win32.join : path.posix.join;
  switch (name) {
    case 'home':
      return context.home;
    case 'appData':
      return appDataFolder(context);
    case 'userData':
      // Built from the app name, not from the `userData` argument, so a replaced folder does not
      // show up here.
      return join(appDataFolder(context), context.appName);
    case 'sessionData':
      return userData;
    case 'temp':
      return context.temp;
    case 'exe':
    case 'module':
      return context.exe;
    case 'desktop':
      return join(context.home, 'Desktop');
    case 'documents':
      return join(context.home, 'Documents');
    case 'downloads':
      return join(context.home, 'Downloads');
    case 'logs':
      return context.platform === 'darwin' ? join(context.home, 'Library', 'Logs', context.appName) : join(userData, 'logs');
    case 'crashDumps':
      return join(userData, 'Crashpad');
    default:
      return undefined;
  }
}
