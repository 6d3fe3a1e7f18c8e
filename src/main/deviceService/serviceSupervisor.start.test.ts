/*
 * Tests how the supervisor launches the service and learns that it is ready. A spawn mock returns
 * a fake child, and the tests write the info file themselves in place of the service. Where time
 * matters only the interval functions are faked; setImmediate stays real because the readiness
 * helper needs it to tell a settled promise from a pending one. The elevated start is a second way
 * in: it can update the info and the subscribers, but not a readiness that has already settled.
 */
import type { spawn as spawnProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  executable,
  fakeChild,
  folder,
  infoPath,
  logged,
  readiness,
  supervisorWith,
  useServiceFolder,
} from './serviceSupervisor.fixture.js';
import { SERVICE_INFO_PATH_VARIABLE } from './serviceLocations.js';

// The paths are set by the hooks registered here, so they can be read only inside a running test,
// not while the describe blocks are collected.
useServiceFolder();

describe('starting', () => {
  it('without an executable the readiness is none at once and nothing is launched', async () => {
    const { supervisor, spawn } = supervisorWith({ executablePath: () => join(folder, 'absent') });
    supervisor.startFileService();
    expect(await readiness(supervisor)).toBeNull();
    expect(spawn).not.toHaveBeenCalled();
  });

  it('launches the executable detached, without arguments, with OSTREL_PARENT_PID and piped output', () => {
    const { supervisor, spawn, child } = supervisorWith();
    supervisor.startFileService();
    supervisor.stopFileService();
    // The environment is compared as a whole: the env option plus the parent pid, with nothing
    // mixed in from process.env. Both outputs must be pipes for the record logging to read them.
    expect(spawn).toHaveBeenCalledWith(executable, [], {
      env: { [SERVICE_INFO_PATH_VARIABLE]: infoPath, OSTREL_PARENT_PID: String(process.pid) },
      detached: true,
      windowsHide: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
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
    // "noise" has neither mark nor indent, so it closes the open record and is dropped itself.
    child.stdout.write('OstrelConfigManager[Info] up\n   ready\nnoise\n');
    child.stderr.write('OstrelConfigManager[Error] bad\n  detail\n');
    // The streams can deliver their data after the write has returned, so one turn of the event
    // loop passes before the stop.
    await new Promise((resolve) => setImmediate(resolve));
    supervisor.stopFileService();
    expect(logged).toEqual([
      'info [OstrelService] OstrelConfigManager[Info] up ready',
      'error [OstrelService] OstrelConfigManager[Error] bad detail',
    ]);
  });

  // A launch can fail in two ways. The error event has to be deferred, because the supervisor can
  // attach its listener only after spawn has returned, and an EventEmitter throws an error event
  // that nobody listens for.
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
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const child = fakeChild();
    const spawn = vi.fn(() => {
      fail(child);
      return child;
    }) as unknown as typeof spawnProcess;
    const { supervisor } = supervisorWith({ spawn });
    supervisor.startFileService();
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged).toEqual([expect.stringMatching(/^error Failed to start OstrelService: Error: spawn E/)]);
    writeFileSync(infoPath, '{"ApiVersion":"3"}');
    // The polling goes on after the failed launch, so its first attempt at 1000 ms finds the file.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await readiness(supervisor)).toEqual({ ApiVersion: '3' });
  });
});

describe('polling for the service-info file', () => {
  // The fakes must be in place before a start, or the supervisor would create its interval on the
  // real clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  it('a file written at 11.5 s settles the readiness at the 12th attempt and notifies', async () => {
    const { supervisor } = supervisorWith();
    const notified = vi.fn();
    supervisor.subscribe(notified);
    supervisor.startFileService();
    // Attempts fall on full seconds, so 11 have missed by 11500 ms. The next 499 ms lead to 11999,
    // still short of the 12th attempt, and the last one to 12000.
    await vi.advanceTimersByTimeAsync(11500);
    writeFileSync(infoPath, '{"ApiVersion":"1.4"}');
    await vi.advanceTimersByTimeAsync(499);
    expect(await readiness(supervisor)).toBe('armed');
    expect(supervisor.serviceInfo()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await readiness(supervisor)).toEqual({ ApiVersion: '1.4' });
    expect(supervisor.serviceInfo()).toEqual({ ApiVersion: '1.4' });
    // A single call also shows that the 11 misses told subscribers nothing.
    expect(notified).toHaveBeenCalledExactlyOnceWith({ ApiVersion: '1.4' }, true);
  });

  it('a file left from an earlier run is found by the first poll', async () => {
    // A file that is already there is accepted as it stands, but the start itself does not read
    // it; the readiness waits for the attempt at 1000 ms.
    writeFileSync(infoPath, '{"ApiVersion":"old"}');
    const { supervisor } = supervisorWith();
    supervisor.startFileService();
    await vi.advanceTimersByTimeAsync(999);
    expect(await readiness(supervisor)).toBe('armed');
    await vi.advanceTimersByTimeAsync(1);
    expect(await readiness(supervisor)).toEqual({ ApiVersion: 'old' });
  });

  it('30 misses settle the readiness with none for the rest of the run', async () => {
    const { supervisor } = supervisorWith();
    supervisor.startFileService();
    // By 29999 ms 29 attempts have missed, and the 30th at 30000 ms is the last.
    await vi.advanceTimersByTimeAsync(29999);
    expect(await readiness(supervisor)).toBe('armed');
    await vi.advanceTimersByTimeAsync(1);
    expect(await readiness(supervisor)).toBeNull();
    writeFileSync(infoPath, '{"ApiVersion":"late"}');
    // Five more seconds would hold five attempts. The info stays null, so the polling has ended
    // and the late file goes unread.
    await vi.advanceTimersByTimeAsync(5000);
    expect(supervisor.serviceInfo()).toBeNull();
    expect(await readiness(supervisor)).toBeNull();
  });

  // Valid JSON with a falsy value is a miss just like text that cannot be parsed. A miss leaves
  // the readiness open, so a file caught half-written can still be read by a later attempt.
  it.each([
    ['broken JSON', '{"ApiVersion":'],
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['an empty text', '""'],
  ])('%s counts as not found', async (_name, content) => {
    writeFileSync(infoPath, content);
    const { supervisor } = supervisorWith();
    expect(supervisor.getServiceInfo()).toBeNull();
    supervisor.startFileService();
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
    // The replacement keeps the test from asking for elevated rights on the machine.
    const runElevated = vi.fn(async () => {});
    const { supervisor } = supervisorWith({ platform, runElevated });
    await supervisor.tryToStartService();
    expect(runElevated).toHaveBeenCalledWith(command, 'OstrelService');
  });

  it('a refused or failed start gives false and changes nothing', async () => {
    const runElevated = vi.fn(async () => {
      throw new Error('dismissed');
    });
    const { supervisor } = supervisorWith({ runElevated });
    const notified = vi.fn();
    supervisor.subscribe(notified);
    // The file is readable on purpose: even so, a refused start tells subscribers nothing.
    writeFileSync(infoPath, '{"ApiVersion":"1"}');
    expect(await supervisor.tryToStartService()).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  it('a success after the readiness settled with none notifies but leaves the readiness none', async () => {
    // The absent executable settles the readiness with null at the start. A promise settles once,
    // so the later success can show only in the info and the notification.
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
    expect(await readiness(supervisor)).toBeNull();
  });

  it('one elevated prompt at a time: requests while it runs share its answer, a later one prompts again', async () => {
    let answer!: () => void;
    // The constructor of a promise runs its function at once, so answer is set as soon as the mock
    // is called. A second run would replace it, which is why the later request needs its own
    // answer call.
    const runElevated = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { supervisor } = supervisorWith({ runElevated });
    const pending = Array.from({ length: 5 }, () => supervisor.tryToStartService());
    expect(runElevated).toHaveBeenCalledTimes(1);
    answer();
    expect(await Promise.all(pending)).toEqual([true, true, true, true, true]);
    const later = supervisor.tryToStartService();
    expect(runElevated).toHaveBeenCalledTimes(2);
    answer();
    expect(await later).toBe(true);
  });

  it('a success before the service wrote its file notifies none', async () => {
    const { supervisor } = supervisorWith({ runElevated: async () => {} });
    const notified = vi.fn();
    supervisor.subscribe(notified);
    expect(await supervisor.tryToStartService()).toBe(true);
    // The true result speaks of the command alone. With no info file yet, subscribers get null and
    // not running.
    expect(notified).toHaveBeenCalledExactlyOnceWith(null, false);
  });
});
