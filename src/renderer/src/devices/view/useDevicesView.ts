// The devices view's state and operations, put together from the store, the loaders, the
// scan loop, the event handlers and the TC10 bookkeeping. The view itself only draws them.
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { getMain, type DeviceIdentifier, type DeviceIdentity } from '../../bridge';
import { useLocalizedStrings } from '../../app';
import { deviceIdentifier, isValidNickname } from '../../helpers';
import { mergeScanResults, type DeviceRecord } from '../records';
import { useTc10 } from '../tc10/useTc10';
import { createDeviceLoaders } from './deviceLoaders';
import { DevicesStore } from './devicesStore';
import { quietly } from '../../requests';
import { useDeviceEvents } from './useDeviceEvents';
import { useErrorDialogs } from './useErrorDialogs';
import { useRenameKey } from './useRenameKey';
import { useScanLoop } from './useScanLoop';

/** The rename field's check: the nickname pattern within the core's length limit. */
export const validateDeviceName = isValidNickname;

export function useDevicesView() {
  const strings = useLocalizedStrings();
  // The lazy initialiser builds one store for each mounted view. Its identity stays fixed, so
  // callbacks that depend on it are not rebuilt.
  const [store] = useState(() => new DevicesStore());
  useLayoutEffect(() => {
    store.setTexts(strings);
  }, [store, strings]);
  const { devices, selectedDeviceId } = useSyncExternalStore(store.subscribe, store.getSnapshot);

  const dialogs = useErrorDialogs(store);
  const { setDisconnected, handleFailureEvent } = dialogs;

  // Counters whose change is the signal; the numbers themselves carry no meaning.
  const [deviceReloadToken, setDeviceReloadToken] = useState(0);
  const [packetGeneratorReloadToken, setPacketGeneratorReloadToken] = useState(0);

  // Must stay stable between renders: `handleReloadDevice` is a dependency of the first-load
  // effect and of the event handlers below.
  const loaders = useMemo(
    () =>
      createDeviceLoaders({
        store,
        main: getMain,
        // Each details load raises the device token, and an explicit reload raises both. From 0
        // and 0, one plain load and one explicit reload give 2 and 1.
        onDetailsLoad: (isExplicitReload) => {
          setDeviceReloadToken((token) => token + 1);
          if (isExplicitReload) setPacketGeneratorReloadToken((token) => token + 1);
        },
        showDisconnected: () => setDisconnected(true),
      }),
    [store, setDisconnected],
  );
  const { handleReloadDevice, handleLoadDeviceDetails, handleReloadInterface } = loaders;

  const tc10 = useTc10({
    store,
    main: getMain,
    devices,
    selectedDeviceId,
    reloadInterface: handleReloadInterface,
  });
  const { closeTc10Confirms, handleTc10StateEvent } = tc10;

  // Effects of a component run in the order written, so the store is started before the first-load
  // effect schedules work on it.
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);

  // First load: every record whose id is not among the loaded ones.
  useEffect(() => {
    for (const record of store.devices) {
      if (store.loadedIds.has(record.id)) continue;
      const { id } = record;
      // Marked before the load begins, so a rerun of this effect while the load is pending does
      // not start a second one. A failed load takes the mark away, and the next change of
      // `devices` tries again.
      store.loadedIds.add(id);
      store.later(() => {
        // The task runs later, when the record may have been replaced or removed, so it is looked
        // up again by id.
        const current = store.findDevice(id);
        if (!current) return;
        handleReloadDevice(current).catch(() => store.loadedIds.delete(id));
      });
    }
  }, [store, devices, handleReloadDevice]);

  const handleScanResults = useCallback(
    (scan: DeviceIdentity[]) => {
      if (!Array.isArray(scan)) return;
      const merge = mergeScanResults(
        store.devices,
        store.loadedIds,
        store.selectedDeviceId,
        scan,
        store.texts,
      );
      // A merge that is not accepted leaves records and loaded ids as they were; only the dialogs
      // change.
      if (!merge.accepted) {
        setDisconnected(true);
        closeTc10Confirms();
        return;
      }
      // The loaded ids are replaced before the records, because the update triggers the first-load
      // effect, which reads them. A record whose id is missing from `merge.loadedIds` is then
      // loaded as new.
      store.loadedIds.clear();
      for (const id of merge.loadedIds) store.loadedIds.add(id);
      store.updateDevices(() => merge.devices);
      store.later(() => {
        // The selected device gets a details load and the others a plain reload. The selection is
        // read when the task runs, not when the scan arrived.
        for (const id of merge.refreshIds) {
          const record = store.findDevice(id);
          if (!record) continue;
          if (id === store.selectedDeviceId) void handleLoadDeviceDetails(record);
          else void quietly(() => handleReloadDevice(record));
        }
      });
    },
    [store, setDisconnected, closeTc10Confirms, handleLoadDeviceDetails, handleReloadDevice],
  );

  // Both raw numbers must match, since two devices can share an EAN. An event for an unlisted
  // device is ignored. The selected device gets a details load on top of the plain reload.
  const handleDeviceUpdated = useCallback(
    (device: DeviceIdentifier) => {
      const record = store.devices.find(
        (d) => d.eanRaw === device?.ean && d.serialRaw === device?.serialNumber,
      );
      if (!record) return;
      void quietly(() => handleReloadDevice(record));
      if (record.id === store.selectedDeviceId) void handleLoadDeviceDetails(record);
    },
    [store, handleReloadDevice, handleLoadDeviceDetails],
  );

  // The event names no device, so it matters only while one is selected.
  const handleDisconnectEvent = useCallback(() => {
    if (store.selectedDeviceId === undefined) return;
    setDisconnected(true);
    closeTc10Confirms();
  }, [store, setDisconnected, closeTc10Confirms]);

  useDeviceEvents({
    scanResults: handleScanResults,
    deviceUpdated: handleDeviceUpdated,
    disconnect: handleDisconnectEvent,
    failure: handleFailureEvent,
    tc10State: handleTc10StateEvent,
  });
  const { triggerScan, serviceNotReady } = useScanLoop(getMain);

  // Drops the selection and scans at once rather than at the next timer tick. If a scan is still
  // running, `triggerScan` does nothing.
  const handleDismissDisconnectedError = useCallback(() => {
    setDisconnected(false);
    store.select(undefined);
    triggerScan();
  }, [store, setDisconnected, triggerScan]);

  const handleRenameDevice = useCallback((record: DeviceRecord, name: string) => {
    // The core drops a nickname it refuses without an event; "" clears the nickname.
    if (name !== '' && !validateDeviceName(name)) return;
    const device = deviceIdentifier(record);
    // The change notice goes out only after the nickname call has resolved; if that call rejects,
    // no notice is sent.
    void quietly(async () => {
      await getMain().setDeviceNickname({ device, nickname: name });
      void quietly(() => getMain().notifyDeviceChanged({ device }));
    });
  }, []);

  const getRenameDisabledTooltip = useCallback(
    (record: DeviceRecord) =>
      record.nicknameSupported ? undefined : strings.getString('TooltipSetDeviceNicknameNotSupported'),
    [strings],
  );

  // The selection is read from the store at the key press. With nothing selected, or a device
  // without nickname support, the check is false and the key keeps its normal effect.
  const beginRenameToken = useRenameKey(() => {
    const selected = store.findDevice(store.selectedDeviceId);
    return selected !== undefined && getRenameDisabledTooltip(selected) === undefined;
  });

  return {
    devices,
    selectedDeviceId,
    ...dialogs,
    serviceNotReady,
    deviceReloadToken,
    packetGeneratorReloadToken,
    beginRenameToken,
    tc10,
    triggerScan,
    handleDismissDisconnectedError,
    handleRenameDevice,
    getRenameDisabledTooltip,
    ...loaders,
  };
}
