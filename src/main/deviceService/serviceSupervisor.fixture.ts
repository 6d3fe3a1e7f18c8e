// Shared set-up of the serviceSupervisor test files: a fresh folder with an empty service
// executable and a log collector for each test, and a supervisor that spawns a stand-in child.
import type { spawn as spawnProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, vi } from 'vitest';
import type { ServiceInfo } from '../../bridge/contract.js';
import { setLogOutputs } from '../log/logger.js';
import { SERVICE_INFO_PATH_VARIABLE } from './serviceLocations.js';
import { ServiceSupervisor, type SupervisorOptions } from './serviceSupervisor.js';

// Live bindings: the test files see the paths and the log of the running test.
export let folder: string;
export let infoPath: string;
export let executable: string;
export let logged: string[];

/** Makes the folder and the log collector before each test and removes them after it. */
export function useServiceFolder(): void {
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'supervisor-'));
    infoPath = join(folder, 'OstrelService.info.json');
    executable = join(folder, 'OstrelService');
    writeFileSync(executable, '');
    logged = [];
    setLogOutputs([{ write: (level, items) => logged.push(`${level} ${items.map(String).join(' ')}`) }]);
  });
  afterEach(() => {
    vi.useRealTimers();
    rmSync(folder, { recursive: true, force: true });
  });
}

export function fakeChild() {
  const child = Object.assign(new EventEmitter(), {
    stdout: new PassThrough(),
    stderr: new PassThrough(),
    killed: false,
    unref: vi.fn(),
    kill: vi.fn(() => {
      child.killed = true;
      return true;
    }),
  });
  return child;
}

export function supervisorWith(options: Partial<SupervisorOptions> = {}) {
  const child = fakeChild();
  const spawn = vi.fn(() => child) as unknown as typeof spawnProcess;
  const supervisor = new ServiceSupervisor({
    env: { [SERVICE_INFO_PATH_VARIABLE]: infoPath },
    platform: 'linux',
    executablePath: () => executable,
    spawn,
    ...options,
  });
  return { supervisor, child, spawn };
}

/** Resolves to the readiness value once settled, or 'armed' while it is not. */
export async function readiness(supervisor: ServiceSupervisor): Promise<ServiceInfo | null | 'armed'> {
  return Promise.race([
    supervisor.whenServiceReady(),
    new Promise<'armed'>((resolve) => setImmediate(() => resolve('armed'))),
  ]);
}
