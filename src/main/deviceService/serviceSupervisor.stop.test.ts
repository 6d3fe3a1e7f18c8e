/*
 * Tests how the supervisor ends the service and what it does when the service ends without being
 * asked. Exit events are emitted by hand on the fake child, with either a code or a signal and
 * null for the other. An exit after stopFileService is expected and logged at info; without that
 * call it is a warning and the service no longer counts as running. The info outlives the process,
 * so it says nothing about running by itself.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { folder, infoPath, logged, supervisorWith, useServiceFolder } from './serviceSupervisor.fixture.js';

useServiceFolder();

describe('stopping', () => {
  it('sends the end signal once and forgets the process', () => {
    const { supervisor, child } = supervisorWith();
    supervisor.startFileService();
    supervisor.stopFileService();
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
    // The stop comes before the exit event, which makes the end an expected one and lowers its
    // level from warn to info.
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
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  // Brings a supervisor to the running state: the file is written beforehand, so the first poll at
  // 1000 ms finds it. The notification of that find is cleared, and the tests count only what
  // follows.
  async function runningService() {
    const started = supervisorWith();
    const notified = vi.fn();
    started.supervisor.subscribe(notified);
    writeFileSync(infoPath, '{"ApiVersion":"5"}');
    started.supervisor.startFileService();
    await vi.advanceTimersByTimeAsync(1000);
    expect(started.supervisor.serviceIsRunning()).toBe(true);
    notified.mockClear();
    return { ...started, notified };
  }

  // Code 0 is treated like a crash, because what counts is that the core did not ask for the end.
  it.each([
    ['crashed', [139, null]],
    ['killed from outside', [null, 'SIGKILL']],
    ['ended by itself', [0, null]],
  ] as const)(
    '%s: no longer running, subscribers told, the last info kept',
    async (_name, [code, signal]) => {
      const { supervisor, child, notified } = await runningService();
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
    child.emit('exit', null, 'SIGTERM');
    expect(notified).not.toHaveBeenCalled();
  });

  it('a launcher that ended before the file was written: the file found later still counts as running', async () => {
    const { supervisor, child } = supervisorWith();
    const notified = vi.fn();
    supervisor.subscribe(notified);
    supervisor.startFileService();
    // With no file yet, this exit reports null and not running. It does not end the polling, so
    // the attempt at 1000 ms still finds the file and reports running, although the launched
    // process is gone.
    child.emit('exit', 0, null);
    writeFileSync(infoPath, '{"ApiVersion":"6"}');
    await vi.advanceTimersByTimeAsync(1000);
    expect(notified.mock.calls).toEqual([
      [null, false],
      [{ ApiVersion: '6' }, true],
    ]);
    expect(supervisor.serviceIsRunning()).toBe(true);
  });

  it('a service the core did not launch is not affected', async () => {
    // Nothing is launched here, so the running state comes from the elevated start and the file.
    // The stop then has no process to signal and leaves that state as it is.
    const { supervisor } = supervisorWith({
      executablePath: () => join(folder, 'absent'),
      runElevated: async () => {},
    });
    const notified = vi.fn();
    supervisor.subscribe(notified);
    supervisor.startFileService();
    writeFileSync(infoPath, '{"ApiVersion":"7"}');
    expect(await supervisor.tryToStartService()).toBe(true);
    supervisor.stopFileService();
    expect(notified.mock.calls).toEqual([[{ ApiVersion: '7' }, true]]);
    expect(supervisor.serviceIsRunning()).toBe(true);
  });
});
