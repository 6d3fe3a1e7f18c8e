import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getMain, type DcqReading } from '../../bridge';
import { interfaceRequest, type DeviceRecord } from '../records';
import { mergeReadings, startDcqRun, type DcqRun } from './dcqRun';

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
  const run = useRef<DcqRun | undefined>(undefined);

  useLayoutEffect(() => {
    record.current = device;
  });

  const deviceId = device?.id;

  useEffect(() => {
    if (deviceId === undefined) return undefined;
    if (linkStatesOf.current !== deviceId) {
      // Every up link of another device takes the extra read at its first poll.
      lastLinkStates.current = new Map();
      linkStatesOf.current = deviceId;
    }
    const started = startDcqRun({
      deviceId,
      currentRecord: () => record.current,
      lastLinkStates: lastLinkStates.current,
      read: (shown, iface) => getMain().readDcq(interfaceRequest(shown, iface)),
      publish: (changes) =>
        setOwned((previous) => {
          const kept = previous.deviceId === deviceId ? previous.readings : noReadings;
          const readings = mergeReadings(kept, changes);
          return readings === previous.readings ? previous : { deviceId, readings };
        }),
    });
    run.current = started;
    return () => {
      started.stop();
      run.current = undefined;
    };
  }, [deviceId]);

  // Interfaces join and leave the polled set, and links come up, only through new records.
  useEffect(() => {
    run.current?.sync();
  }, [device]);

  return owned.deviceId === deviceId ? owned.readings : noReadings;
}
