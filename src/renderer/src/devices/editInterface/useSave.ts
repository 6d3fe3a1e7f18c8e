import { useRef, useState } from 'react';
import { getMain } from '../../bridge';
import { quietly } from '../../requests';
import { planSave, runSave, type SaveInputs } from './savePlan';

/**
 * The dialog's Save: applies the plan's steps, tells the window that the device changed and closes
 * the dialog once every step is done. `blocked` holds the field errors and the device's going.
 */
export function useSave(inputs: SaveInputs, blocked: boolean, close: () => void) {
  // A Save in flight (or done, while the core closes the dialog) takes no second one.
  const saving = useRef(false);
  const [isSaving, setSaving] = useState(false);
  const saveBlocked = blocked || isSaving;

  const save = async () => {
    if (saving.current || saveBlocked) return;
    const main = getMain();
    const steps = planSave(main, inputs);
    if (steps.length === 0) {
      close();
      return;
    }
    saving.current = true;
    setSaving(true);
    const done = await runSave(steps);
    void quietly(() => main.notifyDeviceChanged({ device: inputs.device }));
    if (done) {
      close();
      return;
    }
    saving.current = false;
    setSaving(false);
  };

  return { save, saveBlocked };
}
