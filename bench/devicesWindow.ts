// What the devices-view benchmarks share: generated benches of devices, the
// real program on a simulator in this process, the call log read as timings,
// and the figure lines.

import type { Scenario, ScenarioInterface, SimulatorHandle } from '../simulator/index.js';
import { closeClient } from '../src/main/deviceService/deviceClient.js';
import { setServiceTargetOverride } from '../src/main/deviceService/grpcTarget.js';
import { launchWithSimulator, type DevicesRun } from '../e2e/devicesHarness.js';
import { waitFor } from '../e2e/harness.js';
import { t1Interface as t1Fixture } from '../e2e/scenarioInterfaces.js';
import { openDisplay } from './display.js';

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const t1Interface: ScenarioInterface = {
  ...t1Fixture,
  dcq: [
    { sqi: 6, lowest: 5 },
    { sqi: 6, lowest: 6 },
  ],
};

/** `count` devices with nicknames "<prefix> 000", ..., each with the given interfaces. */
export function benchOfDevices(count: number, interfaces: ScenarioInterface[], prefix = 'Rig'): Scenario {
  return {
    devices: Array.from({ length: count }, (_, i) => ({
      eanRaw: 4260771230000 + i,
      serialRaw: 300000000 + i,
      name: 'Ostrel DV-4T1',
      nickname: `${prefix} ${String(i).padStart(3, '0')}`,
      firmwareVersion: '2.4.0',
      interfaces: interfaces.map((spec) => ({ ...spec })),
    })),
  };
}

export const deviceOf = (scenario: Scenario, index: number) => ({
  ean: BigInt(scenario.devices[index].eanRaw),
  serialNumber: BigInt(scenario.devices[index].serialRaw),
});

/** Waits until every call so far is answered and none has come for `quietMs`. */
export async function callsSettled(sim: SimulatorHandle, quietMs = 500, timeoutMs = 60000): Promise<void> {
  await waitFor(
    'the window to stop calling the service',
    () => {
      const last = sim.calls.at(-1);
      return (
        sim.calls.every((call) => call.answeredAt !== undefined) &&
        (!last || Date.now() - last.time >= quietMs)
      );
    },
    timeoutMs,
  );
}

/** Runs `body` with the core's client pointed at the simulator, closing it after. */
export async function withClient<T>(sim: SimulatorHandle, body: () => Promise<T>): Promise<T> {
  setServiceTargetOverride(sim.target);
  try {
    return await body();
  } finally {
    closeClient();
    setServiceTargetOverride(undefined);
  }
}

export const ratioLine = (
  name: string,
  value: number,
  peer: number,
  peerName: string,
  unit: string,
  target: number,
): string => {
  const ratio = value / peer;
  return `  ${name.padEnd(34)} ${value.toFixed(1).padStart(8)} ${unit}  ${peerName} ${peer.toFixed(1).padStart(8)} ${unit}  ${ratio.toFixed(2)}x (target <= ${target}x) ${ratio <= target ? 'ok' : 'OVER'}`;
};

/** Opens a display (or says why not) and runs the program on a simulator of `scenario` for `body`. */
export async function inDevicesWindow(
  title: string,
  scenario: Scenario,
  body: (run: DevicesRun) => Promise<void>,
): Promise<void> {
  let display: Awaited<ReturnType<typeof openDisplay>>;
  try {
    display = await openDisplay();
  } catch (error) {
    console.log(`${title}: not measured: ${(error as Error).message}`);
    return;
  }
  let run: DevicesRun | undefined;
  try {
    run = await launchWithSimulator(scenario, { env: display.env });
    await body(run);
  } catch (error) {
    console.log(`${title}: not measured: ${(error as Error).message}`);
  } finally {
    await run?.stop();
    display.close();
  }
}
