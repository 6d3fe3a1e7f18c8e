import { useRef, useState } from 'react';
import Stack from '@mui/material/Stack';
import { useLocalizedStrings } from '../../app';
import { getMain } from '../../bridge';
import { CutText, TooltipIconButton } from '../../controls';
import { deviceIdentifier } from '../../helpers';
import { ReloadIcon, VisibleIcon } from '../../icons';
import type { DeviceRecord } from '../records';
import { PropertyList, type PropertyItem } from './PropertyList';
import { useCopyContextMenu } from './useCopyContextMenu';

export interface DeviceInfoInputs {
  /** Awaited: the reload button stays disabled until it ends. */
  onReload: (device: DeviceRecord) => Promise<void>;
}

export interface DeviceInfoProps extends DeviceInfoInputs {
  device: DeviceRecord;
}

type TextField =
  | 'productName'
  | 'deviceEan'
  | 'serialNumber'
  | 'firmwareVersion'
  | 'bootloaderVersion'
  | 'pcbRevision'
  | 'manufacturingDate';

const rows: readonly { labelKey: string; field: TextField }[] = [
  { labelKey: 'LabelProductName', field: 'productName' },
  { labelKey: 'LabelDeviceEan', field: 'deviceEan' },
  { labelKey: 'LabelSerialNumber', field: 'serialNumber' },
  { labelKey: 'LabelFirmwareVersion', field: 'firmwareVersion' },
  { labelKey: 'LabelBootloaderVersion', field: 'bootloaderVersion' },
  { labelKey: 'LabelPcbRevision', field: 'pcbRevision' },
  { labelKey: 'LabelManufacturingDate', field: 'manufacturingDate' },
];

/** The device's rows; only a field not known yet shows `noValue`, an empty text stays empty. */
export function deviceInfoItems(device: DeviceRecord, getString: (key: string) => string): PropertyItem[] {
  const noValue = getString('NoValue');
  return rows.map(({ labelKey, field }) => ({ label: getString(labelKey), value: device[field] ?? noValue }));
}

/**
 * Flags set per device while an action started for it runs; a second start for the same device while
 * its flag is set does nothing. The header serves each selected device in turn, so another device shows
 * its own flag.
 */
function useRunningFlags(): [(id: string) => boolean, (id: string, action: () => Promise<unknown>) => void] {
  const [running, setRunning] = useState<ReadonlySet<string>>(() => new Set());
  const runningNow = useRef(new Set<string>());
  const start = (id: string, action: () => Promise<unknown>) => {
    if (runningNow.current.has(id)) return;
    runningNow.current.add(id);
    setRunning(new Set(runningNow.current));
    const done = () => {
      runningNow.current.delete(id);
      setRunning(new Set(runningNow.current));
    };
    let call: Promise<unknown>;
    try {
      call = action();
    } catch (error) {
      call = Promise.reject(error);
    }
    // Failures show through the core's events, never here.
    void Promise.resolve(call).then(done, done);
  };
  return [(id) => running.has(id), start];
}

/** The selected device's header and property rows. */
export function DeviceInfo({ device, onReload }: DeviceInfoProps) {
  const strings = useLocalizedStrings();
  const displayName = device.name === '' ? strings.getString('UnnamedItem') : device.name;
  const { bind, menu } = useCopyContextMenu(displayName);
  const [isIdentifying, identify] = useRunningFlags();
  const [isReloading, reload] = useRunningFlags();
  const getString = (key: string) => strings.getString(key);

  return (
    <Stack spacing={4} data-testid="device-info">
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <CutText variant="h5" component="h2" lines={2} text={displayName} {...bind} />
        {menu}
        <Stack direction="row" spacing={1} sx={{ flexShrink: 0 }}>
          <TooltipIconButton
            aria-label="identify-device-button"
            tooltip={strings.getString('TooltipIdentifyDevice')}
            disabled={isIdentifying(device.id)}
            onClick={() =>
              identify(device.id, () => getMain().identifyDevice({ device: deviceIdentifier(device) }))
            }
          >
            <VisibleIcon fontSize="small" />
          </TooltipIconButton>
          <TooltipIconButton
            aria-label="reload-device-button"
            tooltip={strings.getString('TooltipReload')}
            disabled={isReloading(device.id)}
            onClick={() => reload(device.id, () => onReload(device))}
          >
            <ReloadIcon fontSize="small" />
          </TooltipIconButton>
        </Stack>
      </Stack>
      <PropertyList items={deviceInfoItems(device, getString)} />
    </Stack>
  );
}
