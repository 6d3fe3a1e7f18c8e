/*
 * Follows a supervisor from launch through polling, elevated start and stop to an unexpected end
 * of the service. The groups before the last use a fake child whose output and exit the tests
 * produce by hand, while the last one launches real scripts. The info file in the test's own
 * folder is the sign that the service is up, and the tests often write it themselves. The
 * readiness settles once for a run, whereas the info, the running state and the subscribers can
 * still change after it, so the tests check them separately.
 */
import type { spawn as spawnProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceInfo } from '../../bridge/contract.js';
import { setLogOutputs } from '../log/logger.js';
import { SERVICE_DIR_VARIABLE, SERVICE_INFO_PATH_VARIABLE } from './serviceLocations.js';
import { ServiceSupervisor, type SupervisorOptions } from './serviceSupervisor.js';

/**
 * The hooks replace these before each test. The helpers read them when called, so a helper must
 * not be called while the describe blocks are being collected.
 */
let folder: string;
let infoPath: string;
let executable: string;
let logged: string[];

beforeEach(() => {
  // With a folder of its own, a test cannot find an info file that another one wrote.
  folder = mkdtempSync(join(tmpdir(), 'supervisor-'));
  infoPath = join(folder, 'OstrelService.info.json');
  executable = join(folder, 'OstrelService');
  // An empty file is enough for the fake launches, where it only has to exist; the tests with real
  // scripts write over it.
  writeFileSync(executable, '');
  logged = [];
  // An entry becomes one string, the level and then the items joined by spaces, such as "warn
  // OstrelService exited with code 1". String turns an error into text like "Error: spawn EACCES".
  setLogOutputs([{ write: (level, items) => logged.push(`${level} ${items.map(String).join(' ')}`) }]);
});
afterEach(() => {
  // Done here and not in the tests, so a test that fails halfway does not leave its fake intervals
  // to the next one.
  vi.useRealTimers();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Offers the parts of a child process that the tests touch: two output streams, events through
 * EventEmitter, and recorded calls of unref and kill. It does not end by itself; a test emits exit
 * where it needs one.
 */
function fakeChild() {
  const child = Object.assign(new EventEmitter(), {
    stdout: new PassThrough(),
    stderr: new PassThrough(),
    killed: false,
    unref: vi.fn(),
    kill: vi.fn(() => {
      // Only the flag changes and no exit follows, so the stop and the end of the process remain
      // two steps that a test can take apart.
      child.killed = true;
      return true;
    }),
  });
  return child;
}

/**
 * Builds a supervisor that reads its info file from the test's folder and launches nothing real by
 * default. The options are spread last and so replace any default. When a test passes its own
 * spawn, the returned child and spawn are not the ones in use.
 */
function supervisorWith(options: Partial<SupervisorOptions> = {}) {
  const child = fakeChild();
  // The cast is needed because the fake child has only part of the type that the real spawn
  // returns.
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
async function readiness(supervisor: ServiceSupervisor): Promise<ServiceInfo | null | 'armed'> {
  // The callbacks of a settled promise run before the event loop reaches setImmediate, so a
  // settled readiness wins the race and a pending one loses to 'armed'. With a faked setImmediate
  // a pending readiness would hang here.
  return Promise.race([
    supervisor.whenServiceReady(),
    new Promise<'armed'>((resolve) => setImmediate(() => resolve('armed'))),
  ]);
}

describe('starting', () => {
  it('without an executable the readiness is none at once and nothing is launched', async () => {
    const { supervisor, spawn } = supervisorWith({ executablePath: () => join(folder, 'absent') });
    supervisor.startFileService();
    // null is a settled answer and not the same as 'armed': with nothing to launch, the supervisor
    // does not wait for any poll.
    expect(await readiness(supervisor)).toBeNull();
    expect(spawn).not.toHaveBeenCalled();
  });

  it('launches the executable detached, without arguments, with OSTREL_PARENT_PID and piped output', () => {
    const { supervisor, spawn, child } = supervisorWith();
    supervisor.startFileService();
    supervisor.stopFileService();
    // The environment is the env option plus the pid of the core, which is the test process here.
    // It is compared as a whole, so a variable slipping in from process.env would fail the test.
    // The record logging reads the two piped outputs.
    expect(spawn).toHaveBeenCalledWith(executable, [], {
      env: { [SERVICE_INFO_PATH_VARIABLE]: infoPath, OSTREL_PARENT_PID: String(process.pid) },
      detached: true,
      windowsHide: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Without unref the handle of the child would keep the core's event loop alive for as long as
    // the service runs.
    expect(child.unref).toHaveBeenCalled();
  });

  it('a second start launches nothing more', () => {
    const { supervisor, spawn } = supervisorWith();
    supervisor.startFileService();
    supervisor.startFileService();
    supervisor.stopFileService();
    expect(spawn).toHaveBeenCalledTimes(1);
  });

  it('logs marked records of both streams, stdout at info and stderr at error', async () => {
    const { supervisor, child } = supervisorWith();
    supervisor.startFileService();
    // The indented line joins its record with a single space, giving "up ready". "noise" is
    // neither marked nor indented, so it ends the record and is not logged.
    child.stdout.write('OstrelConfigManager[Info] up\n   ready\nnoise\n');
    child.stderr.write('OstrelConfigManager[Error] bad\n  detail\n');
    // A PassThrough can hand data to its listeners after the write has returned. One turn of the
    // event loop lets both records arrive before the stop.
    await new Promise((resolve) => setImmediate(resolve));
    supervisor.stopFileService();
    expect(logged).toEqual([
      'info [OstrelService] OstrelConfigManager[Info] up ready',
      'error [OstrelService] OstrelConfigManager[Error] bad detail',
    ]);
  });

  // spawn can fail by an event or by an exception, and the supervisor has to survive both. The
  // event is put off with setImmediate because a listener can be attached only once spawn has
  // returned; emitted earlier, the error would be thrown by the EventEmitter and the two cases
  // would be the same.
  it.each([
    [
      'reported as an event',
      (child: ReturnType<typeof fakeChild>) =>
        setImmediate(() => child.emit('error', new Error('spawn EACCES'))),
    ],
    [
      'thrown by the launch',
      () => {
        throw new Error('spawn EINVAL');
      },
    ],
  ])('a launch error %s is logged and the polling still settles the readiness', async (_name, fail) => {
    // setImmediate is left out of the fakes, since the error event, the wait below and the
    // readiness helper depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const child = fakeChild();
    const spawn = vi.fn(() => {
      // The first case only schedules its event here and the child is returned. The second leaves
      // by its exception, so the supervisor gets no child at all.
      fail(child);
      return child;
    }) as unknown as typeof spawnProcess;
    const { supervisor } = supervisorWith({ spawn });
    supervisor.startFileService();
    await new Promise((resolve) => setImmediate(resolve));
    // "spawn E" fits both EACCES and EINVAL. The list of one entry also shows that the failure is
    // logged once.
    expect(logged).toEqual([expect.stringMatching(/^error Failed to start OstrelService: Error: spawn E/)]);
    writeFileSync(infoPath, '{"ApiVersion":"3"}');
    // One second is one attempt. It finds the file although the launch failed, so a failed launch
    // does not settle the readiness with null.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await readiness(supervisor)).toEqual({ ApiVersion: '3' });
  });
});

describe('polling for the service-info file', () => {
  // Runs before a test creates its supervisor, so the interval of the polling is made on the fake
  // clock. The afterEach at the top brings the real functions back.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  it('a file written at 11.5 s settles the readiness at the 12th attempt and notifies', async () => {
    const { supervisor } = supervisorWith();
    const notified = vi.fn();
    supervisor.subscribe(notified);
    supervisor.startFileService();
    // Attempts come at 1000, 2000 and so on, and 11 of them have missed by 11500 ms. Adding 499
    // gives 11999, when the 12th is still to come, and the final millisecond reaches 12000.
    await vi.advanceTimersByTimeAsync(11500);
    writeFileSync(infoPath, '{"ApiVersion":"1.4"}');
    await vi.advanceTimersByTimeAsync(499);
    expect(await readiness(supervisor)).toBe('armed');
    // The file has been in place for 499 ms by now, but nothing reads it between two attempts.
    expect(supervisor.serviceInfo()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await readiness(supervisor)).toEqual({ ApiVersion: '1.4' });
    expect(supervisor.serviceInfo()).toEqual({ ApiVersion: '1.4' });
    // The second argument is the running state. One call in all means that the misses before it
    // were silent.
    expect(notified).toHaveBeenCalledExactlyOnceWith({ ApiVersion: '1.4' }, true);
  });

  it('a file left from an earlier run is found by the first poll', async () => {
    writeFileSync(infoPath, '{"ApiVersion":"old"}');
    const { supervisor } = supervisorWith();
    supervisor.startFileService();
    // At 999 ms no attempt has been made yet, which shows that the start does not look for the
    // file itself, even when it is already there.
    await vi.advanceTimersByTimeAsync(999);
    expect(await readiness(supervisor)).toBe('armed');
    await vi.advanceTimersByTimeAsync(1);
    expect(await readiness(supervisor)).toEqual({ ApiVersion: 'old' });
  });

  it('30 misses settle the readiness with none for the rest of the run', async () => {
    const { supervisor } = supervisorWith();
    supervisor.startFileService();
    // This covers 29 misses. The 30th attempt falls on 30000 ms, and its miss settles the
    // readiness for good.
    await vi.advanceTimersByTimeAsync(29999);
    expect(await readiness(supervisor)).toBe('armed');
    await vi.advanceTimersByTimeAsync(1);
    expect(await readiness(supervisor)).toBeNull();
    writeFileSync(infoPath, '{"ApiVersion":"late"}');
    // Time for five further attempts. That serviceInfo is still null shows that the interval has
    // ended, not just that the readiness ignores the find.
    await vi.advanceTimersByTimeAsync(5000);
    expect(supervisor.serviceInfo()).toBeNull();
    expect(await readiness(supervisor)).toBeNull();
  });

  // The last four contents parse without error but give a falsy value, and are handled like the
  // text that does not parse.
  it.each([
    ['broken JSON', '{"ApiVersion":'],
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['an empty text', '""'],
  ])('%s counts as not found', async (_name, content) => {
    writeFileSync(infoPath, content);
    const { supervisor } = supervisorWith();
    // The direct read also answers null for these contents, and the broken JSON does not make it
    // throw.
    expect(supervisor.getServiceInfo()).toBeNull();
    supervisor.startFileService();
    // Three attempts meet the bad content, far from the 30 that end the polling. The readiness is
    // still open, so a file that is completed later would be picked up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await readiness(supervisor)).toBe('armed');
    supervisor.stopFileService();
  });
});

describe('tryToStartService', () => {
  it.each([
    ['linux', ['systemctl', 'start', 'Ostrel']],
    ['darwin', ['systemctl', 'start', 'Ostrel']],
    ['win32', ['net', 'start', 'Ostrel']],
  ])('on %s runs %j elevated for "OstrelService"', async (platform, command) => {
    // The replacement does nothing and succeeds, so the test checks the command for each platform
    // without running it or asking for rights.
    const runElevated = vi.fn(async () => {});
    const { supervisor } = supervisorWith({ platform, runElevated });
    await supervisor.tryToStartService();
    expect(runElevated).toHaveBeenCalledWith(command, 'OstrelService');
  });

  it('a refused or failed start gives false and changes nothing', async () => {
    // Throwing in an async function gives a rejected promise. The supervisor turns it into false,
    // so callers need no catch of their own.
    const runElevated = vi.fn(async () => {
      throw new Error('dismissed');
    });
    const { supervisor } = supervisorWith({ runElevated });
    const notified = vi.fn();
    supervisor.subscribe(notified);
    // With a readable file in place, the silence below comes from the refusal and not from a lack
    // of anything to report.
    writeFileSync(infoPath, '{"ApiVersion":"1"}');
    expect(await supervisor.tryToStartService()).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  it('a success after the readiness settled with none notifies but leaves the readiness none', async () => {
    // Without an executable the start settles the readiness with null. This is the state from
    // which the elevated start has to recover the service.
    const { supervisor } = supervisorWith({
      executablePath: () => join(folder, 'absent'),
      runElevated: async () => {},
    });
    const notified = vi.fn();
    supervisor.subscribe(notified);
    supervisor.startFileService();
    writeFileSync(infoPath, '{"ApiVersion":"2"}');
    expect(await supervisor.tryToStartService()).toBe(true);
    expect(notified).toHaveBeenCalledExactlyOnceWith({ ApiVersion: '2' }, true);
    expect(supervisor.serviceInfo()).toEqual({ ApiVersion: '2' });
    // The promise has already settled and cannot change, so code that waits for a late service has
    // to subscribe or ask serviceInfo instead.
    expect(await readiness(supervisor)).toBeNull();
  });

  it('one elevated prompt at a time: requests while it runs share its answer, a later one prompts again', async () => {
    // The exclamation mark tells TypeScript that answer is set before use. It is set inside the
    // promise's constructor, which runs at once when the mock is called.
    let answer!: () => void;
    const runElevated = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { supervisor } = supervisorWith({ runElevated });
    // The five requests are made without waiting in between, so all of them arrive while the first
    // command is still unanswered.
    const pending = Array.from({ length: 5 }, () => supervisor.tryToStartService());
    expect(runElevated).toHaveBeenCalledTimes(1);
    answer();
    expect(await Promise.all(pending)).toEqual([true, true, true, true, true]);
    // The shared command has ended, so this request must start a new one. answer now belongs to
    // the second promise, hence the second call below.
    const later = supervisor.tryToStartService();
    expect(runElevated).toHaveBeenCalledTimes(2);
    answer();
    expect(await later).toBe(true);
  });

  it('a success before the service wrote its file notifies none', async () => {
    const { supervisor } = supervisorWith({ runElevated: async () => {} });
    const notified = vi.fn();
    supervisor.subscribe(notified);
    // true means that the command succeeded, not that the service is ready. The file is read after
    // it, and its absence is reported as null and not running.
    expect(await supervisor.tryToStartService()).toBe(true);
    expect(notified).toHaveBeenCalledExactlyOnceWith(null, false);
  });
});

describe('stopping', () => {
  it('sends the end signal once and forgets the process', () => {
    const { supervisor, child } = supervisorWith();
    supervisor.startFileService();
    supervisor.stopFileService();
    // The first call has dropped the process, so this one finds nothing to signal.
    supervisor.stopFileService();
    expect(child.kill).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its own exit with a code', false, [1, null], 'warn OstrelService exited with code 1'],
    [
      'its end by a signal from elsewhere',
      false,
      [null, 'SIGKILL'],
      'warn OstrelService exited by signal SIGKILL',
    ],
    [
      'its end after the core stopped it',
      true,
      [null, 'SIGTERM'],
      'info OstrelService exited by signal SIGTERM',
    ],
  ] as const)('logs %s', (_name, stopped, [code, signal], line) => {
    const { supervisor, child } = supervisorWith();
    supervisor.startFileService();
    // With the stop made first, the end is one the core asked for and is logged at info; the other
    // rows skip it and get a warning.
    if (stopped) supervisor.stopFileService();
    child.emit('exit', code, signal);
    expect(logged).toEqual([line]);
  });

  it('without a launched process does nothing', () => {
    const { supervisor } = supervisorWith();
    expect(() => supervisor.stopFileService()).not.toThrow();
  });
});

describe('the launched service ends', () => {
  // Only the first find of the info file needs the clock; the exit events are emitted directly.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  // Returns a supervisor that already counts as running. The file is there before the start, so a
  // single attempt at 1000 ms is enough.
  async function runningService() {
    const started = supervisorWith();
    const notified = vi.fn();
    started.supervisor.subscribe(notified);
    writeFileSync(infoPath, '{"ApiVersion":"5"}');
    started.supervisor.startFileService();
    await vi.advanceTimersByTimeAsync(1000);
    expect(started.supervisor.serviceIsRunning()).toBe(true);
    // Drops the notification of the find, so that the exact counts in the tests cover only what
    // happens after it.
    notified.mockClear();
    return { ...started, notified };
  }

  // An exit with code 0 is among the rows because the end was not asked for by the core, and the
  // code makes no difference to the state.
  it.each([
    ['crashed', [139, null]],
    ['killed from outside', [null, 'SIGKILL']],
    ['ended by itself', [0, null]],
  ] as const)(
    '%s: no longer running, subscribers told, the last info kept',
    async (_name, [code, signal]) => {
      const { supervisor, child, notified } = await runningService();
      // emit runs its listeners before it returns, so the effects can be checked without waiting.
      child.emit('exit', code, signal);
      expect(notified).toHaveBeenCalledExactlyOnceWith({ ApiVersion: '5' }, false);
      expect(supervisor.serviceIsRunning()).toBe(false);
      expect(supervisor.serviceInfo()).toEqual({ ApiVersion: '5' });
      // a process that is gone is not sent the end signal at quit
      supervisor.stopFileService();
      expect(child.kill).not.toHaveBeenCalled();
    },
  );

  it('its end after the core stopped it at quit tells nobody', async () => {
    const { supervisor, child, notified } = await runningService();
    supervisor.stopFileService();
    // The same event without the stop before it would reach the subscribers. This one is the
    // result of the core's own signal and stays silent.
    child.emit('exit', null, 'SIGTERM');
    expect(notified).not.toHaveBeenCalled();
  });

  it('a launcher that ended before the file was written: the file found later still counts as running', async () => {
    const { supervisor, child } = supervisorWith();
    const notified = vi.fn();
    supervisor.subscribe(notified);
    supervisor.startFileService();
    // The process ends before any attempt was made, so there is no info yet and subscribers get
    // null and false. The polling goes on regardless.
    child.emit('exit', 0, null);
    writeFileSync(infoPath, '{"ApiVersion":"6"}');
    // The first attempt finds the file and sets the state back to running. From here on the state
    // rests on the file and no longer on the launched process.
    await vi.advanceTimersByTimeAsync(1000);
    expect(notified.mock.calls).toEqual([
      [null, false],
      [{ ApiVersion: '6' }, true],
    ]);
    expect(supervisor.serviceIsRunning()).toBe(true);
  });

  it('a service the core did not launch is not affected', async () => {
    // The absent executable keeps the supervisor from launching a process of its own; the service
    // comes up through the elevated start alone.
    const { supervisor } = supervisorWith({
      executablePath: () => join(folder, 'absent'),
      runElevated: async () => {},
    });
    const notified = vi.fn();
    supervisor.subscribe(notified);
    supervisor.startFileService();
    writeFileSync(infoPath, '{"ApiVersion":"7"}');
    expect(await supervisor.tryToStartService()).toBe(true);
    // There is no child to signal, so the stop neither notifies nor changes the running state of a
    // service that belongs to the system.
    supervisor.stopFileService();
    expect(notified.mock.calls).toEqual([[{ ApiVersion: '7' }, true]]);
    expect(supervisor.serviceIsRunning()).toBe(true);
  });
});

describe('with a real stand-in service', () => {
  // The folder goes in through JSON.stringify as a quoted string, and the doubled backslashes
  // arrive in the script as escapes. The order matters: pid.txt and the SIGTERM handler come
  // before the info file, so both are in place once the service is found ready. The interval at
  // the end keeps the script from exiting by itself.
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
    // The file already exists, and writing to it does not change its mode, so it becomes runnable
    // only here.
    chmodSync(executable, 0o755);
    // The folder override leads the supervisor to the script, as no executablePath is passed.
    // process.env is included for its PATH, through which the script's first line finds node.
    const supervisor = new ServiceSupervisor({
      env: { ...process.env, [SERVICE_DIR_VARIABLE]: folder, [SERVICE_INFO_PATH_VARIABLE]: infoPath },
      platform: 'linux',
    });
    expect(supervisor.executablePath()).toBe(executable);
    supervisor.startFileService();
    try {
      // "starting up" is unmarked and dropped, which leaves one record for each stream. The
      // streams are separate pipes, so the check below accepts either order.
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
    // Only the script's SIGTERM handler writes this file, so it proves that the signal arrived.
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
      // Readiness was awaited first, and the script writes pid.txt before the info file, so the
      // pid can be read here. SIGKILL cannot be caught, so the handler that would exit with code 0
      // does not run.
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
    // Without the execute bit the system refuses the launch, and the failure comes from the real
    // spawn instead of a mock.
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
