// The desktop around the window in tests: a window manager (openbox) so that
// minimize and focus mean something, and real X key presses (xdotool).

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const onPath = (command: string): boolean => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

export const hasDisplay = Boolean(process.env.DISPLAY);
export const canManageWindows = hasDisplay && onPath('openbox') && onPath('xprop') && onPath('xdotool');
export const canPressKeys = hasDisplay && onPath('xdotool');

export async function startWindowManager(): Promise<{ stop(): void }> {
  const child: ChildProcess = spawn('openbox', ['--sm-disable'], { stdio: 'ignore' });
  // openbox is up once the root window names it
  for (let attempt = 0; attempt < 100; attempt++) {
    const probe = spawnSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { encoding: 'utf8' });
    if (probe.stdout.includes('window id')) break;
    await sleep(50);
  }
  return { stop: () => void child.kill() };
}

function xdotool(...args: string[]): string {
  const result = spawnSync('xdotool', args, { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

export const activeWindowName = (): string => xdotool('getactivewindow', 'getwindowname');

/** Whether a window of that name is mapped on the screen (a minimized one is not). */
export const isWindowShown = (windowName: string): boolean =>
  xdotool('search', '--onlyvisible', '--name', `^${windowName}$`) !== '';

/** Gives the named window the keyboard and presses the keys there, as the user would. */
export async function pressKeysIn(windowName: string, keys: string): Promise<void> {
  // a window manager that has just started may still be taking the window over
  let window = '';
  for (let attempt = 0; attempt < 100 && !window; attempt++) {
    [window] = xdotool('search', '--onlyvisible', '--name', `^${windowName}$`).split('\n');
    if (!window) await sleep(50);
  }
  if (!window) throw new Error(`No visible window named ${windowName}`);
  xdotool('windowactivate', '--sync', window);
  xdotool('key', '--clearmodifiers', keys);
}
