import { useCallback, useEffect, useRef } from 'react';
import type { MainApi } from '../../bridge';
import { request } from './request';

/** How often the view scans for devices, in milliseconds. */
export const SCAN_INTERVAL_MS = 15000;

/**
 * The view's own scans: one at its start, then one on every timer tick; a start while the
 * previous scan still runs is dropped. Results come as the `scanResults` event.
 */
export function useScanLoop(main: () => MainApi): () => void {
  const scanning = useRef(false);
  const firstScanStarted = useRef(false);

  const triggerScan = useCallback(() => {
    if (scanning.current) return;
    scanning.current = true;
    // A refused scan (the service is not ready) is not shown; the next tick tries again.
    const done = () => {
      scanning.current = false;
    };
    request(() => main().scanForDevices()).then(done, done);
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

  return triggerScan;
}
