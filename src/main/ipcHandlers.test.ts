import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEVICE_DISCONNECTED_SENTINEL,
  NOT_SUPPORTED_SENTINEL_PREFIX,
  REQUEST_FAILED_SENTINEL,
  operationNames,
} from '../bridge/contract.js';
import { setSessionDataPath, setUserDataPath } from './appPaths.js';
import * as client from './deviceService/deviceClient.js';
import { registerIpcHandlers } from './ipcHandlers.js';
import { setLogOutputs } from './log/logger.js';
import * as supervisor from './deviceService/serviceSupervisor.js';
import { SessionData } from './settings/sessionData.js';
import { setShell, type CoreWindowOptions } from './shellPort.js';
import { tc10Subscriptions } from './deviceService/tc10Subscriptions.js';
import { createFakeShell, FakeWindow, type FakeShell } from './testing/fakeShell.js';
import { setEventSink } from './deviceService/eventSink.js';
import { send, setMainWindow } from './window/windowRegistry.js';

// Every function of the client becomes a mock; the 64-bit conversion stays real.
vi.mock('./deviceService/deviceClient.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('./deviceService/deviceClient.js')>();
  return {
    ...Object.fromEntries(
      Object.entries(real).map(([name, value]) => [name, typeof value === 'function' ? vi.fn() : value]),
    ),
    uint64ToNumber: real.uint64ToNumber,
  };
});
vi.mock('./deviceService/serviceSupervisor.js', () => ({
  whenServiceReady: vi.fn(),
  tryToStartService: vi.fn(),
  serviceInfo: () => null,
  serviceIsRunning: () => false,
  subscribeServiceInfo: () => undefined,
  unsubscribeServiceInfo: () => undefined,
}));

type Adapter = ReturnType<typeof vi.fn>;
const adapter = (name: string): Adapter => (client as unknown as Record<string, Adapter>)[name];

let folder: string;
let fake: FakeShell;
let window: FakeWindow;
const logged: { level: string; items: unknown[] }[] = [];

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'ipc-handlers-'));
  setUserDataPath(folder);
  setSessionDataPath(folder);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

beforeEach(() => {
  vi.clearAllMocks();
  logged.length = 0;
  setLogOutputs([{ write: (level, items) => void logged.push({ level, items: [...items] }) }]);
  fake = createFakeShell();
  setShell(fake.shell);
  registerIpcHandlers();
  window = new FakeWindow({ width: 900, height: 670 } as CoreWindowOptions, fake.journal);
  setMainWindow(window);
  setEventSink({ send });
  vi.mocked(supervisor.whenServiceReady).mockResolvedValue({ ApiVersion: '1.3.0' });
});
afterEach(() => {
  setMainWindow(null);
  setEventSink(null);
  setShell(null);
  tc10Subscriptions.clear();
  vi.useRealTimers();
});

const events = (): unknown[][] => window.webContents.events();

const device = { ean: 12, serialNumber: 34 };
const deviceRequest = { device };
const interfaceRequest = { device, interfaceId: 1 };
const validatedDevice = { ean: 12n, serialNumber: 34n };
const ethConfig = { linkSpeed: 2, linkRole: 1, anegMode: 0 };
const generatorConfig = {
  payloadSize: 0,
  payloadType: 1,
  generateBadPackets: false,
  burstSize: 10,
  enabled: true,
};

const grpcError = (details: string, code = 2) =>
  Object.assign(new Error(`${code} UNKNOWN: ${details}`), { code, details });
const failures = {
  unavailable: grpcError('connect ENOENT', 14),
  unreachable: grpcError('DV_STATUS_UNABLE_TO_CONNECT'),
  failed: grpcError('DV_STATUS_OPERATION_FAILED'),
  byFirmware: grpcError('Nickname DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE'),
  byInterface: grpcError('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE'),
};
type FailureName = keyof typeof failures;

type Mapping = 'notify' | 'silence' | 'rethrowFirmware' | 'rethrowAny';

// operation, request, what the adapter answers, what the window gets, mapping
const deviceOperations: [string, unknown, unknown, unknown, Mapping][] = [
  ['getDeviceInfo', deviceRequest, { name: 'DV-1' }, { name: 'DV-1' }, 'notify'],
  ['getDeviceName', deviceRequest, { name: 'DV-1' }, { name: 'DV-1' }, 'notify'],
  [
    'getDeviceFirmwareVersion',
    deviceRequest,
    { firmwareVersion: '2.1' },
    { firmwareVersion: '2.1' },
    'notify',
  ],
  ['getNumInterfaces', deviceRequest, { numInterfaces: 2 }, { numInterfaces: 2 }, 'notify'],
  ['getInterfaceInfo', interfaceRequest, { linkState: 1 }, { linkState: 1 }, 'notify'],
  ['getInterfaceNickname', interfaceRequest, { nickname: 'port' }, { nickname: 'port' }, 'notify'],
  ['getDeviceNickname', deviceRequest, { nickname: 'bench' }, { nickname: 'bench' }, 'rethrowFirmware'],
  ['setDeviceNickname', { ...deviceRequest, nickname: 'bench 2' }, undefined, undefined, 'rethrowFirmware'],
  ['setInterfaceNickname', { ...interfaceRequest, nickname: 'port' }, undefined, undefined, 'rethrowAny'],
  ['setEthInterfaceMode', { ...interfaceRequest, config: ethConfig }, undefined, undefined, 'notify'],
  ['identifyDevice', deviceRequest, undefined, undefined, 'silence'],
  ['identifyInterface', interfaceRequest, undefined, undefined, 'silence'],
  ['readDcq', interfaceRequest, { sqi: 5 }, { sqi: 5 }, 'notify'],
  [
    'runCableTest',
    interfaceRequest,
    { harnessStatus: 1, distance: 3 },
    { harnessStatus: 1, distance: 3 },
    'notify',
  ],
  ['setLoopback', { ...interfaceRequest, enabled: true }, undefined, undefined, 'notify'],
  ['getLoopbackState', interfaceRequest, { enabled: true }, { enabled: true }, 'notify'],
  [
    'setPacketGeneratorConfig',
    { ...interfaceRequest, config: generatorConfig },
    undefined,
    undefined,
    'notify',
  ],
  ['getPacketGeneratorConfig', interfaceRequest, {}, {}, 'notify'],
  ['getDeviceCapabilities', deviceRequest, { capabilities: 2n ** 40n }, { capabilities: 2 ** 40 }, 'notify'],
  ['getInterfaceCapabilities', interfaceRequest, { capabilities: 7n }, { capabilities: 7 }, 'notify'],
  ['getTc10State', interfaceRequest, { state: 2 }, { state: 2 }, 'rethrowAny'],
  [
    'sendTc10Command',
    { ...interfaceRequest, command: 1 },
    { success: true },
    { success: true },
    'rethrowAny',
  ],
];

type Outcome = { resolves: unknown } | { rejectsWith: FailureName };
const notSupported = (name: FailureName) => ({
  resolves: NOT_SUPPORTED_SENTINEL_PREFIX + failures[name].details,
});

// What each mapping makes of each failure: the answer and the events pushed before it.
const expectedOutcomes: Record<Mapping, Record<FailureName, [Outcome, string[]]>> = {
  notify: {
    unavailable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    unreachable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    failed: [{ resolves: REQUEST_FAILED_SENTINEL }, ['failure']],
    byFirmware: [{ resolves: REQUEST_FAILED_SENTINEL }, ['failure']],
    byInterface: [{ resolves: REQUEST_FAILED_SENTINEL }, ['failure']],
  },
  silence: {
    unavailable: [{ resolves: undefined }, ['disconnect']],
    unreachable: [{ resolves: undefined }, ['disconnect']],
    failed: [{ resolves: undefined }, ['failure']],
    byFirmware: [{ resolves: undefined }, ['failure']],
    byInterface: [{ resolves: undefined }, ['failure']],
  },
  rethrowFirmware: {
    unavailable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    unreachable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    failed: [{ rejectsWith: 'failed' }, ['failure']],
    byFirmware: [notSupported('byFirmware'), []],
    byInterface: [{ rejectsWith: 'byInterface' }, ['failure']],
  },
  rethrowAny: {
    unavailable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    unreachable: [{ resolves: DEVICE_DISCONNECTED_SENTINEL }, ['disconnect']],
    failed: [{ rejectsWith: 'failed' }, ['failure']],
    byFirmware: [notSupported('byFirmware'), []],
    byInterface: [notSupported('byInterface'), []],
  },
};

describe('registration', () => {
  it('registers exactly one handler under each operation of the contract', () => {
    expect([...fake.handlers.keys()].sort()).toEqual([...operationNames].sort());
    expect(fake.handlers.size).toBe(52);
  });

  it('a second registration is refused by the shell', () => {
    expect(() => registerIpcHandlers()).toThrow(/second handler/);
  });
});

describe('device requests', () => {
  it.each(deviceOperations)(
    '%s answers its adapter result after validating',
    async (operation, request, reply, result) => {
      adapter(operation).mockResolvedValue(reply);
      await expect(fake.invoke(operation, request)).resolves.toEqual(result);
      const [sent] = adapter(operation).mock.calls[0];
      expect(sent.device).toEqual(validatedDevice);
      expect(events()).toEqual([]);
    },
  );

  it.each(deviceOperations.map(([operation]) => operation))(
    '%s rejects a malformed request before any call',
    async (operation) => {
      for (const malformed of [null, 'text', { device: { ean: -1, serialNumber: 1 }, interfaceId: 0 }]) {
        await expect(fake.invoke(operation, malformed)).rejects.toThrow(/^Invalid /);
      }
      expect(adapter(operation)).not.toHaveBeenCalled();
      expect(events()).toEqual([]);
    },
  );

  const failureCases = deviceOperations.flatMap(([operation, request, , , mapping]) =>
    (Object.keys(failures) as FailureName[]).map(
      (failure) => [operation, failure, request, mapping] as const,
    ),
  );
  it.each(failureCases)('%s with a %s failure', async (operation, failure, request, mapping) => {
    adapter(operation).mockRejectedValue(failures[failure]);
    const [outcome, pushed] = expectedOutcomes[mapping][failure];
    const answer = fake.invoke(operation, request);
    if ('resolves' in outcome) await expect(answer).resolves.toEqual(outcome.resolves);
    else await expect(answer).rejects.toBe(failures[outcome.rejectsWith]);
    expect(events().map(([channel]) => channel)).toEqual(pushed);
  });

  it('ping validates, then passes any failure on unchanged', async () => {
    await expect(fake.invoke('ping', { message: 3 })).rejects.toThrow(
      'Invalid ping request: message must be a string',
    );
    expect(adapter('ping')).not.toHaveBeenCalled();
    adapter('ping').mockResolvedValueOnce({ message: 'pong' });
    await expect(fake.invoke('ping', { message: 'hi', extra: 1 })).resolves.toEqual({ message: 'pong' });
    expect(adapter('ping')).toHaveBeenCalledWith({ message: 'hi' });
    adapter('ping').mockRejectedValueOnce(failures.unavailable);
    await expect(fake.invoke('ping', { message: 'hi' })).rejects.toBe(failures.unavailable);
    expect(events()).toEqual([]);
  });
});

describe('scanForDevices', () => {
  const reply = {
    deviceCount: 3,
    devices: [
      { deviceEan: '4260000000001', serialNumber: '000123', eanRaw: 4260000000001n, serialRaw: 123n },
      { deviceEan: '4260000000002', serialNumber: '000124', eanRaw: 2n ** 60n, serialRaw: 124n },
    ],
  };

  it('waits for the service, then pushes one identity per device and stores the reply count', async () => {
    vi.useFakeTimers();
    SessionData().initialize();
    let ready: (info: unknown) => void = () => undefined;
    vi.mocked(supervisor.whenServiceReady).mockReturnValue(
      new Promise((resolve) => (ready = resolve)) as never,
    );
    adapter('scanForDevices').mockResolvedValue(reply);
    const scan = fake.invoke('scanForDevices');
    await Promise.resolve();
    expect(adapter('scanForDevices')).not.toHaveBeenCalled();
    ready({ ApiVersion: '1' });
    await expect(scan).resolves.toBeUndefined();
    expect(events()).toEqual([
      [
        'scanResults',
        [
          { deviceEan: '4260000000001', serialNumber: '000123', eanRaw: 4260000000001, serialRaw: 123 },
          { deviceEan: '4260000000002', serialNumber: '000124', eanRaw: 2 ** 60, serialRaw: 124 },
        ],
      ],
    ]);
    vi.advanceTimersByTime(500);
    expect(SessionData().devicesCount).toBe(3);
    expect(events().at(-1)).toEqual(['session', expect.objectContaining({ devicesCount: 3 })]);
    SessionData().destroy();
  });

  it('keeps the first entry of a device listed twice and tells it once at warn, however often it comes', async () => {
    const twice = {
      deviceCount: 3,
      devices: [reply.devices[0], reply.devices[1], { ...reply.devices[0], serialNumber: 'again' }],
    };
    adapter('scanForDevices').mockResolvedValue(twice);
    await fake.invoke('scanForDevices');
    await fake.invoke('scanForDevices');
    const serials = events()
      .filter(([channel]) => channel === 'scanResults')
      .map(([, devices]) => (devices as { serialNumber: string }[]).map((device) => device.serialNumber));
    expect(serials).toEqual([
      ['000123', '000124'],
      ['000123', '000124'],
    ]);
    expect(logged.filter((l) => l.level === 'warn').map((l) => l.items.join(' '))).toEqual([
      expect.stringContaining('4260000000001/000123 is listed more than once'),
    ]);
  });

  it('an empty reply still pushes an empty list and stores its count', async () => {
    adapter('scanForDevices').mockResolvedValue({ deviceCount: 0, devices: [] });
    await fake.invoke('scanForDevices');
    expect(events()).toEqual([['scanResults', []]]);
    expect(SessionData().devicesCount).toBe(0);
  });

  it('fails at once with "OstrelService is not ready" when the service never came, also after a started service', async () => {
    vi.mocked(supervisor.whenServiceReady).mockResolvedValue(null);
    vi.mocked(supervisor.tryToStartService).mockResolvedValue(true);
    await expect(fake.invoke('scanForDevices')).rejects.toThrow('OstrelService is not ready');
    await expect(fake.invoke('startService')).resolves.toBe(true);
    await expect(fake.invoke('scanForDevices')).rejects.toThrow('OstrelService is not ready');
    expect(adapter('scanForDevices')).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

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
    await Promise.all([fake.invoke('scanForDevices'), fake.invoke('scanForDevices')]);
    expect(adapter('scanForDevices')).toHaveBeenCalledTimes(2);
  });
});

describe('TC10 subscriptions and device change notices', () => {
  it('subscribing validates and opens one stream per interface', async () => {
    adapter('subscribeTc10State').mockReturnValue({ cancel: vi.fn() });
    await expect(fake.invoke('subscribeTc10State', { device, interfaceId: -1 })).rejects.toThrow(
      /interfaceId/,
    );
    await fake.invoke('subscribeTc10State', interfaceRequest);
    await fake.invoke('subscribeTc10State', interfaceRequest);
    expect(adapter('subscribeTc10State')).toHaveBeenCalledTimes(1);
    await fake.invoke('unsubscribeTc10State', interfaceRequest);
    await fake.invoke('unsubscribeTc10State', interfaceRequest);
    expect(tc10Subscriptions.size).toBe(0);
  });

  it('subscribing without a client fails with its text', async () => {
    adapter('subscribeTc10State').mockImplementation(() => {
      throw new Error('gRPC client is not available');
    });
    await expect(fake.invoke('subscribeTc10State', interfaceRequest)).rejects.toThrow(
      'gRPC client is not available',
    );
  });

  it('notifyDeviceChanged pushes exactly the integers the window sent', async () => {
    const big = { ean: 9007199254740991, serialNumber: 0 };
    await fake.invoke('notifyDeviceChanged', { device: big, other: true });
    expect(events()).toEqual([['deviceUpdated', big]]);
  });

  it('a malformed notifyDeviceChanged fails and pushes nothing', async () => {
    await expect(
      fake.invoke('notifyDeviceChanged', { device: { ean: 1.5, serialNumber: 1 } }),
    ).rejects.toThrow('Invalid request: device.ean must be a non-negative integer');
    expect(events()).toEqual([]);
  });
});

describe('dialogs, addresses and resources', () => {
  it('showDialog sets the wait cursor before pushing dialogShown; closeDialog clears it after dialogClosed', async () => {
    const order: string[] = [];
    const session = SessionData();
    const setWaitCursor = vi
      .spyOn(session, 'setWaitCursor')
      .mockImplementation((on) => void order.push(`wait ${on}`));
    const send = window.webContents.send;
    window.webContents.send = (channel, ...args) => {
      if (channel !== 'mirror') order.push(`${channel} ${args[0]}`);
      send(channel, ...args);
    };
    await fake.invoke('showDialog', 'EditInterface/12/34/1');
    await fake.invoke('closeDialog', 'EditInterface/12/34/1');
    expect(order).toEqual([
      'wait true',
      'dialogShown EditInterface/12/34/1',
      'dialogClosed EditInterface/12/34/1',
      'wait false',
    ]);
    setWaitCursor.mockRestore();
  });

  it.each(['showDialog', 'closeDialog'])(
    '%s refuses an invalid route with "Invalid dialog name"',
    async (operation) => {
      await expect(fake.invoke(operation, 'EditInterface/1/2/3/4')).rejects.toThrow('Invalid dialog name');
      await expect(fake.invoke(operation, 7)).rejects.toThrow('Invalid dialog name');
      expect(events()).toEqual([]);
    },
  );

  it('a failing showDialog clears the wait cursor, logs and resolves', async () => {
    const session = SessionData();
    const broken = new Error('no window system');
    const calls: boolean[] = [];
    const spy = vi.spyOn(session, 'setWaitCursor').mockImplementation((on) => {
      calls.push(on);
      if (on) throw broken;
    });
    await expect(fake.invoke('showDialog', 'About')).resolves.toBeUndefined();
    expect(calls).toEqual([true, false]);
    expect(logged).toContainEqual({ level: 'error', items: ["show-dialog failed for 'About':", broken] });
    spy.mockRestore();
  });

  it.each([
    ['file:///etc/passwd', false],
    ['example.com', false],
    ['', false],
    ['mailto:support@example.com', true],
    ['https://example.com/', true],
  ])('openBrowser %j hands it on: %s', async (url, handed) => {
    const answer = fake.invoke('openBrowser', url);
    if (handed) await expect(answer).resolves.toBeUndefined();
    else await expect(answer).rejects.toThrow('Invalid URL');
    expect(fake.journal.includes(`shell.openExternal ${url}`)).toBe(handed);
  });

  it('openBrowser resolves without waiting for the system handler', async () => {
    fake.shell.shell.openExternal = () => new Promise(() => undefined);
    await expect(fake.invoke('openBrowser', 'https://example.com/')).resolves.toBeUndefined();
  });

  it('openUserGuide hands a file address of the development guide to the system', async () => {
    await fake.invoke('openUserGuide');
    expect(fake.journal.find((line) => line.startsWith('shell.openExternal'))).toMatch(
      /^shell\.openExternal file:\/\/\/.*\/out\/docs\/user_guide\/index\.html$/,
    );
  });

  it('openUserGuide fails with the system error', async () => {
    fake.shell.shell.openExternal = () => Promise.reject(new Error('no handler'));
    await expect(fake.invoke('openUserGuide')).rejects.toThrow('no handler');
  });

  it('openReleaseNotes opens the file and fails with the system text', async () => {
    await expect(fake.invoke('openReleaseNotes')).resolves.toBeUndefined();
    expect(fake.journal.find((line) => line.startsWith('shell.openPath'))).toMatch(/ReleaseNotes\.txt$/);
    fake.shell.shell.openPath = async () => 'No application is associated';
    await expect(fake.invoke('openReleaseNotes')).rejects.toThrow(
      'Failed to open release notes: No application is associated',
    );
  });
});

describe('window requests', () => {
  const onPlatform = async <T>(platform: string, run: () => Promise<T>): Promise<T> => {
    const original = Object.getOwnPropertyDescriptor(process, 'platform')!;
    Object.defineProperty(process, 'platform', { value: platform });
    try {
      return await run();
    } finally {
      Object.defineProperty(process, 'platform', original);
    }
  };

  it('toggleFullScreen on Windows maximizes and restores, leaving fullScreenMode false', async () => {
    await onPlatform('win32', async () => {
      await fake.invoke('toggleFullScreen');
      expect(window.maximized).toBe(true);
      await fake.invoke('toggleFullScreen');
      expect(window.maximized).toBe(false);
    });
    expect(window.fullScreen).toBe(false);
    expect(SessionData().fullScreenMode).toBe(false);
  });

  it.each(['linux', 'darwin'])('toggleFullScreen on %s switches full screen', async (platform) => {
    await onPlatform(platform, async () => {
      await fake.invoke('toggleFullScreen');
      expect(window.fullScreen).toBe(true);
      await fake.invoke('toggleFullScreen');
      expect(window.fullScreen).toBe(false);
    });
    expect(window.maximized).toBe(false);
  });

  it('window requests without a registered window do nothing', async () => {
    setMainWindow(null);
    fake.journal.length = 0;
    for (const operation of [
      'zoomIn',
      'zoomOut',
      'resetZoom',
      'toggleFullScreen',
      'toggleDevTools',
      'reloadMainWindow',
      'minimizeMainWindow',
      'maximizeMainWindow',
      'unmaximizeMainWindow',
      'leaveFullScreenMainWindow',
      'openAppMenu',
    ]) {
      await expect(fake.invoke(operation, 1, 2)).resolves.toBeUndefined();
    }
    expect(fake.journal).toEqual([]);
  });

  it.each([
    ['zoomIn', () => window.webContents.zoomFactor, 1.1],
    ['toggleDevTools', () => fake.journal.at(-1), 'toggleDevTools'],
    ['reloadMainWindow', () => fake.journal.at(-1), 'reload'],
    ['minimizeMainWindow', () => window.minimized, true],
  ] as const)('%s acts on the main window', async (operation, read, expected) => {
    await fake.invoke(operation);
    expect(read()).toBe(expected);
  });
});

describe('settings and session requests', () => {
  it('setDeviceListWidth saves once and pushes one settings event with the width', async () => {
    await fake.invoke('getUserSettings');
    window.webContents.sent.length = 0;
    await fake.invoke('setDeviceListWidth', 320);
    const settings = events().filter(([channel]) => channel === 'settings');
    expect(settings).toHaveLength(1);
    expect(settings[0][1]).toMatchObject({ deviceListWidth: 320 });
    await expect(fake.invoke('getUserSettings')).resolves.toMatchObject({
      deviceListWidth: 320,
      language: 'en',
    });
  });

  it('updateSessionData takes the known fields and the record comes back', async () => {
    await fake.invoke('updateSessionData', { waitCursor: true, fullScreenMode: true });
    await expect(fake.invoke('getSessionData')).resolves.toMatchObject({
      waitCursor: true,
      fullScreenMode: false,
    });
  });

  it.each([
    ['a text', 'yes', 'Invalid update-session-data request: expected an object'],
    ['null', null, 'Invalid update-session-data request: expected an object'],
    [
      'a huge text as the device count',
      { devicesCount: 'x'.repeat(1_000_000) },
      'Invalid update-session-data request: devicesCount must be a non-negative integer',
    ],
    [
      'a negative count',
      { devicesCount: -1 },
      'Invalid update-session-data request: devicesCount must be a non-negative integer',
    ],
    [
      'a fraction',
      { devicesCount: 1.5 },
      'Invalid update-session-data request: devicesCount must be a non-negative integer',
    ],
    [
      'a text flag',
      { waitCursor: 'true' },
      'Invalid update-session-data request: waitCursor must be a boolean',
    ],
    [
      'an object as the running flag',
      { serviceIsRunning: { a: 1 } },
      'Invalid update-session-data request: serviceIsRunning must be a boolean',
    ],
  ])('updateSessionData refuses %s and changes nothing', async (_name, data, message) => {
    vi.useFakeTimers();
    SessionData().initialize();
    const before = SessionData().toObject();
    await expect(fake.invoke('updateSessionData', data)).rejects.toThrow(message);
    vi.advanceTimersByTime(1000);
    expect(SessionData().toObject()).toEqual(before);
    SessionData().destroy();
  });

  it('getAppSettings gives the record', async () => {
    await expect(fake.invoke('getAppSettings')).resolves.toMatchObject({ version: '1.1.0' });
  });
});
