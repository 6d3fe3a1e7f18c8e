import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getMain, type DcqReading } from '../../bridge';
import { supportsDcq } from '../../helpers';
import { interfaceRequest, type DeviceRecord } from '../records';
import { mergeReadings, startDcqRun } from './dcqRun';

const noReadings: ReadonlyMap<string, DcqReading> = new Map();

interface OwnedReadings {
  deviceId: string | undefined;
  readings: ReadonlyMap<string, DcqReading>;
}

/** The last signal-quality reading of each polled interface of the shown device, by interface id. */
export function useDcqIndicators(device: DeviceRecord | undefined): ReadonlyMap<string, DcqReading> {
  // Readings are kept with their device: another device's interfaces with the same ids never show them.
  const [owned, setOwned] = useState<OwnedReadings>({ deviceId: undefined, readings: noReadings });
  const record = useRef(device);
  const lastLinkStates = useRef(new Map<string, number | undefined>());
  const linkStatesOf = useRef<string | undefined>(undefined);

  useLayoutEffect(() => {
    record.current = device;
  });

  const deviceId = device?.id;
  const polledSet = device?.relatedItems
    .filter(supportsDcq)
    .map((iface) => iface.id)
    .join(',');

  useEffect(() => {
    if (deviceId === undefined) return undefined;
    if (linkStatesOf.current !== deviceId) {
      // Every up link of another device takes the extra read at its first poll.
      lastLinkStates.current = new Map();
      linkStatesOf.current = deviceId;
    }
    return startDcqRun({
      deviceId,
      currentRecord: () => record.current,
      lastLinkStates: lastLinkStates.current,
      read: (shown, iface) => getMain().readDcq(interfaceRequest(shown, iface)),
      publish: (results, first) =>
        setOwned((previous) => {
          const kept = previous.deviceId === deviceId ? previous.readings : noReadings;
          const readings = mergeReadings(kept, results, first);
          return readings === previous.readings ? previous : { deviceId, readings };
        }),
    });
  }, [deviceId, polledSet]);

  return owned.deviceId === deviceId ? owned.readings : noReadings;
}
