// The view's TC10 state: commands in flight, the last result, the two confirmations, the
// interfaces that await a reload after a command, and the subscriptions.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { MainApi, Tc10StateChange } from '../../bridge';
import { DvTc10Command } from '../../enums';
import {
  applyTc10State,
  interfaceKey,
  interfaceRequest,
  type DeviceRecord,
  type InterfaceRecord,
} from '../records';
import type { DevicesStore } from '../view/devicesStore';
import { quietly, request, usePendingKeys } from '../../requests';
import { reloadKeyOf, tc10ReloadKey, wantedTc10Subscriptions } from './keys';
import { Tc10Subscriptions } from './subscriptions';

/**
 * The two records as they were when the confirmation was asked for; later updates of the device
 * list don't replace them.
 */
export interface Tc10Pair {
  device: DeviceRecord;
  iface: InterfaceRecord;
}

type Tc10Action = (device: DeviceRecord, iface: InterfaceRecord) => void;

export interface Tc10State {
  pendingTc10Keys: ReadonlySet<string>;
  /**
   * Undefined before the first answer and again after a confirmation's Send. A request that fails
   * leaves the former value in place.
   */
  tc10CommandResult: boolean | undefined;
  tc10SleepConfirm: Tc10Pair | undefined;
  tc10WakeConfirm: Tc10Pair | undefined;
  onSleep: Tc10Action;
  onWake: Tc10Action;
  onSleepConfirm: Tc10Action;
  onWakeConfirm: Tc10Action;
  /**
   * Resolves when the request fails too, so callers can drop the promise without handling a
   * rejection.
   */
  handleSendTc10Command: (device: DeviceRecord, iface: InterfaceRecord, command: number) => Promise<void>;
  /** The confirm dialog's Send: clears the result and sends the stored pair's command. */
  confirmSleep: () => void;
  confirmWake: () => void;
  cancelSleep: () => void;
  cancelWake: () => void;
  /** Closes both confirmations without sending. */
  closeTc10Confirms: () => void;
  handleTc10StateEvent: (change: Tc10StateChange) => void;
}

/**
 * The devices and the selected id serve to start a new sync when they change; the values
 * themselves are read from the store. The subscriptions keep the main function of the first
 * render, so it has to stay valid for the life of the view.
 */
export interface Tc10Inputs {
  store: DevicesStore;
  main: () => MainApi;
  devices: readonly DeviceRecord[];
  selectedDeviceId: string | undefined;
  reloadInterface: (device: DeviceRecord, iface: InterfaceRecord) => Promise<void>;
}

/** A state whose value handlers can also read as it is right now. */
function useCurrentState<T>(initial: T): [T, () => T, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const read = useCallback(() => ref.current, []);
  // The ref is written at once, while the state value changes only with the next render. A handler
  // that writes and then reads in the same turn thus gets the new value.
  const write = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, read, write];
}

/**
 * A command adds its interface to the waiting set and is sent; a later state event updates the
 * records and, if that interface was waiting, reloads it. Updated records also start a sync of the
 * subscriptions, which decide what further events the view asks for.
 */
export function useTc10({ store, main, devices, selectedDeviceId, reloadInterface }: Tc10Inputs): Tc10State {
  const { keys: pendingTc10Keys, during } = usePendingKeys();
  const [tc10CommandResult, setTc10CommandResult] = useState<boolean | undefined>(undefined);
  const [tc10SleepConfirm, readSleepConfirm, setSleepConfirm] = useCurrentState<Tc10Pair | undefined>(
    undefined,
  );
  const [tc10WakeConfirm, readWakeConfirm, setWakeConfirm] = useCurrentState<Tc10Pair | undefined>(undefined);
  // Holds reload keys such as '11:1/0'. It is a ref because no output depends on it, so changes
  // need no render. Two commands to one interface before a state change share one entry and lead
  // to one reload.
  const reloadAfterCommand = useRef(new Set<string>());
  // The initializer runs once, so the same object, with its record of held keys, serves all
  // renders.
  const [subscriptions] = useState(() => new Tc10Subscriptions(main));
  const reloadRef = useRef(reloadInterface);
  // Keeps the latest reload function within reach of the event handler without making it a
  // dependency, so the handler isn't rebuilt when the function changes.
  useLayoutEffect(() => {
    reloadRef.current = reloadInterface;
  });

  useEffect(() => {
    subscriptions.sync(wantedTc10Subscriptions(store.devices, store.selectedDeviceId));
  }, [subscriptions, store, devices, selectedDeviceId]);
  // Kept apart from the sync effect, since a cleanup there would drop and renew each subscription
  // at every change of the records.
  useEffect(() => () => subscriptions.end(), [subscriptions]);

  const handleSendTc10Command = useCallback(
    async (device: DeviceRecord, iface: InterfaceRecord, command: number) => {
      const reloadKey = reloadKeyOf(device, iface);
      // Added before sending, because the state change can arrive before the command's answer and
      // would otherwise find nothing waiting.
      reloadAfterCommand.current.add(reloadKey);
      try {
        const answer = await during(interfaceKey(device, iface), () =>
          request(() => main().sendTc10Command({ ...interfaceRequest(device, iface), command })),
        );
        // The view may have ended while the command was in flight. An answer that is missing or
        // has no success of exactly true counts as false.
        if (store.isAlive) setTc10CommandResult(answer?.success === true);
      } catch {
        // The command failed, so a later state change of this interface must not cause a reload on
        // its account.
        reloadAfterCommand.current.delete(reloadKey);
      }
    },
    [main, store, during],
  );

  const handleTc10StateEvent = useCallback(
    (change: Tc10StateChange) => {
      if (!change || typeof change !== 'object') return;
      const { devices: next, changed } = applyTc10State(store.devices, change);
      // A repeated state changes no record and returns here, before the reload key is touched. The
      // interface goes on waiting for a state that differs.
      if (changed.length === 0) return;
      store.updateDevices(() => next);
      const reloadKey = tc10ReloadKey(change.ean, change.serialNumber, change.interfaceId);
      // Deleting tells whether the key was there and uses it up in one step. After a command in
      // NORMAL, the change to SLEEP reloads and the change back to NORMAL doesn't.
      if (!reloadAfterCommand.current.delete(reloadKey)) return;
      for (const { deviceId, interfaceId } of changed) {
        const device = store.findDevice(deviceId);
        // Looks the records up again after the update, so the reload isn't given the ones from
        // before it. A device or interface that can't be found is skipped.
        const iface = device?.relatedItems.find((item) => item.id === interfaceId);
        if (device && iface) void quietly(() => reloadRef.current(device, iface));
      }
    },
    [store],
  );

  // The returned object keeps its identity until a listed value changes, so consumers can depend
  // on it.
  return useMemo(() => {
    const send = (command: number) => (device: DeviceRecord, iface: InterfaceRecord) =>
      void handleSendTc10Command(device, iface, command);
    // The pair is read before it is cleared, as clearing overwrites what read returns. A second
    // Send then finds undefined and sends nothing, though it still clears the result.
    const confirm =
      (read: () => Tc10Pair | undefined, clear: (pair: undefined) => void, command: number) => () => {
        setTc10CommandResult(undefined);
        const pair = read();
        clear(undefined);
        if (pair) void handleSendTc10Command(pair.device, pair.iface, command);
      };
    return {
      pendingTc10Keys,
      tc10CommandResult,
      tc10SleepConfirm,
      tc10WakeConfirm,
      onSleep: send(DvTc10Command.DV_TC10_COMMAND_SLEEP),
      onWake: send(DvTc10Command.DV_TC10_COMMAND_WAKE_UP),
      onSleepConfirm: (device, iface) => setSleepConfirm({ device, iface }),
      onWakeConfirm: (device, iface) => setWakeConfirm({ device, iface }),
      handleSendTc10Command,
      confirmSleep: confirm(readSleepConfirm, setSleepConfirm, DvTc10Command.DV_TC10_COMMAND_SLEEP),
      confirmWake: confirm(readWakeConfirm, setWakeConfirm, DvTc10Command.DV_TC10_COMMAND_WAKE_UP),
      cancelSleep: () => setSleepConfirm(undefined),
      cancelWake: () => setWakeConfirm(undefined),
      // Leaves the last result and the waiting reloads as they are.
      closeTc10Confirms: () => {
        setSleepConfirm(undefined);
        setWakeConfirm(undefined);
      },
      handleTc10StateEvent,
    };
  }, [
    pendingTc10Keys,
    tc10CommandResult,
    tc10SleepConfirm,
    tc10WakeConfirm,
    handleSendTc10Command,
    handleTc10StateEvent,
    readSleepConfirm,
    readWakeConfirm,
    setSleepConfirm,
    setWakeConfirm,
  ]);
}
