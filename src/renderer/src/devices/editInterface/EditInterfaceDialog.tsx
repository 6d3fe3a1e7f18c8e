import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { EthConfig } from '../../bridge';
import { getMain } from '../../bridge';
import { useLocalizedStrings } from '../../app';
import { ModalDialog, ValidateableTextControl } from '../../controls';
import { nicknameErrorText, type NicknameErrorKey } from '../../helpers';
import { OneLineButton } from '../../theme';
import { quietly } from '../../requests';
import { EthModeControl } from './EthModeControl';
import { hasSupportedEthModes } from './ethMode';
import { checkNickname } from './nickname';
import { parseHashIds, type EditInterfaceIds } from './parseHashIds';
import { planSave, runSave } from './savePlan';
import { useDeviceGone } from './useDeviceGone';
import { useInterfaceLoad, type LoadedState } from './useInterfaceLoad';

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
  const route = editInterfaceRoute(ids);
  const device = useMemo(() => ({ ean: ids?.ean ?? 0, serialNumber: ids?.serialNumber ?? 0 }), [ids]);

  const [nickname, setNickname] = useState('');
  const [loadedNickname, setLoadedNickname] = useState('');
  const [nicknameError, setNicknameError] = useState(false);
  const [nicknameErrorKey, setNicknameErrorKey] = useState<NicknameErrorKey>('ErrorInvalidName');
  const [mode, setMode] = useState<EthConfig>();
  const [loadedMode, setLoadedMode] = useState<EthConfig>();
  const [modeError, setModeError] = useState(false);
  // A Save in flight (or done, while the core closes the dialog) takes no second one.
  const saving = useRef(false);
  const [isSaving, setSaving] = useState(false);

  const onLoaded = (loaded: LoadedState) => {
    setNickname(loaded.nickname);
    setLoadedNickname(loaded.nickname);
    setMode(loaded.mode);
    setLoadedMode(loaded.mode);
    setModeError(false);
  };
  const { deviceName, iface } = useInterfaceLoad(ids, route, strings, onLoaded);
  const deviceGone = useDeviceGone(device.ean, device.serialNumber);

  const close = () => void quietly(() => getMain().closeDialog(route));
  const saveBlocked = nicknameError || modeError || deviceGone || isSaving;

  const save = async () => {
    if (saving.current || saveBlocked) return;
    const main = getMain();
    const steps = planSave(main, {
      device,
      interfaceId: ids?.interfaceId ?? -1,
      mode,
      loadedMode,
      nickname,
      loadedNickname,
    });
    if (steps.length === 0) {
      close();
      return;
    }
    saving.current = true;
    setSaving(true);
    const done = await runSave(steps);
    void quietly(() => main.notifyDeviceChanged({ device }));
    if (done) {
      close();
      return;
    }
    saving.current = false;
    setSaving(false);
  };

  // The names come from the device: each is drawn isolated, and a long one wraps inside the title.
  const named = (name: string) => <bdi style={{ overflowWrap: 'anywhere' }}>{name}</bdi>;
  const title =
    iface && iface.name !== '' ? (
      <>
        {`${text('DialogHeaderEditInterface')} - `}
        {deviceName !== '' && (
          <>
            {named(deviceName)}
            {': '}
          </>
        )}
        {named(iface.name)}
      </>
    ) : (
      text('DialogHeaderEditInterface')
    );

  const showMode =
    iface !== undefined &&
    hasSupportedEthModes(iface.supportedConfigs) &&
    iface.ethConfig &&
    mode !== undefined;

  return (
    <ModalDialog
      title={title}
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
      {/* Not on focus: the field takes the focus as the dialog opens, and the tooltip would cover the title. */}
      <Tooltip
        title={text('TooltipInterfaceNickname')}
        describeChild
        disableFocusListener
        placement="top-start"
      >
        <Box>
          <Typography variant="body2">{text('LabelInterfaceNickname')}</Typography>
          <ValidateableTextControl
            id="interface-nickname"
            value={nickname}
            fullWidth
            autoFocus
            error={nicknameError}
            onErrorChange={setNicknameError}
            helperText={nicknameError ? nicknameErrorText(strings, nicknameErrorKey) : ''}
            onValidate={(value) => {
              const result = checkNickname(value);
              if (result.errorKey) setNicknameErrorKey(result.errorKey);
              return result;
            }}
            holdRefusedOnEnter
            onBlur={setNickname}
          />
        </Box>
      </Tooltip>
      {showMode && iface.supportedConfigs && (
        <Box sx={{ mt: 2 }}>
          <EthModeControl
            ethConfig={mode}
            supportedConfigs={iface.supportedConfigs}
            onChange={(config, isValid) => {
              setMode(config);
              setModeError(!isValid);
            }}
          />
        </Box>
      )}
    </ModalDialog>
  );
}
