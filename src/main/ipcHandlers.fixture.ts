// Shared set-up of the ipcHandlers test files. Each test file still declares its own
// `vi.mock` calls for the client and the supervisor (they are hoisted per file).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setSessionDataPath, setUserDataPath } from './appPaths.js';
import * as client from './deviceService/deviceClient.js';
import { registerIpcHandlers } from './ipcHandlers.js';
import { setLogOutputs } from './log/logger.js';
import * as supervisor from './deviceService/serviceSupervisor.js';
import { setShell, type CoreWindowOptions } from './shellPort.js';
import { tc10Subscriptions } from './deviceService/tc10Subscriptions.js';
import { createFakeShell, FakeWindow, type FakeShell } from './testing/fakeShell.js';
import { setEventSink } from './deviceService/eventSink.js';
import { send, setMainWindow } from './window/windowRegistry.js';

type Adapter = ReturnType<typeof vi.fn>;
/**
 * Looks a mock up by operation name. The cast switches off the check of the name, so a misspelt
 * one gives undefined.
 */
export const adapter = (name: string): Adapter => (client as unknown as Record<string, Adapter>)[name];

/**
 * Created once per test file and shared by its tests, so whatever one test stores there is still
 * present for the next.
 */
let folder: string;
// Live bindings: the test files see the shell and window of the running test.
export let fake: FakeShell;
export let window: FakeWindow;
/**
 * Emptied in place before each test and never replaced, so importing files keep a valid reference.
 */
export const logged: { level: string; items: unknown[] }[] = [];

/** Registers the handlers on a fresh fake shell and window before each test. */
export function useIpcHandlers(): void {
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'ipc-handlers-'));
    setUserDataPath(folder);
    setSessionDataPath(folder);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  beforeEach(() => {
    // Forgets recorded calls but keeps implementations, so a test must set the answers it depends
    // on.
    vi.clearAllMocks();
    logged.length = 0;
    setLogOutputs([{ write: (level, items) => void logged.push({ level, items: [...items] }) }]);
    fake = createFakeShell();
    // The shell has to be set before the handlers are registered, because they are registered on
    // the current shell.
    setShell(fake.shell);
    registerIpcHandlers();
    window = new FakeWindow({ width: 900, height: 670 } as CoreWindowOptions, fake.journal);
    setMainWindow(window);
    // Events travel from the sink through send to the registered main window, so both have to be
    // set for events() to see them.
    setEventSink({ send });
    // Set anew each time, because a test may have left null or a pending promise as the answer.
    vi.mocked(supervisor.whenServiceReady).mockResolvedValue({ ApiVersion: '1.3.0' });
  });
  afterEach(() => {
    setMainWindow(null);
    setEventSink(null);
    setShell(null);
    // This collection outlives a test; a leftover entry could keep the next subscription to the
    // same interface from opening a stream.
    tc10Subscriptions.clear();
    // Done here so that a test failing midway does not leave fake timers behind.
    vi.useRealTimers();
  });
}

/**
 * A function, since window is replaced before each test.
 */
export const events = (): unknown[][] => window.webContents.events();

export const device = { ean: 12, serialNumber: 34 };
export const deviceRequest = { device };
export const interfaceRequest = { device, interfaceId: 1 };
/**
 * The same identity as device, in the bigint form the client receives.
 */
export const validatedDevice = { ean: 12n, serialNumber: 34n };
export const ethConfig = { linkSpeed: 2, linkRole: 1, anegMode: 0 };
export const generatorConfig = {
  payloadSize: 0,
  payloadType: 1,
  generateBadPackets: false,
  burstSize: 10,
  enabled: true,
};

/**
 * Code 2 is gRPC's UNKNOWN and 14 its UNAVAILABLE. details holds the bare text, while the message
 * carries the code in front.
 */
export const grpcError = (details: string, code = 2) =>
  Object.assign(new Error(`${code} UNKNOWN: ${details}`), { code, details });
/**
 * All but the first share code 2, so only the details text tells them apart.
 */
export const failures = {
  unavailable: grpcError('connect ENOENT', 14),
  unreachable: grpcError('DV_STATUS_UNABLE_TO_CONNECT'),
  failed: grpcError('DV_STATUS_OPERATION_FAILED'),
  byFirmware: grpcError('Nickname DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE'),
  byInterface: grpcError('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_INTERFACE'),
};
/**
 * Derived from the keys, so a new failure also demands an expected outcome under each mapping.
 */
export type FailureName = keyof typeof failures;
