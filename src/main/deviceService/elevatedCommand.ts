// Runs the fixed start command of the installed system service with
// administrator rights, after the platform has asked the user.

import { execFile } from 'node:child_process';

/** Rejects when the user refuses or the command fails. */
export type ElevatedRunner = (command: readonly string[], requester: string) => Promise<void>;

export function serviceStartCommand(platform: string): readonly string[] {
  return platform === 'win32' ? ['net', 'start', 'Ostrel'] : ['systemctl', 'start', 'Ostrel'];
}

function run(file: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(file, args, { windowsHide: true }, (error) => (error ? reject(error) : resolve()));
  });
}

// The command is one of two constants; nothing from outside reaches these argument lists.
export const runElevated: ElevatedRunner = (command, requester) => {
  const [file, ...args] = command;
  if (process.platform === 'win32') {
    const argumentList = args.map((arg) => `'${arg}'`).join(',');
    const script =
      `$p = Start-Process -FilePath '${file}' -ArgumentList ${argumentList} ` +
      `-Verb RunAs -WindowStyle Hidden -Wait -PassThru; exit $p.ExitCode`;
    return run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', script]);
  }
  if (process.platform === 'darwin') {
    const script = `do shell script "${command.join(' ')}" with prompt "${requester} wants to start the Ostrel service." with administrator privileges`;
    return run('osascript', ['-e', script]);
  }
  return run('pkexec', [file, ...args]);
};
