// Handing an address or a file to the system's default handler.

import { spawn as nodeSpawn, type SpawnOptions, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type { ShellApi } from '../api.js';

export type Spawner = (command: string, args: string[], options: SpawnOptions) => ChildProcess;

/** The opener command per platform, always as an argument list: the target is never parsed by a shell. */
export function openerCommand(platform: NodeJS.Platform, target: string): { command: string; args: string[] } {
  if (platform === 'darwin') return { command: 'open', args: [target] };
  if (platform === 'win32') return { command: 'explorer.exe', args: [target] };
  return { command: 'xdg-open', args: [target] };
}

export interface ExternalOpenerOptions {
  platform?: NodeJS.Platform;
  spawn?: Spawner;
  /** How long an opener that has not ended yet counts as having opened the target. */
  settleMs?: number;
}

export class ExternalOpener implements ShellApi {
  private readonly platform: NodeJS.Platform;
  private readonly spawn: Spawner;
  private readonly settleMs: number;

  constructor(options: ExternalOpenerOptions = {}) {
    this.platform = options.platform ?? process.platform;
    this.spawn = options.spawn ?? nodeSpawn;
    this.settleMs = options.settleMs ?? 1500;
  }

  async openExternal(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`Not an absolute URL: ${url}`);
    }
    // An address that starts like an option would be read as one by the opener.
    if (url.startsWith('-')) throw new Error(`Not an absolute URL: ${url}`);
    // As written (the parser would add a "/" to a bare host), unless it holds blanks or
    // control characters that the parser drops or encodes and an opener might not.
    const blankOrControl = [...url].some((character) => character <= ' ' || character === '\u007f');
    const problem = await this.run(blankOrControl ? parsed.href : url);
    if (problem) throw new Error(problem);
  }

  async openPath(target: string): Promise<string> {
    if (typeof target !== 'string' || target === '') return 'No path given';
    if (!fs.existsSync(target)) return `Failed to open path: ${target} does not exist`;
    // A relative name starting with "-" would be read as an option.
    const argument = target.startsWith('-') ? `./${target}` : target;
    return this.run(argument);
  }

  /** "" once the opener has started and not failed; else why it failed. */
  private run(target: string): Promise<string> {
    const { command, args } = openerCommand(this.platform, target);
    return new Promise((resolve) => {
      let child: ChildProcess;
      try {
        child = this.spawn(command, args, { stdio: 'ignore', detached: this.platform !== 'win32', windowsHide: true });
      } catch (error) {
        resolve(`Could not run ${command}: ${(error as Error).message}`);
        return;
      }
      let settled = false;
      const settle = (problem: string): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(problem);
      };
      // Some openers stay while the opened program runs; still running means it worked.
      const timer = setTimeout(() => settle(''), this.settleMs);
      timer.unref?.();
      child.once('error', (error) => settle(`Could not run ${command}: ${error.message}`));
      child.once('exit', (code) => {
        // explorer.exe answers 1 even when it opened the target.
        settle(code === 0 || this.platform === 'win32' ? '' : `${command} failed with exit code ${String(code)}`);
      });
      child.unref?.();
    });
  }
}

export const shell = new ExternalOpener();
