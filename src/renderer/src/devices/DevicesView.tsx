/*
 * Joins the state and handlers of `useDevicesView` to the detail panel and to the dialogs for
 * failed requests, lost devices and TC10 commands. The component keeps no state of its own: values
 * flow down from the hook, and user actions go back through its handlers. The inputs for the
 * device and interface parts are gathered into two memoized objects, and the dialogs are siblings
 * of the panel whose order decides which one lies on top.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { useLocalizedStrings } from '../app';
import { DvTc10Command } from '../enums';
import { nicknameErrorKey, nicknameErrorText } from '../helpers';
import { DisconnectedErrorDialog, RequestFailedErrorDialog } from './errors';
import type { DeviceInfoInputs } from './info';
import type { InterfaceInfoInputs } from './interfaces';
import { DeviceDetailPanel } from './list';
import type { DeviceRecord } from './records';
import { Tc10ConfirmDialog } from './tc10';
import { useDevicesView, validateDeviceName } from './view';

/** The devices screen: the device list with the selected device's details, and its dialogs. */
export function DevicesView() {
  const strings = useLocalizedStrings();
  const view = useDevicesView();
  // Taken out of `view` so that the memos below can depend on these values alone and not on the
  // whole `view` object.
  const { tc10, handleLoadDeviceDetails, handleReloadInterface, setDisconnected } = view;

  const deviceInfoProps = useMemo<DeviceInfoInputs>(
    () => ({
      // Selecting a device in the list calls the same handler without this option, so the flag is
      // what tells a reload asked for by the user from a selection.
      onReload: (device: DeviceRecord) => handleLoadDeviceDetails(device, { isExplicitReload: true }),
    }),
    [handleLoadDeviceDetails],
  );
  // The object keeps its identity until a listed dependency changes. A value added to it must also
  // join the dependency list, or the panel would go on receiving an old one.
  const interfaceInfoProps = useMemo<InterfaceInfoInputs>(
    () => ({
      pendingTc10Keys: tc10.pendingTc10Keys,
      tc10CommandResult: tc10.tc10CommandResult,
      onReloadInterface: handleReloadInterface,
      deviceReloadToken: view.deviceReloadToken,
      packetGeneratorReloadToken: view.packetGeneratorReloadToken,
      // Passes a fixed true, so the parts below can report a lost device but cannot take the
      // report back.
      onDisconnected: () => setDisconnected(true),
      afterRequestFailedDialog: view.afterRequestFailedDialog,
      onSleep: tc10.onSleep,
      onSleepConfirm: tc10.onSleepConfirm,
      onWake: tc10.onWake,
      onWakeConfirm: tc10.onWakeConfirm,
    }),
    [
      tc10,
      handleReloadInterface,
      view.deviceReloadToken,
      view.packetGeneratorReloadToken,
      setDisconnected,
      view.afterRequestFailedDialog,
    ],
  );

  return (
    <Box
      data-testid="devices-view"
      sx={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <DeviceDetailPanel
          items={view.devices}
          selectedId={view.selectedDeviceId}
          onItemSelect={(device) => void handleLoadDeviceDetails(device)}
          onRenameItem={view.handleRenameDevice}
          validateItemName={validateDeviceName}
          getNameErrorText={(name) => {
            // A name without an error key gives an empty text instead of a lookup with no key.
            const key = nicknameErrorKey(name);
            return key ? nicknameErrorText(strings, key) : '';
          }}
          renameTooltip={strings.getString('TooltipRenameDevice')}
          getRenameDisabledTooltip={view.getRenameDisabledTooltip}
          beginRenameToken={view.beginRenameToken}
          deviceInfoProps={deviceInfoProps}
          interfaceInfoProps={interfaceInfoProps}
          emptyMessage={strings.getString('NoSelectedItem')}
          emptyListMessage={view.serviceNotReady ? strings.getString('LabelServiceNotReady') : undefined}
        />
      </Box>
      {/* Opened in one go, the later one lies on top: the disconnected dialog always wins. */}
      <RequestFailedErrorDialog
        open={view.showRequestFailedError}
        onClose={view.handleDismissRequestFailedError}
      />
      <DisconnectedErrorDialog
        open={view.showDisconnectedError}
        onClose={view.handleDismissDisconnectedError}
      />
      <Tc10ConfirmDialog
        open={tc10.tc10SleepConfirm !== undefined}
        command={DvTc10Command.DV_TC10_COMMAND_SLEEP}
        onCancel={tc10.cancelSleep}
        onConfirm={tc10.confirmSleep}
      />
      <Tc10ConfirmDialog
        open={tc10.tc10WakeConfirm !== undefined}
        command={DvTc10Command.DV_TC10_COMMAND_WAKE_UP}
        onCancel={tc10.cancelWake}
        onConfirm={tc10.confirmWake}
      />
    </Box>
  );
}
