// The page never opens a window of its own: web addresses go to the system's
// browser, anything else is refused with a warning on standard error.

import type { WindowOpenAnswer } from '../shellPort.js';

const BROWSER_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

export function createWindowOpenHandler(
  openExternal: (url: string) => Promise<void>,
  warn: (...items: unknown[]) => void = console.warn,
): (details: { url: string }) => WindowOpenAnswer {
  return ({ url }) => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch (error) {
      warn('Blocked invalid external URL:', url, error);
      return { action: 'deny' };
    }
    if (BROWSER_PROTOCOLS.has(parsed.protocol)) {
      openExternal(url).catch((error: unknown) => warn('Opening an external URL failed:', url, error));
    } else {
      warn('Blocked external URL with unsupported protocol:', url);
    }
    return { action: 'deny' };
  };
}
