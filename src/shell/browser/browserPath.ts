// Finding the Chromium-family browser that serves as the window.

import path from 'node:path';
import fs from 'node:fs';
import { ShellStartError } from '../errors.js';

/** Names a browser executable (a path, or a command on PATH) in place of the search. */
export const BROWSER_SETTING = 'DV_BROWSER';

/**
 * What the search reads from the machine, passed in so that the rules of one platform can run on
 * another. isExecutable should answer false rather than throw, since findBrowser does not catch.
 */
export interface BrowserSearch {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  isExecutable(file: string): boolean;
}

/**
 * Order is preference: a command is tried in every PATH folder before the next one, so chromium in
 * the last folder beats google-chrome in the first.
 */
const LINUX_COMMANDS = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
];
/**
 * Tried after no command was found on PATH, for folders that PATH leaves out.
 */
const LINUX_PLACES = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/snap/bin/chromium',
  '/opt/google/chrome/chrome',
  '/opt/microsoft/msedge/msedge',
];
const MAC_APPS = [
  'Google Chrome.app/Contents/MacOS/Google Chrome',
  'Chromium.app/Contents/MacOS/Chromium',
  'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
];
const WINDOWS_APPS = [
  'Google\\Chrome\\Application\\chrome.exe',
  'Microsoft\\Edge\\Application\\msedge.exe',
  'Chromium\\Application\\chrome.exe',
];

/**
 * Path rules and separator follow search.platform, not the host, so C:\a;D:\b splits into two
 * folders even on Linux.
 */
function onPath(command: string, search: BrowserSearch): string | undefined {
  const pathApi = search.platform === 'win32' ? path.win32 : path.posix;
  const separator = search.platform === 'win32' ? ';' : ':';
  // The bare name comes first, so a setting that already ends in .exe matches as written.
  const extensions = search.platform === 'win32' ? ['', '.exe'] : [''];
  // Windows often spells it Path, and a copied environment loses the case-insensitive lookup of
  // process.env. Empty entries are dropped, so they do not mean the current folder.
  const folders = (search.env.PATH ?? search.env.Path ?? '').split(separator).filter(Boolean);
  for (const folder of folders) {
    for (const extension of extensions) {
      const candidate = pathApi.join(folder, command + extension);
      if (search.isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The root outranks the app: on macOS, Edge in /Applications comes before Chrome in the user's own
 * Applications folder.
 */
function candidates(search: BrowserSearch): string[] {
  const { platform, env } = search;
  if (platform === 'darwin') {
    // Without HOME only /Applications is left; joining an empty HOME would give a relative path.
    const roots = ['/Applications', env.HOME ? path.posix.join(env.HOME, 'Applications') : undefined];
    return roots.filter((root): root is string => !!root).flatMap((root) => MAC_APPS.map((app) => path.posix.join(root, app)));
  }
  if (platform === 'win32') {
    // Unset variables are dropped because join throws on undefined. With none of the three set,
    // the list is empty.
    const roots = [env.ProgramFiles, env['ProgramFiles(x86)'], env.LOCALAPPDATA].filter((root): root is string => !!root);
    return roots.flatMap((root) => WINDOWS_APPS.map((app) => path.win32.join(root, app)));
  }
  return LINUX_PLACES;
}

export function installHint(platform: NodeJS.Platform): string {
  if (platform === 'linux') return `install chromium (Debian/Ubuntu: apt-get install chromium) or Google Chrome, or set ${BROWSER_SETTING} to a browser's executable`;
  return `install Google Chrome, Microsoft Edge or Chromium, or set ${BROWSER_SETTING} to a browser's executable`;
}

/** The browser to launch, or a ShellStartError with one line saying what to install or set. */
export function findBrowser(search: BrowserSearch): string {
  // An empty setting counts as unset, and the search runs.
  const setting = search.env[BROWSER_SETTING];
  if (setting) {
    // A slash or backslash marks a path, which is checked as it stands; a bare name such as
    // my-chromium is looked up on PATH.
    const found = setting.includes('/') || setting.includes('\\') ? (search.isExecutable(setting) ? setting : undefined) : onPath(setting, search);
    if (found) return found;
    throw new ShellStartError('browser-missing', `${BROWSER_SETTING} names "${setting}", which is not an executable browser: fix or unset ${BROWSER_SETTING}`);
  }
  // On macOS and Windows PATH is consulted only for a setting that is a bare name.
  if (search.platform !== 'darwin' && search.platform !== 'win32') {
    for (const command of LINUX_COMMANDS) {
      const found = onPath(command, search);
      if (found) return found;
    }
  }
  for (const candidate of candidates(search)) if (search.isExecutable(candidate)) return candidate;
  throw new ShellStartError('browser-missing', `No Chromium-family browser found for the window: ${installHint(search.platform)}`);
}

/**
 * statSync follows links, so a link to an executable counts. A missing file or a refused access
 * throws, which the catch turns into false.
 */
export function isExecutableFile(file: string): boolean {
  try {
    const stat = fs.statSync(file);
    if (!stat.isFile()) return false;
    // Windows has no execute bit for accessSync to test, so being a regular file is enough.
    if (process.platform === 'win32') return true;
    fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * env is the live process.env, so later changes to it show in a search object made earlier.
 */
export function systemBrowserSearch(): BrowserSearch {
  return { platform: process.platform, env: process.env, isExecutable: isExecutableFile };
}
