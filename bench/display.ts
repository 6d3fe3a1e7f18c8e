// A display for benchmarks that open windows: the session's own, else a private Xvfb.

import { spawn, type ChildProcess } from 'node:child_process';

export interface BenchDisplay {
  env: Record<string, string>;
  close(): void;
}

export async function openDisplay(): Promise<BenchDisplay> {
  // An existing session needs no extra variables, and its `close` does nothing, so callers can
  // close either kind alike.
  if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) return { env: {}, close: () => undefined };
  // `-displayfd 3` lets Xvfb pick a free display number and write it to descriptor 3, the piped
  // fourth stdio entry.
  const server: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.once('error', () => reject(new Error('No display: set DISPLAY, or install xvfb (apt-get install xvfb)')));
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The newline marks the number as complete even if it arrives in pieces: "99\n" becomes
      // ":99". Once resolved, a later exit no longer rejects.
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    server.once('exit', () => reject(new Error('Xvfb ended at start')));
  });
  return { env: { DISPLAY: display }, close: () => void server.kill() };
}
