/*
 * Tests the device scan from request to pushed list, with the client and the supervisor mocked. A
 * scan first awaits the service, then calls the client, pushes the devices without duplicates and
 * stores the reported count in the session. Failures of the client call reach the window as events
 * while the request still resolves; only a service that is not ready makes it reject. The session
 * record is shared, so tests that initialize it also destroy it.
 */
import { describe, expect, it, vi } from 'vitest';
import * as supervisor from './deviceService/serviceSupervisor.js';
import { adapter, events, failures, fake, logged, useIpcHandlers } from './ipcHandlers.fixture.js';
import { SessionData } from './settings/sessionData.js';

vi.mock('./deviceService/deviceClient.js', async (importOriginal) =>
  (await import('./ipcHandlers.mocks.fixture.js')).mockedDeviceClient(importOriginal),
);
vi.mock('./deviceService/serviceSupervisor.js', async () =>
  (await import('./ipcHandlers.mocks.fixture.js')).mockedSupervisor(),
);

useIpcHandlers();

describe('scanForDevices', () => {
  // The count of 3 differs from the two listed devices on purpose, so a test can tell whether the
  // stored number is the reply's count or the length of the list.
  const reply = {
    deviceCount: 3,
    devices: [
      { deviceEan: '4260000000001', serialNumber: '000123', eanRaw: 4260000000001n, serialRaw: 123n },
      { deviceEan: '4260000000002', serialNumber: '000124', eanRaw: 2n ** 60n, serialRaw: 124n },
    ],
  };

  it('waits for the service, then pushes one identity per device and stores the reply count', async () => {
    // Fake timers have to be on before the session is initialized, so that timers started from
    // then on follow the test's clock.
    vi.useFakeTimers();
    SessionData().initialize();
    let ready: (info: unknown) => void = () => undefined;
    // Keeps the service pending until the test calls ready, which takes over the promise's resolve
    // function.
    vi.mocked(supervisor.whenServiceReady).mockReturnValue(
      new Promise((resolve) => (ready = resolve)) as never,
    );
    adapter('scanForDevices').mockResolvedValue(reply);
    const scan = fake.invoke('scanForDevices');
    // Gives the handler a microtask turn to run on, so that a client call made without waiting for
    // the service would show below.
    await Promise.resolve();
    expect(adapter('scanForDevices')).not.toHaveBeenCalled();
    ready({ ApiVersion: '1' });
    await expect(scan).resolves.toBeUndefined();
    // Only the list has been pushed at this point. Raw values arrive as numbers; 2n ** 60n is
    // above the safe integer range but, as a power of two, converts exactly to 2 ** 60.
    expect(events()).toEqual([
      [
        'scanResults',
        [
          { deviceEan: '4260000000001', serialNumber: '000123', eanRaw: 4260000000001, serialRaw: 123 },
          { deviceEan: '4260000000002', serialNumber: '000124', eanRaw: 2 ** 60, serialRaw: 124 },
        ],
      ],
    ]);
    // The session event follows by timer, so the clock has to move before it can be seen.
    vi.advanceTimersByTime(500);
    expect(SessionData().devicesCount).toBe(3);
    expect(events().at(-1)).toEqual(['session', expect.objectContaining({ devicesCount: 3 })]);
    SessionData().destroy();
  });

  it('keeps the first entry of a device listed twice and tells it once at warn, however often it comes', async () => {
    // The third entry repeats the raw numbers of the first but has another serial text. It must
    // count as the same device, which shows that the raw values decide and not the text.
    const twice = {
      deviceCount: 3,
      devices: [reply.devices[0], reply.devices[1], { ...reply.devices[0], serialNumber: 'again' }],
    };
    adapter('scanForDevices').mockResolvedValue(twice);
    await fake.invoke('scanForDevices');
    // The second scan brings the same duplicate again: the list is cleaned up again, but the
    // warning must not be repeated.
    await fake.invoke('scanForDevices');
    const serials = events()
      .filter(([channel]) => channel === 'scanResults')
      .map(([, devices]) => (devices as { serialNumber: string }[]).map((device) => device.serialNumber));
    expect(serials).toEqual([
      ['000123', '000124'],
      ['000123', '000124'],
    ]);
    // Exactly one warning for both scans, naming the device by the texts of the entry that was
    // kept.
    expect(logged.filter((l) => l.level === 'warn').map((l) => l.items.join(' '))).toEqual([
      expect.stringContaining('4260000000001/000123 is listed more than once'),
    ]);
  });

  it('an empty reply still pushes an empty list and stores its count', async () => {
    adapter('scanForDevices').mockResolvedValue({ deviceCount: 0, devices: [] });
    await fake.invoke('scanForDevices');
    // The window must get the empty list as well, or it would go on showing devices from an
    // earlier scan.
    expect(events()).toEqual([['scanResults', []]]);
    expect(SessionData().devicesCount).toBe(0);
  });

  it('fails at once with "OstrelService is not ready" when the service never came, also after a started service', async () => {
    // A null answer stands for a service that never became ready.
    vi.mocked(supervisor.whenServiceReady).mockResolvedValue(null);
    vi.mocked(supervisor.tryToStartService).mockResolvedValue(true);
    await expect(fake.invoke('scanForDevices')).rejects.toThrow('OstrelService is not ready');
    // A successful start does not by itself make a scan possible; the next one asks
    // whenServiceReady again, which still gives null.
    await expect(fake.invoke('startService')).resolves.toBe(true);
    await expect(fake.invoke('scanForDevices')).rejects.toThrow('OstrelService is not ready');
    expect(adapter('scanForDevices')).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  // Each row holds the title, the client's error, the channels expected and the lines expected at
  // error level. A lost connection is not logged as an error; any other failure is, with the error
  // object itself.
  it.each([
    ['an unreachable service', failures.unavailable, ['disconnect'], []],
    ['an unreachable device', failures.unreachable, ['disconnect'], []],
    ['any other failure', failures.failed, ['failure'], [['scan-for-devices failed:', failures.failed]]],
  ])(
    '%s resolves the request and tells the window only by its event',
    async (_name, error, pushed, errorLines) => {
      adapter('scanForDevices').mockRejectedValue(error);
      await expect(fake.invoke('scanForDevices')).resolves.toBeUndefined();
      expect(events().map(([channel]) => channel)).toEqual(pushed);
      expect(logged.filter((l) => l.level === 'error').map((l) => l.items)).toEqual(errorLines);
    },
  );

  it('several scans may be outstanding at once, each with its own call', async () => {
    adapter('scanForDevices').mockResolvedValue({ deviceCount: 0, devices: [] });
    // Both requests start before either has finished. Two client calls show that they are not
    // merged into one.
    await Promise.all([fake.invoke('scanForDevices'), fake.invoke('scanForDevices')]);
    expect(adapter('scanForDevices')).toHaveBeenCalledTimes(2);
  });
});
