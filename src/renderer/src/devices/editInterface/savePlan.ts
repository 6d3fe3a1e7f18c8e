import type { DeviceIdentifier, EthConfig, MainApi } from '../../bridge';
import { isNotSupportedStatus } from '../../helpers';
import { quietly } from '../../requests';

export interface SaveStep {
  apply: () => Promise<void>;
  undo: () => Promise<void>;
}

export interface SaveInputs {
  device: DeviceIdentifier;
  interfaceId: number;
  mode?: EthConfig;
  loadedMode?: EthConfig;
  nickname: string;
  loadedNickname: string;
}

const sameMode = (a: EthConfig, b: EthConfig) =>
  a.linkSpeed === b.linkSpeed && a.linkRole === b.linkRole && a.anegMode === b.anegMode;

/** A nickname request where the device's "not supported" counts as done when `tolerated`. */
async function setNickname(main: MainApi, inputs: SaveInputs, nickname: string, tolerated: boolean) {
  try {
    await main.setInterfaceNickname({ device: inputs.device, interfaceId: inputs.interfaceId, nickname });
  } catch (error) {
    if (!(tolerated && isNotSupportedStatus(error))) throw error;
  }
}

/** The requests of one Save, mode first, each with the request that puts the loaded value back. */
export function planSave(main: MainApi, inputs: SaveInputs): SaveStep[] {
  const { device, interfaceId, mode, loadedMode, nickname, loadedNickname } = inputs;
  const steps: SaveStep[] = [];
  if (mode && loadedMode && !sameMode(mode, loadedMode)) {
    steps.push({
      apply: () => main.setEthInterfaceMode({ device, interfaceId, config: mode }),
      undo: () => main.setEthInterfaceMode({ device, interfaceId, config: loadedMode }),
    });
  }
  if (nickname !== loadedNickname) {
    steps.push({
      // Clearing a nickname the device cannot hold leaves it as wanted: without one.
      apply: () => setNickname(main, inputs, nickname, nickname === ''),
      undo: () => setNickname(main, inputs, loadedNickname, true),
    });
  }
  return steps;
}

/**
 * Applies the steps in order. When one fails, the ones done are undone in reverse order (an undo's
 * own failure is ignored) and later ones are not tried. Resolves true when every step was done.
 */
export async function runSave(steps: readonly SaveStep[]): Promise<boolean> {
  const done: SaveStep[] = [];
  for (const step of steps) {
    try {
      await step.apply();
      done.push(step);
    } catch {
      // An undo that fails leaves nothing more to be done for its step.
      for (const applied of done.reverse()) await quietly(() => applied.undo());
      return false;
    }
  }
  return true;
}
