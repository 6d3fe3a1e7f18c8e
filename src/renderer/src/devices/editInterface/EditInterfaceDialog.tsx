/*
 * Keeps the working and the loaded copy of one interface's nickname and Ethernet mode and draws
 * the dialog that edits them. The ids come from the props or else from the address, and from them
 * follow the route, the load and the watch for a device that has gone. A finished load fills both
 * copies through onLoaded; afterwards the fields change the working copies alone. useSave gets
 * both copies together with the condition that blocks saving, and the close function.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import type { EthConfig } from '../../bridge';
import { getMain } from '../../bridge';
import { useLocalizedStrings } from '../../app';
import { ModalDialog } from '../../controls';
import { OneLineButton } from '../../theme';
import { quietly } from '../../requests';
import { EditInterfaceTitle } from './EditInterfaceTitle';
import { EthModeControl } from './EthModeControl';
import { hasSupportedEthModes } from './ethMode';
import { NicknameField } from './NicknameField';
import { parseHashIds, type EditInterfaceIds } from './parseHashIds';
import { useDeviceGone } from './useDeviceGone';
import { useInterfaceLoad, type LoadedState } from './useInterfaceLoad';
import { useSave } from './useSave';

export interface EditInterfaceDialogProps {
  ean?: number;
  serialNumber?: number;
  interfaceId?: number;
}

/** The route that opened the dialog, with which it closes itself. */
export const editInterfaceRoute = (ids: EditInterfaceIds | undefined) =>
  ids ? `EditInterface/${ids.ean}/${ids.serialNumber}/${ids.interfaceId}` : 'EditInterface/0/0/-1';

/** Edits one interface's nickname and Ethernet mode; Save applies them in order and undoes on failure. */
export function EditInterfaceDialog({ ean, serialNumber, interfaceId }: EditInterfaceDialogProps) {
  const strings = useLocalizedStrings();
  const text = (key: string) => strings.getString(key);
  // The host passes all three; the stand-alone page passes none and has them in its address.
  const ids = useMemo<EditInterfaceIds | undefined>(
    () =>
      ean === undefined || serialNumber === undefined || interfaceId === undefined
        ? parseHashIds()
        : { ean, serialNumber, interfaceId },
    [ean, serialNumber, interfaceId],
  );
  // Without ids this is 'EditInterface/0/0/-1', so the hooks and close have a string to work with
  // in either case.
  const route = editInterfaceRoute(ids);
  // Memoized so that the object keeps its identity until the ids change; a fresh one on each
  // render would look like another device to a hook that compares it.
  const device = useMemo(() => ({ ean: ids?.ean ?? 0, serialNumber: ids?.serialNumber ?? 0 }), [ids]);

  const [nickname, setNickname] = useState('');
  const [loadedNickname, setLoadedNickname] = useState('');
  const [nicknameError, setNicknameError] = useState(false);
  // Undefined until a load delivers a mode, and the mode control stays hidden for as long.
  const [mode, setMode] = useState<EthConfig>();
  const [loadedMode, setLoadedMode] = useState<EthConfig>();
  const [modeError, setModeError] = useState(false);

  // Sets each value and its loaded twin alike, so that right after a load nothing counts as
  // edited.
  const onLoaded = (loaded: LoadedState) => {
    setNickname(loaded.nickname);
    setLoadedNickname(loaded.nickname);
    setMode(loaded.mode);
    setLoadedMode(loaded.mode);
    // EthModeControl reports validity only on a user's change, so an error left by the replaced
    // mode would otherwise stay and keep Save blocked.
    setModeError(false);
  };
  const { deviceName, iface } = useInterfaceLoad(ids, route, strings, onLoaded);
  const deviceGone = useDeviceGone(device.ean, device.serialNumber);

  // Only asks for the close. In the stand-alone page the dialog goes when a dialogClosed event
  // brings back this same route.
  const close = () => void quietly(() => getMain().closeDialog(route));
  const { save, saveBlocked } = useSave(
    { device, interfaceId: ids?.interfaceId ?? -1, mode, loadedMode, nickname, loadedNickname },
    nicknameError || modeError || deviceGone,
    close,
  );

  // Both masks of supported bits must be non-zero, and the interface must have a mode of its own:
  // a supported speed mask of 0 hides the control even if roles are supported.
  const showMode =
    iface !== undefined &&
    hasSupportedEthModes(iface.supportedConfigs) &&
    iface.ethConfig &&
    mode !== undefined;

  return (
    <ModalDialog
      title={<EditInterfaceTitle deviceName={deviceName} interfaceName={iface?.name} />}
      onClose={close}
      defaultAction={() => void save()}
      defaultActionDisabled={saveBlocked}
      actions={
        <>
          <OneLineButton variant="outlined" size="large" onClick={close}>
            {text('ButtonClose')}
          </OneLineButton>
          <Tooltip title={deviceGone ? text('TooltipSaveDisabledDeviceDisconnected') : ''} describeChild>
            <span>
              <OneLineButton
                variant="contained"
                size="large"
                disabled={saveBlocked}
                onClick={() => void save()}
              >
                {text('ButtonSave')}
              </OneLineButton>
            </span>
          </Tooltip>
        </>
      }
    >
      <NicknameField
        value={nickname}
        error={nicknameError}
        onErrorChange={setNicknameError}
        onCommit={setNickname}
      />
      {showMode && iface.supportedConfigs && (
        <Box sx={{ mt: 2 }}>
          <EthModeControl
            ethConfig={mode}
            supportedConfigs={iface.supportedConfigs}
            onChange={(config, isValid) => {
              // An invalid mode is stored too, so that the dialog holds what the control shows;
              // modeError is what keeps it from being saved.
              setMode(config);
              setModeError(!isValid);
            }}
          />
        </Box>
      )}
    </ModalDialog>
  );
}
