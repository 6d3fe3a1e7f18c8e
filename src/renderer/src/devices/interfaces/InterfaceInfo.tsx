import Typography from '@mui/material/Typography';
import { useLocalizedStrings } from '../../app';
import type { DcqReading } from '../../bridge';
import type { DropdownOption } from '../../controls';
import { supportsDcq } from '../../helpers';
import { CableTestConfirmDialog, DiagnosticsTab } from '../diagnostics';
import { PacketGeneratorTab } from '../packetGenerator';
import { PropertyTab } from '../properties';
import { numberedNames, type DeviceRecord, type InterfaceRecord } from '../records';
import { SqiIndicator, useDcqIndicators } from '../signalQuality';
import { FolderTabs } from './FolderTabs';
import { useCableTest } from './useCableTest';
import { useEditLaunch } from './useEditLaunch';
import { useInterfaceChoice } from './useInterfaceChoice';
import { useLoopback } from './useLoopback';
import { usePacketGeneratorCache } from './usePacketGeneratorCache';

/** What the devices view hands to the interface panel of the selected device. */
export interface InterfaceInfoInputs {
  pendingTc10Keys: ReadonlySet<string>;
  tc10CommandResult: boolean | undefined;
  onReloadInterface: (device: DeviceRecord, iface: InterfaceRecord) => Promise<void>;
  onDisconnected: () => void;
  /** Runs the task once the view's request-failed dialog is closed (at once when none shows). */
  afterRequestFailedDialog?: (task: () => void) => void;
  onSleep: (device: DeviceRecord, iface: InterfaceRecord) => void;
  onSleepConfirm: (device: DeviceRecord, iface: InterfaceRecord) => void;
  onWake: (device: DeviceRecord, iface: InterfaceRecord) => void;
  onWakeConfirm: (device: DeviceRecord, iface: InterfaceRecord) => void;
  deviceReloadToken: number;
  packetGeneratorReloadToken: number;
}

export interface InterfaceInfoProps extends InterfaceInfoInputs {
  device: DeviceRecord;
}

export function interfaceOptions(
  device: DeviceRecord,
  readings: ReadonlyMap<string, DcqReading>,
): DropdownOption[] {
  // Ports named by their type alike are told apart as devices are; the records keep their names.
  const names = numberedNames(device.relatedItems.map((iface) => iface.name));
  return device.relatedItems.map((iface, index) => {
    const reading = supportsDcq(iface) ? readings.get(iface.id) : undefined;
    return { id: iface.id, name: names[index], icon: reading && <SqiIndicator reading={reading} /> };
  });
}

/** The interface panel: the interface choice and its three tabs. */
export function InterfaceInfo(props: InterfaceInfoProps) {
  const { device, deviceReloadToken, packetGeneratorReloadToken } = props;
  const strings = useLocalizedStrings();
  const getString = (key: string) => strings.getString(key);

  const choice = useInterfaceChoice(device, props.onReloadInterface);
  const { selected, key } = choice;
  const cableTest = useCableTest(key);
  const loopback = useLoopback(device, selected, deviceReloadToken);
  const generator = usePacketGeneratorCache(device, selected, packetGeneratorReloadToken);
  const launchEdit = useEditLaunch(props.onDisconnected, props.afterRequestFailedDialog);
  const readings = useDcqIndicators(device);

  if (!selected) {
    return (
      <Typography sx={{ color: 'text.secondary' }} data-testid="no-interfaces">
        {getString('NoInterfaces')}
      </Typography>
    );
  }

  const shared = {
    selectedIface: selected,
    interfaceOptions: interfaceOptions(device, readings),
    isIdentifyingSelected: choice.isIdentifying,
    onSelectInterface: choice.onSelectInterface,
    onIdentifyInterface: choice.onIdentifyInterface,
  };

  return (
    <>
      <FolderTabs
        tabs={[
          {
            id: 'properties',
            label: getString('TabInterfaceProperties'),
            content: <PropertyTab {...shared} onEditInterface={() => launchEdit(device, selected)} />,
          },
          {
            id: 'diagnostics',
            label: getString('TabInterfaceDiagnostics'),
            content: (
              <DiagnosticsTab
                {...shared}
                device={device}
                dcqReading={readings.get(selected.id)}
                isCableTestPending={cableTest.isPending}
                onRunCableTest={() => cableTest.ask(device, selected)}
                cableTestResult={cableTest.result}
                pendingTc10Keys={props.pendingTc10Keys}
                tc10CommandResult={props.tc10CommandResult}
                onSleep={props.onSleep}
                onSleepConfirm={props.onSleepConfirm}
                onWake={props.onWake}
                onWakeConfirm={props.onWakeConfirm}
                loopbackEnabled={loopback.enabled}
                isLoopbackPending={loopback.isPending}
                onToggleLoopback={loopback.onToggle}
              />
            ),
          },
          {
            id: 'packet-generator',
            label: getString('TabInterfacePacketGenerator'),
            content: (
              <PacketGeneratorTab
                // Built anew for each interface and each explicit reload.
                key={`${key}#${packetGeneratorReloadToken}`}
                {...shared}
                config={generator.config}
                isPending={generator.isPending}
                onChangeConfig={generator.onChangeConfig}
                onToggleEnabled={generator.onToggleEnabled}
              />
            ),
          },
        ]}
      />
      <CableTestConfirmDialog
        open={cableTest.isAsking}
        onCancel={cableTest.cancel}
        onConfirm={cableTest.confirm}
      />
    </>
  );
}
