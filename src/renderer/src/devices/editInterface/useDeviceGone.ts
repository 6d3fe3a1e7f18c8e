import { useEffect, useState } from 'react';
import type { DeviceIdentity } from '../../bridge';
import { addEventListener, newListenerKey, removeEventListener } from '../../bridge';
import { quietly } from '../../requests';

/**
 * True once any device was reported disconnected or a scan no longer lists this one. It never
 * turns back: the device found again may not be in the state that the dialog loaded.
 */
export function useDeviceGone(ean: number, serialNumber: number): boolean {
  const [gone, setGone] = useState(false);
  useEffect(() => {
    const disconnectKey = newListenerKey();
    const scanKey = newListenerKey();
    const onScan = (devices: DeviceIdentity[]) => {
      if (!Array.isArray(devices)) return;
      if (!devices.some((device) => device.eanRaw === ean && device.serialRaw === serialNumber))
        setGone(true);
    };
    void quietly(() => addEventListener(disconnectKey, 'disconnect', () => setGone(true)));
    void quietly(() => addEventListener(scanKey, 'scanResults', onScan));
    return () => {
      removeEventListener(disconnectKey, 'disconnect');
      removeEventListener(scanKey, 'scanResults');
    };
  }, [ean, serialNumber]);
  return gone;
}
