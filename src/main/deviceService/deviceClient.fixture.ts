// Shared set-up of the deviceClient test files: one simulated service per file, run by this
// scenario. Each test file still declares its own `vi.mock` call for the log (hoisted per file).
import { beforeEach, vi } from 'vitest';
import { log } from '../log/logger.js';
import { useSimulatedService, type Scenario, type SimulatorHandle } from '../testing/simulatedService.js';

export const MAX_SAFE = 2n ** 53n - 1n;
export const MAX_U64 = 2n ** 64n - 1n;

export const fullT1 = {
  interfaceType: 'T1' as const,
  nickname: 'ECU A',
  capabilities: 31,
  ethConfig: { linkSpeed: 8, linkRole: 1, anegMode: 0 },
  supportedConfigs: { linkSpeed: 40, linkRole: 5, anegMode: 1 },
  linkState: 1,
  currentLinkSpeed: 8,
  currentLinkRole: 1,
  packetGenerator: {
    payloadSize: 1,
    payloadType: 3,
    generateBadPackets: true,
    burstSize: 255,
    enabled: false,
  },
  tc10State: 0,
  dcq: [{ sqi: 5, lowest: 3, peakMse: 7, peakMseWorst: 9, mse: 11, mseWorst: 13 }],
  cableTest: { harnessStatus: 1, distance: 12 },
};

// Device A has the 0/0 identifiers; device B the largest identifiers and a bare interface.
export const scenario: Scenario = {
  pingReply: 'hello',
  devices: [
    {
      eanRaw: 0,
      serialRaw: 0,
      deviceEan: '4260771230014',
      serialNumber: '210450123',
      name: 'Ostrel DV-2T1',
      firmwareVersion: '2.3.1',
      bootloaderVersion: '1.4.0',
      pcbRevision: 'C',
      manufacturingDate: '2024-03-18',
      nickname: 'Bench',
      capabilities: 3,
      interfaces: [fullT1],
    },
    {
      eanRaw: MAX_SAFE.toString(),
      serialRaw: MAX_U64.toString(),
      firmwareVersion: '1.0.0',
      capabilities: MAX_U64.toString(),
      interfaces: [{ capabilities: (MAX_U64 - 1n).toString() }],
    },
  ],
};

export const A = { ean: 0n, serialNumber: 0n };
export const B = { ean: MAX_SAFE, serialNumber: MAX_U64 };
export const onA = { device: A, interfaceId: 0 };
export const onB = { device: B, interfaceId: 0 };

/** Starts the simulated service for the file and clears its journal and faults before each test. */
export function useScenarioService(): () => SimulatorHandle {
  const sim = useSimulatedService(scenario);
  beforeEach(() => {
    sim().clearCalls();
    sim().script.clearFaults();
    vi.mocked(log.error).mockClear();
  });
  return sim;
}
