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
  const [cableTestResults, setCableTestResults] = useState<ReadonlyMap<string, CableTestResult>>(
    () => new Map(),
  );
  const [cableTestConfirm, setCableTestConfirm] = useState<InterfacePair>();
  const cableTestPendingKeys = usePendingKeys();

  const runCableTest = ({ device, iface }: InterfacePair) => {
    const testedKey = interfaceKey(device, iface);
    setCableTestResults((current) => withoutEntry(current, testedKey));
    void quietly(() =>
      cableTestPendingKeys.during(testedKey, () => getMain().runCableTest(interfaceRequest(device, iface))),
    ).then((result) => {
      if (result) setCableTestResults((current) => withEntry(current, testedKey, result));
    });
  };

  return {
    result: cableTestResults.get(key),
    isPending: cableTestPendingKeys.has(key),
    ask: (device: DeviceRecord, iface: InterfaceRecord) => setCableTestConfirm({ device, iface }),
    isAsking: cableTestConfirm !== undefined,
    cancel: () => setCableTestConfirm(undefined),
    confirm: () => {
      if (!cableTestConfirm) return;
      setCableTestConfirm(undefined);
      runCableTest(cableTestConfirm);
    },
  };
}
