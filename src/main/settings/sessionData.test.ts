import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceInfo } from '../../bridge/contract.js';

/**
 * Made with vi.hoisted because the mock factories below are moved above ordinary declarations and
 * still need this object. Tests set the current info here and call the handlers to play a
 * notification.
 */
const supervisor = vi.hoisted(() => ({
  current: null as ServiceInfo | null,
  running: false,
  handlers: new Set<(info: ServiceInfo | null, running: boolean) => void>(),
}));
vi.mock('../deviceService/serviceSupervisor.js', () => ({
  serviceInfo: () => supervisor.current,
  serviceIsRunning: () => supervisor.running,
  subscribeServiceInfo: (handler: (info: ServiceInfo | null, running: boolean) => void) =>
    supervisor.handlers.add(handler),
  unsubscribeServiceInfo: (handler: (info: ServiceInfo | null, running: boolean) => void) =>
    supervisor.handlers.delete(handler),
}));
vi.mock('../window/windowRegistry.js', () => ({ send: vi.fn() }));

/**
 * Imported after the mocks are declared, so sessionData.js gets the mocked supervisor and window
 * registry.
 */
const { setSessionDataPath } = await import('../appPaths.js');
const { setLogOutputs } = await import('../log/logger.js');
const { send } = await import('../window/windowRegistry.js');
const { SessionDataImpl } = await import('./sessionData.js');

let folder: string;
let logged: string[];
const file = () => join(folder, SessionDataImpl.filename);
const stored = () => JSON.parse(readFileSync(file(), 'utf8')) as Record<string, unknown>;
const sent = () => vi.mocked(send).mock.calls;

/**
 * Gives a session whose first save is already done: initialize schedules it, 500 ms let it run,
 * and clearing send leaves only events the test itself causes. The file therefore exists when a
 * test starts with this.
 */
function liveSession(): InstanceType<typeof SessionDataImpl> {
  const session = new SessionDataImpl();
  session.initialize();
  vi.advanceTimersByTime(500);
  vi.mocked(send).mockClear();
  return session;
}

beforeEach(() => {
  // Must come before a session is made, so that its save timer runs on the fake clock.
  vi.useFakeTimers();
  folder = mkdtempSync(join(tmpdir(), 'session-'));
  setSessionDataPath(folder);
  logged = [];
  setLogOutputs([{ write: (level, items) => logged.push(`${level} ${String(items[0])}`) }]);
  supervisor.current = null;
  supervisor.running = false;
  // Sessions that a test did not destroy are still subscribed; clearing the set keeps them out of
  // the next test.
  supervisor.handlers.clear();
  vi.mocked(send).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  rmSync(folder, { recursive: true, force: true });
});

describe('the session data file', () => {
  it('is written 500 ms after initialize with the record, members in order', () => {
    const session = new SessionDataImpl();
    session.initialize();
    // One millisecond short of the delay nothing is written; the next one completes it.
    vi.advanceTimersByTime(499);
    expect(existsSync(file())).toBe(false);
    vi.advanceTimersByTime(1);
    expect(readFileSync(file(), 'utf8')).toBe(
      JSON.stringify(
        {
          version: '1.1.0',
          serviceIsRunning: false,
          serviceInfo: null,
          platform: process.platform,
          devicesCount: 0,
          fullScreenMode: false,
          waitCursor: false,
        },
        null,
        2,
      ),
    );
    // The event carries the same record as the file.
    expect(sent()).toEqual([['session', stored()]]);
  });

  it('is named by a UUID drawn once for the run', () => {
    expect(SessionDataImpl.filename).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.json$/,
    );
    const session = liveSession();
    session.setDeviceCount(1);
    vi.advanceTimersByTime(500);
    // The first save and the later one share a name, so the second replaces the first and the
    // folder holds one file.
    expect(readdirSync(folder)).toEqual([SessionDataImpl.filename]);
  });
});

describe('debounced saves', () => {
  it('three changes within 500 ms give one write and one event with the last values', () => {
    const session = liveSession();
    session.setDeviceCount(1);
    vi.advanceTimersByTime(200);
    session.setFullScreenMode(true);
    vi.advanceTimersByTime(200);
    session.setDeviceCount(3);
    // The changes fall at 0, 200 and 400 ms, and each restarts the delay. The save is due at 900
    // ms, and this stops at 899.
    vi.advanceTimersByTime(499);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent()).toHaveLength(1);
    expect(sent()[0][1]).toMatchObject({ devicesCount: 3, fullScreenMode: true });
    expect(stored()).toMatchObject({ devicesCount: 3, fullScreenMode: true });
  });

  it('changes every 400 ms postpone the write until 500 ms after the last', () => {
    const session = liveSession();
    // Changes at 0, 400, 800, 1200 and 1600 ms. The loop ends at 2000, and the save is due at
    // 2100. The fifth change has an odd i, so the last value is true.
    for (let i = 1; i <= 5; i++) {
      session.setWaitCursor(i % 2 === 1);
      vi.advanceTimersByTime(400);
    }
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(sent()).toHaveLength(1);
    expect(stored().waitCursor).toBe(true);
  });

  it('update takes only serviceIsRunning, waitCursor and devicesCount, and still saves', () => {
    const session = liveSession();
    // None of these fields is taken over, yet the save is still scheduled, so one event with
    // unchanged values follows.
    session.update({ fullScreenMode: true, platform: 'x', version: '0' });
    vi.advanceTimersByTime(500);
    expect(sent()).toHaveLength(1);
    expect(stored()).toMatchObject({ fullScreenMode: false, platform: process.platform, version: '1.1.0' });
    session.update({ serviceIsRunning: true, waitCursor: true, devicesCount: 2 });
    vi.advanceTimersByTime(500);
    expect(stored()).toMatchObject({ serviceIsRunning: true, waitCursor: true, devicesCount: 2 });
  });
});

describe('service info', () => {
  it('initialize takes the current service info and follows the notification', () => {
    supervisor.current = { ApiVersion: '2.0' };
    supervisor.running = true;
    const session = new SessionDataImpl();
    session.initialize();
    expect(session.toObject()).toMatchObject({ serviceIsRunning: true, serviceInfo: { ApiVersion: '2.0' } });
    // Arrives while the save from initialize is still waiting and restarts it, so a single event
    // goes out, with the newer info.
    for (const handler of supervisor.handlers) handler({ ApiVersion: '2.1', Pipe: 'p' }, true);
    vi.advanceTimersByTime(500);
    expect(sent()).toEqual([
      [
        'session',
        expect.objectContaining({ serviceIsRunning: true, serviceInfo: { ApiVersion: '2.1', Pipe: 'p' } }),
      ],
    ]);
  });

  it('after destroy the notification no longer reaches it', () => {
    const session = liveSession();
    session.destroy();
    // destroy took the handler out of the set, so this loop has nobody to call and the info stays
    // null.
    for (const handler of supervisor.handlers) handler({ ApiVersion: '9' }, true);
    expect(session.serviceInfo).toBeNull();
  });

  it('the launched service ended: not running in the next event, its last info kept', () => {
    const session = liveSession();
    for (const handler of supervisor.handlers) handler({ ApiVersion: '3' }, true);
    vi.advanceTimersByTime(500);
    for (const handler of supervisor.handlers) handler({ ApiVersion: '3' }, false);
    vi.advanceTimersByTime(500);
    // The first record still says running because each save builds a new object; the later change
    // doesn't reach a record already sent.
    expect(sent().map(([, record]) => record)).toEqual([
      expect.objectContaining({ serviceIsRunning: true, serviceInfo: { ApiVersion: '3' } }),
      expect.objectContaining({ serviceIsRunning: false, serviceInfo: { ApiVersion: '3' } }),
    ]);
    expect(stored()).toMatchObject({ serviceIsRunning: false, serviceInfo: { ApiVersion: '3' } });
    session.destroy();
  });

  it('a window made after the service ended starts from not running, with the last info', () => {
    supervisor.current = { ApiVersion: '4' };
    // Passed on explicitly by initialize. If it were left out, setServiceInfo would infer running
    // from the info being present.
    supervisor.running = false;
    const session = new SessionDataImpl();
    session.initialize();
    expect(session.toObject()).toMatchObject({ serviceIsRunning: false, serviceInfo: { ApiVersion: '4' } });
  });
});

describe('destroy', () => {
  it('within 500 ms of a change leaves no file behind, and a late change writes none', () => {
    const session = liveSession();
    session.setDeviceCount(4);
    vi.advanceTimersByTime(100);
    session.destroy();
    vi.advanceTimersByTime(1000);
    // liveSession had already written the file, so its absence shows that destroy removed it and
    // that the waiting save was cancelled.
    expect(existsSync(file())).toBe(false);
    session.setFullScreenMode(true);
    // A direct save is refused as well as a scheduled one: both check that the session is live.
    // The values in memory still change.
    session.save();
    vi.advanceTimersByTime(1000);
    expect(existsSync(file())).toBe(false);
    expect(sent()).toEqual([]);
    expect(session.devicesCount).toBe(4);
  });

  it('a new initialize starts from the kept values and makes the file again', () => {
    const session = liveSession();
    session.setDeviceCount(2);
    session.destroy();
    // destroy ends the saving but keeps the values, so the count of 2 goes into the new file
    // without being set again.
    session.initialize();
    vi.advanceTimersByTime(500);
    expect(stored().devicesCount).toBe(2);
  });

  it('a file already gone is no error', () => {
    // Never initialized, so there is no file and no subscription; destroy must cope with both.
    const session = new SessionDataImpl();
    session.destroy();
    expect(logged).toEqual([]);
  });
});

describe('failures', () => {
  it('a failed write is logged, sends nothing, and the next change tries again', () => {
    const session = liveSession();
    // The folder does not exist, so the write throws before send is reached, and the window is not
    // told of a record that was not stored.
    setSessionDataPath(join(folder, 'gone'));
    session.setDeviceCount(1);
    vi.advanceTimersByTime(500);
    expect(logged).toEqual(['error SessionData.save failed:']);
    expect(sent()).toEqual([]);
    setSessionDataPath(folder);
    // The failure starts no retry of its own; this change schedules the next save.
    session.setDeviceCount(2);
    vi.advanceTimersByTime(500);
    expect(sent()).toHaveLength(1);
  });

  it('a failed remove is logged', () => {
    const session = liveSession();
    // Node refuses a path with a NUL character, so the removal throws even though a missing file
    // would be accepted.
    setSessionDataPath('\0bad');
    session.destroy();
    expect(logged).toEqual(['error SessionData.destroy failed:']);
  });
});
