import { useState } from 'react';
import { getMain, type CableTestResult } from '../../bridge';
import { quietly, usePendingKeys } from '../../requests';
import { interfaceKey, interfaceRequest, type DeviceRecord, type InterfaceRecord } from '../records';
import { withEntry, withoutEntry } from './panelState';

interface InterfacePair {
  device: DeviceRecord;
  iface: InterfaceRecord;
}

/**
 * The cable test: asked for first, then run on the interface selected at the click; its result is
 * kept under that interface, whatever is shown when it comes.
 */
export function useCableTest(key: string) {
  const [results, setResults] = useState<ReadonlyMap<string, CableTestResult>>(() => new Map());
  const [asking, setAsking] = useState<InterfacePair>();
  const pending = usePendingKeys();

  const run = ({ device, iface }: InterfacePair) => {
    const testedKey = interfaceKey(device, iface);
    setResults((current) => withoutEntry(current, testedKey));
    void quietly(() =>
      pending.during(testedKey, () => getMain().runCableTest(interfaceRequest(device, iface))),
    ).then((result) => {
      if (result) setResults((current) => withEntry(current, testedKey, result));
    });
  };

  return {
    result: results.get(key),
    isPending: pending.has(key),
    ask: (device: DeviceRecord, iface: InterfaceRecord) => setAsking({ device, iface }),
    isAsking: asking !== undefined,
    cancel: () => setAsking(undefined),
    confirm: () => {
      if (!asking) return;
      setAsking(undefined);
      run(asking);
    },
  };
}
