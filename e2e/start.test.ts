// A machine that cannot show the window gets one line on standard error
// saying what to install or set, and a failed start.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { programEntry } from '../scripts/simulatedService.js';
import { processesMatching } from './processes.js';

describe('a start without what the window needs', () => {
  it.each([
    ['no display', { DISPLAY: undefined, WAYLAND_DISPLAY: undefined }, /^No display for the window: .*xvfb-run/],
    ['a browser setting naming nothing', { DV_BROWSER: '/nonexistent/chromium' }, /^DV_BROWSER names "\/nonexistent\/chromium", which is not an executable browser/],
  ])('with %s prints one line and ends with 1', (_name, change, line) => {
    const home = mkdtempSync('/tmp/dv-start-');
    const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, XDG_CONFIG_HOME: home, ...change };
    // Spreading a change with an undefined value leaves the key in place, so such keys are deleted
    // to make them truly absent. The first row loses DISPLAY and WAYLAND_DISPLAY; in the second
    // DV_BROWSER has a value and stays.
    for (const name of ['PLAYWRIGHT_TEST', 'NODE_ENV', 'VITEST', ...Object.keys(change).filter((key) => change[key as keyof typeof change] === undefined)]) delete env[name];
    try {
      // A start that hangs is killed after 20 seconds with a null status, which fails the check
      // for 1.
      const run = spawnSync(process.execPath, [programEntry], { env, encoding: 'utf8', timeout: 20000 });
      expect(run.status).toBe(1);
      const lines = run.stderr.trim().split('\n');
      // A stack trace or a second message would add lines and fail here.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      // The temporary home identifies leftover processes by their command line.
      expect(processesMatching(home)).toEqual([]);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});
