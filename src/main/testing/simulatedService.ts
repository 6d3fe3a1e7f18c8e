import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startSimulator, type Scenario, type SimulatorHandle } from '../../../simulator/index.js';
import { closeClient } from '../deviceService/deviceClient.js';
import { setServiceTargetOverride } from '../deviceService/grpcTarget.js';

// The core's tests reach the simulator only through here.
export type { FaultSpec, Scenario, SimulatorHandle, Tc10Step } from '../../../simulator/index.js';
export { startSimulator };

/**
 * Runs a simulated device service on a private socket for the whole test file and points the
 * core's client at it; the client is closed and the service stopped after the last test.
 */
export function useSimulatedService(scenario: Scenario): () => SimulatorHandle {
  let sim: SimulatorHandle | undefined;
  beforeAll(async () => {
    sim = await startSimulator({ socketPath: join(tmpdir(), `dv-test-${randomUUID()}.sock`), scenario });
    setServiceTargetOverride(sim.target);
  });
  afterAll(async () => {
    closeClient();
    setServiceTargetOverride(undefined);
    await sim?.stop();
  });
  return () => {
    if (!sim) throw new Error('The simulated service runs only inside the tests');
    return sim;
  };
}
