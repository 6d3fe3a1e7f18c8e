import { useCallback, useEffect, useRef, useState } from 'react';
import type { MainApi } from '../../bridge';
import { request } from '../../requests';

/** How often the view scans for devices, in milliseconds. */
export const SCAN_INTERVAL_MS = 15000;

export interface ScanLoop {
  triggerScan: () => void;
  /** The view's last scan was refused: the device service is not ready. */
  serviceNotReady: boolean;
}

/**
 * The view's own scans: one at its start, then one on every timer tick; a start while the
 * previous scan still runs is dropped. Results come as the `scanResults` event.
 */
export function useScanLoop(main: () => MainApi): ScanLoop {
  const scanning = useRef(false);
  const firstScanStarted = useRef(false);
  const [serviceNotReady, setServiceNotReady] = useState(false);

  const triggerScan = useCallback(() => {
    if (scanning.current) return;
    scanning.current = true;
    // The core refuses a scan only when the service is not ready (a failed scan resolves and
    // comes as an event), so the outcome says whether the list can show devices at all.
    const done = (refused: boolean) => {
      scanning.current = false;
      setServiceNotReady(refused);
    };
    request(() => main().scanForDevices()).then(
      () => done(false),
      () => done(true),
    );
  }, [main]);

  useEffect(() => {
    // Once per view, also when its start runs twice.
    if (!firstScanStarted.current) {
      firstScanStarted.current = true;
      triggerScan();
    }
    const timer = setInterval(triggerScan, SCAN_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [triggerScan]);

  return { triggerScan, serviceNotReady };
}
