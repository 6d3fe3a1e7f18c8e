/*
 * Runs findBrowser against an invented machine: a platform name, an environment and a list of
 * files that count as executable, so no real file or variable is consulted. The cases cover the
 * plain search, the setting that replaces it, a setting that names nothing usable, and a machine
 * with no browser. Each case builds its own search object, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { BROWSER_SETTING, findBrowser, type BrowserSearch } from './browserPath.js';
import { ShellStartError } from '../errors.js';

/**
 * Executables are matched by exact string, so expected paths must be spelled as the code joins
 * them, with backslashes for win32 whatever the host.
 */
function search(platform: NodeJS.Platform, executables: string[], env: NodeJS.ProcessEnv = {}): BrowserSearch {
  return { platform, env, isExecutable: (file) => executables.includes(file) };
}

describe('findBrowser', () => {
  // The order of the executables plays no part: in the first row chromium is tried before
  // google-chrome, though it is listed second.
  it.each([
    ['the first known command on PATH', 'linux', ['/opt/bin/google-chrome', '/usr/local/bin/chromium'], { PATH: '/usr/local/bin:/opt/bin' }, '/usr/local/bin/chromium'],
    ['Edge when it is the only one', 'linux', ['/usr/bin/microsoft-edge'], { PATH: '/usr/bin' }, '/usr/bin/microsoft-edge'],
    ['a usual place off PATH', 'linux', ['/opt/google/chrome/chrome'], { PATH: '/usr/bin' }, '/opt/google/chrome/chrome'],
    ['the snap', 'linux', ['/snap/bin/chromium'], {}, '/snap/bin/chromium'],
    ['Chrome in /Applications', 'darwin', ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'], { HOME: '/Users/u' }, '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
    ['Chromium in the user’s Applications', 'darwin', ['/Users/u/Applications/Chromium.app/Contents/MacOS/Chromium'], { HOME: '/Users/u' }, '/Users/u/Applications/Chromium.app/Contents/MacOS/Chromium'],
    ['Edge under Program Files (x86)', 'win32', ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'], { ProgramFiles: 'C:\\Program Files', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' }, 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'],
    ['Chrome per user', 'win32', ['C:\\Users\\u\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'], { LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local' }, 'C:\\Users\\u\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'],
  ] as const)('finds %s', (_name, platform, executables, env, expected) => {
    // The rows are readonly through as const; the spread gives the mutable string[] that the
    // helper takes.
    expect(findBrowser(search(platform, [...executables], { ...env }))).toBe(expected);
  });

  it.each([
    ['a path', '/custom/brave', ['/custom/brave'], '/custom/brave'],
    ['a command on PATH', 'my-chromium', ['/usr/bin/my-chromium'], '/usr/bin/my-chromium'],
  ])('takes the setting when it names %s', (_name, setting, executables, expected) => {
    // /usr/bin/chromium is executable in both rows and the search would find it, so the result
    // shows that the setting comes first.
    expect(findBrowser(search('linux', [...executables, '/usr/bin/chromium'], { PATH: '/usr/bin', [BROWSER_SETTING]: setting }))).toBe(expected);
  });

  it('does not fall back to the search when the setting names nothing usable', () => {
    // A fallback would return the chromium on PATH instead of throwing. A string given to toThrow
    // need only be part of the message.
    expect(() => findBrowser(search('linux', ['/usr/bin/chromium'], { PATH: '/usr/bin', [BROWSER_SETTING]: '/nope/chrome' }))).toThrow(
      `${BROWSER_SETTING} names "/nope/chrome", which is not an executable browser`,
    );
  });

  it.each([
    ['linux', /apt-get install chromium.*DV_BROWSER/],
    ['darwin', /Google Chrome, Microsoft Edge or Chromium.*DV_BROWSER/],
    ['win32', /Google Chrome, Microsoft Edge or Chromium.*DV_BROWSER/],
  ] as const)('without any browser on %s: one line saying what to install or set', (platform, text) => {
    // Stays undefined when nothing is thrown, and then the first expectation fails.
    let error: unknown;
    try {
      findBrowser(search(platform, [], { PATH: '/usr/bin' }));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ShellStartError);
    expect((error as ShellStartError).problem).toBe('browser-missing');
    expect((error as Error).message).toMatch(text);
    expect((error as Error).message).not.toContain('\n');
  });
});
