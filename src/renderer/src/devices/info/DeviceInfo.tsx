/*
 * Draws the selected device: a header with its name, an identify and a reload button, and below it
 * the property rows. The rows come from a fixed table of label keys and record fields, which a
 * pure function turns into list items. Each button tracks its running calls by device id, so a
 * call started for one device neither blocks nor is forgotten when another is selected.
 */
import Stack from '@mui/material/Stack';
import { useLocalizedStrings } from '../../app';
import { getMain } from '../../bridge';
import { CutText, TooltipIconButton } from '../../controls';
import { deviceIdentifier } from '../../helpers';
import { ReloadIcon, VisibleIcon } from '../../icons';
import { usePendingKeys } from '../../requests';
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

/**
 * Limits the table below to these text fields; a misspelt name or a numeric field such as `eanRaw`
 * does not compile.
 */
type TextField =
  | 'productName'
  | 'deviceEan'
  | 'serialNumber'
  | 'firmwareVersion'
  | 'bootloaderVersion'
  | 'pcbRevision'
  | 'manufacturingDate';

/**
 * The order here is the order on screen. A further row needs an entry here and its field in
 * TextField.
 */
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
  // `??` replaces just null and undefined. With `||` an empty bootloader version would turn into
  // the placeholder and look as if it had not been read yet.
  return rows.map(({ labelKey, field }) => ({ label: getString(labelKey), value: device[field] ?? noValue }));
}

/** The selected device's header and property rows. */
export function DeviceInfo({ device, onReload }: DeviceInfoProps) {
  const strings = useLocalizedStrings();
  // Serves as both heading and copied text, so the menu copies what is shown. Just the empty name
  // is replaced; one made of spaces is kept.
  const displayName = device.name === '' ? strings.getString('UnnamedItem') : device.name;
  // The two parts belong together: `bind` goes onto the heading to open the menu, and `menu` has
  // to be rendered for it to appear.
  const { bind, menu } = useCopyContextMenu(displayName);
  // The header serves each selected device in turn, so another device shows its own flag.
  const identifying = usePendingKeys();
  // Separate from `identifying`, so a running reload leaves the identify button usable.
  const reloading = usePendingKeys();
  // Keeps the lookup a method call on `strings` when it is handed on as a plain function.
  const getString = (key: string) => strings.getString(key);

  // Each button asks for and starts its call under the same `device.id`. With a reload running for
  // 'a', selecting 'b' shows an enabled button, and returning to 'a' shows it disabled until that
  // reload ends.
  return (
    <Stack spacing={4} data-testid="device-info">
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <CutText variant="h5" component="h2" lines={2} text={displayName} {...bind} />
        {menu}
        <Stack direction="row" spacing={1} sx={{ flexShrink: 0 }}>
          <TooltipIconButton
            aria-label="identify-device-button"
            tooltip={strings.getString('TooltipIdentifyDevice')}
            disabled={identifying.has(device.id)}
            onClick={() =>
              identifying.startOnce(device.id, () =>
                getMain().identifyDevice({ device: deviceIdentifier(device) }),
              )
            }
          >
            <VisibleIcon fontSize="small" />
          </TooltipIconButton>
          <TooltipIconButton
            aria-label="reload-device-button"
            tooltip={strings.getString('TooltipReload')}
            disabled={reloading.has(device.id)}
            onClick={() => reloading.startOnce(device.id, () => onReload(device))}
          >
            <ReloadIcon fontSize="small" />
          </TooltipIconButton>
        </Stack>
      </Stack>
      <PropertyList items={deviceInfoItems(device, getString)} />
    </Stack>
  );
}
