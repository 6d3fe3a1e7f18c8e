// The stand-ins that every ipcHandlers test file mocks the client and the supervisor with;
// each file's own `vi.mock` calls (hoisted per file) load them from here.
import { vi } from 'vitest';

type DeviceClient = typeof import('./deviceService/deviceClient.js');

/** Every function of the client becomes a mock; the 64-bit conversion stays real. */
export async function mockedDeviceClient(importOriginal: <T>() => Promise<T>): Promise<DeviceClient> {
  const real = await importOriginal<DeviceClient>();
  return {
    ...Object.fromEntries(
      Object.entries(real).map(([name, value]) => [name, typeof value === 'function' ? vi.fn() : value]),
    ),
    uint64ToNumber: real.uint64ToNumber,
  } as DeviceClient;
}

export const mockedSupervisor = () => ({
  whenServiceReady: vi.fn(),
  tryToStartService: vi.fn(),
  serviceInfo: () => null,
  serviceIsRunning: () => false,
  subscribeServiceInfo: () => undefined,
  unsubscribeServiceInfo: () => undefined,
});
