import { useState } from 'react';
import { getMain } from '../../bridge';
import { quietly, usePendingKeys } from '../../requests';
import { interfaceKey, interfaceRequest, type DeviceRecord, type InterfaceRecord } from '../records';
import { initialIfaceByDevice, selectedInterface, withEntry } from './panelState';

/** The interface chosen per device, its reload on a choice, and its identify button. */
export function useInterfaceChoice(
  device: DeviceRecord,
  onReloadInterface: (device: DeviceRecord, iface: InterfaceRecord) => Promise<void>,
) {
  const [ifaceByDevice, setIfaceByDevice] = useState(() => initialIfaceByDevice(device));
  const identifyingKeys = usePendingKeys();
  const selected = selectedInterface(device, ifaceByDevice);
  const key = selected ? interfaceKey(device, selected) : '';

  const onSelectInterface = (id: string) => {
    setIfaceByDevice((choices) => withEntry(choices, device.id, id));
    const chosen = device.relatedItems.find((iface) => iface.id === id);
    if (chosen) void quietly(() => onReloadInterface(device, chosen));
  };

  const onIdentifyInterface = () => {
    if (!selected) return;
    const request = interfaceRequest(device, selected);
    void quietly(() => identifyingKeys.during(key, () => getMain().identifyInterface(request)));
  };

  return { selected, key, isIdentifying: identifyingKeys.has(key), onSelectInterface, onIdentifyInterface };
}
