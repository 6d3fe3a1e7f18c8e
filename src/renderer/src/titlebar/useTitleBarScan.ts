import { useCallback, useEffect, useRef, useState } from 'react';
import { addEventListener, getMain, newListenerKey, removeEventListener } from '../bridge';
import { quietly, request } from '../requests';

/**
 * The title bar's own scan: one request at a time, later starts dropped while
 * it runs. The native menu's scan item arrives as the `menuScan` event.
 */
export function useTitleBarScan(): { isScanning: boolean; handleScanForDevicesClick: () => void } {
  const [isScanning, setIsScanning] = useState(false);
  // The ref guards against two starts before the state change is drawn (F5 held down).
  const scanningRef = useRef(false);

  const handleScanForDevicesClick = useCallback(() => {
    if (scanningRef.current) return;
    scanningRef.current = true;
    setIsScanning(true);
    const done = () => {
      scanningRef.current = false;
      setIsScanning(false);
    };
    // A rejected scan is not shown; it only ends the scan.
    request(() => getMain().scanForDevices()).then(done, done);
  }, []);

  useEffect(() => {
    const key = newListenerKey();
    void quietly(() => addEventListener(key, 'menuScan', handleScanForDevicesClick));
    return () => removeEventListener(key, 'menuScan');
  }, [handleScanForDevicesClick]);

  return { isScanning, handleScanForDevicesClick };
}
