/*
 * Shows one confirmation dialog for two commands, taking its texts, test id, setting and store
 * call from a table entry picked by the command. The checkbox starts from the user setting and
 * lives in local state until Send. Send stores the box and then tells the parent, while Cancel
 * only tells the parent, which owns the open flag.
 */
import { useState } from 'react';
import { getMain } from '../../bridge';
import { useLocalizedStrings, useUserSettings } from '../../app';
import { ConfirmDialog } from '../../controls';
import { DvTc10Command } from '../../enums';
import { quietly } from '../../requests';

export interface Tc10ConfirmDialogProps {
  open: boolean;
  command: number;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The const assertion keeps each setting name a literal type, so it can index the user settings
 * below.
 */
const kinds = {
  sleep: {
    title: 'DialogHeaderConfirmTc10Sleep',
    description: 'DialogDescriptionConfirmTc10Sleep',
    skipLabel: 'LabelSkipTc10SleepConfirmation',
    setting: 'autoConfirmTc10SleepCommand',
    testId: 'tc10-confirm-sleep-dialog',
    store: (value: boolean) => getMain().setAutoConfirmTc10SleepCommand(value),
  },
  wake: {
    title: 'DialogHeaderConfirmTc10Wake',
    description: 'DialogDescriptionConfirmTc10Wake',
    skipLabel: 'LabelSkipTc10WakeConfirmation',
    setting: 'autoConfirmTc10WakeCommand',
    testId: 'tc10-confirm-wake-dialog',
    store: (value: boolean) => getMain().setAutoConfirmTc10WakeCommand(value),
  },
} as const;

/** Asks before a TC10 sleep or wake-up command, with the choice not to ask again. */
export function Tc10ConfirmDialog({ open, command, onCancel, onConfirm }: Tc10ConfirmDialogProps) {
  const strings = useLocalizedStrings();
  const settings = useUserSettings();
  // Any command other than sleep gets the wake-up entry.
  const kind = command === DvTc10Command.DV_TC10_COMMAND_SLEEP ? kinds.sleep : kinds.wake;
  const setting = settings[kind.setting] === true;
  const [skipConfirmation, setSkipConfirmation] = useState(setting);
  // Each opening starts from the setting as it is then.
  const [lastOpen, setLastOpen] = useState(open);
  // Setting state during render makes React render again before it shows the result, so an opening
  // never flashes the former choice. The comparison with lastOpen stops this from looping. On
  // closing, the box is left as it is.
  if (open !== lastOpen) {
    setLastOpen(open);
    if (open) setSkipConfirmation(setting);
  }

  const send = () => {
    // The store call isn't awaited, so the command waits neither for the setting to be saved nor
    // for its failure.
    void quietly(() => kind.store(skipConfirmation));
    onConfirm();
  };

  return (
    <ConfirmDialog
      open={open}
      title={strings.getString(kind.title)}
      description={strings.getString(kind.description)}
      cancelLabel={strings.getString('ButtonCancel')}
      confirmLabel={strings.getString('ButtonSend')}
      onCancel={onCancel}
      onConfirm={send}
      option={{
        label: strings.getString(kind.skipLabel),
        checked: skipConfirmation,
        onChange: setSkipConfirmation,
      }}
      testId={kind.testId}
    />
  );
}
