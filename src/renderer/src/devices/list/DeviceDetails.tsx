import { memo } from 'react';
import Box from '@mui/material/Box';
import { DeviceInfo, type DeviceInfoInputs } from '../info';
import { InterfaceInfo, type InterfaceInfoInputs } from '../interfaces';
import type { DeviceRecord } from '../records';

interface DeviceDetailsProps {
  device: DeviceRecord;
  deviceInfoProps: DeviceInfoInputs;
  interfaceInfoProps: InterfaceInfoInputs;
}

/** The selected device's info and interfaces; a splitter drag or a search key leaves them as they are. */
export const DeviceDetails = memo(function DeviceDetails({
  device,
  deviceInfoProps,
  interfaceInfoProps,
}: DeviceDetailsProps) {
  return (
    <>
      <DeviceInfo device={device} {...deviceInfoProps} />
      <Box sx={{ mt: 6 }}>
        <InterfaceInfo device={device} {...interfaceInfoProps} />
      </Box>
    </>
  );
});
