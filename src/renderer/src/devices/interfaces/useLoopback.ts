import { useEffect, useState } from 'react';
import { getMain } from '../../bridge';
import { DvInterfaceCapability } from '../../enums';
import { hasInterfaceCapability } from '../../helpers';
import { quietly, usePendingKeys } from '../../requests';
import { interfaceKey, interfaceRequest, type DeviceRecord, type InterfaceRecord } from '../records';
import { withEntry } from './panelState';

/** The selected interface's loopback: read on every return to it and on a details load, toggled by the user. */
export function useLoopback(
  device: DeviceRecord,
  selected: InterfaceRecord | undefined,
  deviceReloadToken: number,
) {
  const [loopbackStates, setLoopbackStates] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const loopbackPendingKeys = usePendingKeys();
  const capabilities = selected?.capabilities;
  const hasLoopback = hasInterfaceCapability(
    capabilities,
    DvInterfaceCapability.DV_INTERFACE_CAPABILITY_LOOPBACK,
  );
  const key = selected ? interfaceKey(device, selected) : '';

  useEffect(() => {
    if (!selected || !hasLoopback) return undefined;
    let dropped = false;
    const loadedKey = interfaceKey(device, selected);
    void quietly(() => getMain().getLoopbackState(interfaceRequest(device, selected))).then((answer) => {
      if (dropped || typeof answer?.enabled !== 'boolean') return;
      setLoopbackStates((current) => withEntry(current, loadedKey, answer.enabled));
    });
    return () => {
      dropped = true;
    };
    // The device record is renewed whenever any of its fields changes; only its id and the interface
    // (whose identity changes only when one of its fields did) ask for a new read.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [device.id, selected, capabilities, hasLoopback, deviceReloadToken]);

  const onToggle = () => {
    if (!selected) return;
    // The action works on the interface selected at the click, and keeps its key.
    const request = interfaceRequest(device, selected);
    const enabled = loopbackStates.get(key) !== true;
    void quietly(async () => {
      await loopbackPendingKeys.during(key, () => getMain().setLoopback({ ...request, enabled }));
      setLoopbackStates((current) => withEntry(current, key, enabled));
    });
  };

  return { enabled: loopbackStates.get(key), isPending: loopbackPendingKeys.has(key), onToggle };
}
