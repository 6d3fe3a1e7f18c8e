/*
 * Runs the supervisor against real child processes. A small Node script replaces the fixture's
 * empty executable and answers through files in the test's folder, its two output streams and its
 * exit. Timers are real here, so results are awaited by polling with a limit of 10 s. The script
 * runs until a signal ends it, so the tests that use it stop it in a finally block.
 */
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { executable, folder, infoPath, logged, useServiceFolder } from './serviceSupervisor.fixture.js';
import { SERVICE_DIR_VARIABLE, SERVICE_INFO_PATH_VARIABLE } from './serviceLocations.js';
import { ServiceSupervisor } from './serviceSupervisor.js';

useServiceFolder();

describe('with a real stand-in service', () => {
  // JSON.stringify turns the folder into a quoted, escaped JavaScript string. The doubled
  // backslashes reach the script as escapes, not as line breaks. The info file is written after
  // pid.txt and the SIGTERM handler, so a service found ready can already be stopped or looked up
  // by its pid. The interval keeps the process alive.
  const standIn = (dir: string) => `#!/usr/bin/env node
const fs = require('node:fs');
const path = require('node:path');
fs.writeFileSync(path.join(${JSON.stringify(dir)}, 'parent.txt'), String(process.env.OSTREL_PARENT_PID));
fs.writeFileSync(path.join(${JSON.stringify(dir)}, 'pid.txt'), String(process.pid));
process.on('SIGTERM', () => {
  fs.writeFileSync(path.join(${JSON.stringify(dir)}, 'ended.txt'), 'SIGTERM');
  process.exit(0);
});
process.stdout.write('starting up\\nOstrelConfigManager[Information] Service started\\n      listening on socket\\n');
process.stderr.write('OstrelConfigManager[Warning] no devices\\n   check USB\\n');
fs.writeFileSync(process.env.${SERVICE_INFO_PATH_VARIABLE}, JSON.stringify({ ApiVersion: '9.9' }));
setInterval(() => {}, 1000);
`;

  it('gets the parent pid, has its records logged, is found ready and ends at stop', async () => {
    writeFileSync(executable, standIn(folder));
    // Writing over the existing file keeps its mode, so the execute bit has to be added.
    chmodSync(executable, 0o755);
    // Without an executablePath option the path comes from the folder override. The rest of
    // process.env brings PATH, which the script's first line needs to find node.
    const supervisor = new ServiceSupervisor({
      env: { ...process.env, [SERVICE_DIR_VARIABLE]: folder, [SERVICE_INFO_PATH_VARIABLE]: infoPath },
      platform: 'linux',
    });
    expect(supervisor.executablePath()).toBe(executable);
    supervisor.startFileService();
    try {
      // Two records, not three: "starting up" has no mark. They come through separate pipes in no
      // fixed order.
      await vi.waitFor(() => expect(logged).toHaveLength(2), { timeout: 10000 });
      expect(logged).toEqual(
        expect.arrayContaining([
          'info [OstrelService] OstrelConfigManager[Information] Service started listening on socket',
          'error [OstrelService] OstrelConfigManager[Warning] no devices check USB',
        ]),
      );
      expect(readFileSync(join(folder, 'parent.txt'), 'utf8')).toBe(String(process.pid));
      expect(await supervisor.whenServiceReady()).toEqual({ ApiVersion: '9.9' });
    } finally {
      supervisor.stopFileService();
    }
    await vi.waitFor(() => expect(existsSync(join(folder, 'ended.txt'))).toBe(true), { timeout: 10000 });
    // its exit is logged a moment later, and must not land in the next case's log
    await vi.waitFor(() => expect(logged).toContain('info OstrelService exited with code 0'), {
      timeout: 10000,
    });
  });

  it('killed from outside, it is told as no longer running, with its info kept', async () => {
    writeFileSync(executable, standIn(folder));
    chmodSync(executable, 0o755);
    const supervisor = new ServiceSupervisor({
      env: { ...process.env, [SERVICE_DIR_VARIABLE]: folder, [SERVICE_INFO_PATH_VARIABLE]: infoPath },
      platform: 'linux',
    });
    const notified = vi.fn();
    supervisor.subscribe(notified);
    supervisor.startFileService();
    try {
      expect(await supervisor.whenServiceReady()).toEqual({ ApiVersion: '9.9' });
      // SIGKILL cannot be caught, so the script's handler does not run and no ended.txt is
      // written.
      process.kill(Number(readFileSync(join(folder, 'pid.txt'), 'utf8')), 'SIGKILL');
      await vi.waitFor(() => expect(notified).toHaveBeenLastCalledWith({ ApiVersion: '9.9' }, false), {
        timeout: 10000,
      });
      expect(logged).toContain('warn OstrelService exited by signal SIGKILL');
    } finally {
      supervisor.stopFileService();
    }
  });

  it('an executable that cannot be run is logged and does not take the core down', async () => {
    // Mode 0644 has no execute bit, so the launch itself fails.
    chmodSync(executable, 0o644);
    const supervisor = new ServiceSupervisor({
      env: { [SERVICE_INFO_PATH_VARIABLE]: infoPath },
      platform: 'linux',
      executablePath: () => executable,
    });
    supervisor.startFileService();
    await vi.waitFor(
      () => expect(logged).toEqual([expect.stringMatching(/^error Failed to start OstrelService:/)]),
      { timeout: 10000 },
    );
    supervisor.stopFileService();
  }, 15000);
});
