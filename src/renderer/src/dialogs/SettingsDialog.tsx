/*
 * Draws the modal for the colour theme and the two TC10 confirmation switches. Values travel in a
 * circle: a control sends its new value to the main side, and the control changes only when
 * `useUserSettings` delivers the stored settings. No draft is kept here, so there is nothing to
 * save or undo on closing.
 */
import { useMemo } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { getMain } from '../bridge';
import { useLocalizedStrings, useUserSettings } from '../app';
import { DropdownList, ModalDialog, type DropdownOption } from '../controls';
import { OneLineButton } from '../theme';
import { quietly } from '../requests';

const ROUTE = 'Settings';

/** A switch with its label before it, at the start of the line. */
function LabelledSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the wanted state, the opposite of `checked`. Until the caller passes a new `checked`,
   * the switch stays as it was and another click asks for the same state again.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <div>
      <FormControlLabel
        label={label}
        labelPlacement="start"
        sx={{ ml: 0 }}
        control={<Switch checked={checked} onChange={(_event, value) => onChange(value)} />}
      />
    </div>
  );
}

/** Every change goes to the core at once; the controls show what the core has stored. */
export function SettingsDialog() {
  const settings = useUserSettings();
  const strings = useLocalizedStrings();
  const text = (key: string) => strings.getString(key);
  const main = getMain;
  const close = () => void quietly(() => main().closeDialog(ROUTE));
  // The ids are the theme values themselves: they are compared with `settings.theme` and sent back
  // through `setTheme`, where any id other than 'dark' is sent as 'light'. Rebuilt only when the
  // strings change, so a language change renews the names.
  const themeOptions = useMemo<DropdownOption[]>(
    () => [
      { id: 'light', name: strings.getString('SelectOptionThemeLightMode') },
      { id: 'dark', name: strings.getString('SelectOptionThemeDarkMode') },
    ],
    [strings],
  );

  // The close button, the dialog's own close and its default action share one function, so each
  // sends the same request.
  return (
    <ModalDialog
      title={text('DialogHeaderSettings')}
      maxWidth="sm"
      onClose={close}
      defaultAction={close}
      actions={
        <OneLineButton variant="contained" size="large" onClick={close}>
          {text('ButtonClose')}
        </OneLineButton>
      }
    >
      <Typography variant="caption" component="div">
        {text('LabelApplicationTheme')}
      </Typography>
      <DropdownList
        id="theme"
        size="small"
        fullWidth
        value={settings.theme}
        options={themeOptions}
        onChange={(id: string) => void quietly(() => main().setTheme(id === 'dark' ? 'dark' : 'light'))}
      />
      <LabelledSwitch
        label={text('LabelAutoConfirmTc10SleepCommand')}
        checked={settings.autoConfirmTc10SleepCommand}
        onChange={(value) => void quietly(() => main().setAutoConfirmTc10SleepCommand(value))}
      />
      <LabelledSwitch
        label={text('LabelAutoConfirmTc10WakeCommand')}
        checked={settings.autoConfirmTc10WakeCommand}
        onChange={(value) => void quietly(() => main().setAutoConfirmTc10WakeCommand(value))}
      />
    </ModalDialog>
  );
}
