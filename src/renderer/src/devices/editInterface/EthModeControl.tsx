/*
 * Lets the user edit an Ethernet mode whose speed and role are bit masks, offering the bits that
 * the interface supports. The mode being edited is kept here as pending state; each change goes
 * through withAneg or withOption, is stored, and is reported together with its validity. With
 * auto-negotiation on the options are check boxes that combine, with it off radio buttons. A mode
 * object other than the last one given replaces the pending state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { EthConfig } from '../../bridge';
import { useLocalizedStrings } from '../../app';
import { TooltipIconButton } from '../../controls';
import { InfoIcon } from '../../icons';
import { ANEG_MODE, type OptionEntry } from '../../options';
import { availableOptions, isAnegOn, isValidEthMode, withAneg, withOption, type ModeGroup } from './ethMode';
import { OptionControl } from './OptionControl';

export interface EthModeControlProps {
  ethConfig: EthConfig;
  supportedConfigs: EthConfig;
  /**
   * Called for user changes, not for the mode first shown, and also when the new mode is invalid.
   */
  onChange: (config: EthConfig, isValid: boolean) => void;
}

function GroupCaption({ caption, note }: { caption: string; note: string }) {
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
      <Typography variant="caption" color="text.secondary">
        {caption}
      </Typography>
      <TooltipIconButton tooltip={note} aria-label={note} size="small">
        <InfoIcon fontSize="inherit" />
      </TooltipIconButton>
    </Stack>
  );
}

/**
 * Prefixes for the options' test ids too: the speed entry with value 32 gets 'eth-mode-speed-32'.
 */
const GROUP_TEST_IDS: Record<ModeGroup, string> = { linkSpeed: 'eth-mode-speed', linkRole: 'eth-mode-role' };

/** The editor of an interface's Ethernet mode over the bits that the interface supports. */
export function EthModeControl({ ethConfig, supportedConfigs, onChange }: EthModeControlProps) {
  const strings = useLocalizedStrings();
  // An entry may lack a key; the empty string then means no tooltip to OptionControl.
  const text = (key?: string) => (key ? strings.getString(key) : '');
  const [pending, setPending] = useState(ethConfig);
  const [given, setGiven] = useState(ethConfig);
  // A different mode from the dialog (a reload) replaces the pending one.
  let shown = pending;
  // Compared by identity, so an equal but newly built object also resets the pending mode. When
  // the parent returns the very object reported by change, the reset puts the same object back and
  // loses nothing. Recording it as given is what ends the repeated render.
  if (given !== ethConfig) {
    setGiven(ethConfig);
    setPending(ethConfig);
    // The state setters take effect in the next render, so this pass needs the new mode in the
    // local variable.
    shown = ethConfig;
  }

  const change = (next: EthConfig) => {
    setPending(next);
    onChange(next, isValidEthMode(next, supportedConfigs));
  };

  const anegOn = isAnegOn(shown);
  const anegEntry = ANEG_MODE.IEEE_ANEG_ENABLED;

  // Draws one group, or nothing when no entry is supported; isValidEthMode likewise passes such a
  // group, so a hidden group cannot block saving.
  const group = (modeGroup: ModeGroup, captionKey: string, noteKey: string) => {
    const entries = availableOptions(modeGroup, supportedConfigs);
    if (entries.length === 0) return null;
    const caption = text(captionKey);
    return (
      <Box role="group" aria-label={caption} data-testid={GROUP_TEST_IDS[modeGroup]}>
        <GroupCaption caption={caption} note={text(noteKey)} />
        <Stack direction="row" sx={{ flexWrap: 'wrap' }}>
          {entries.map((entry: OptionEntry) => (
            <OptionControl
              key={entry.value}
              kind={anegOn ? 'checkbox' : 'radio'}
              label={text(entry.label)}
              tooltip={text(entry.tooltipKey)}
              checked={(shown[modeGroup] & entry.value) !== 0}
              onChange={() => change(withOption(shown, modeGroup, entry.value))}
              testId={`${GROUP_TEST_IDS[modeGroup]}-${entry.value}`}
            />
          ))}
        </Stack>
      </Box>
    );
  };

  return (
    <Stack spacing={1}>
      {isAnegOn(supportedConfigs) && (
        <Box role="group" aria-label={text(anegEntry.label)} data-testid="eth-mode-aneg">
          <GroupCaption caption={text(anegEntry.label)} note={text('NoteAnegMode')} />
          <OptionControl
            kind="checkbox"
            label={text(anegEntry.label)}
            tooltip={text(anegEntry.tooltipKey)}
            checked={anegOn}
            onChange={(on) => change(withAneg(shown, on, supportedConfigs))}
            testId="eth-mode-aneg-checkbox"
          />
        </Box>
      )}
      {group('linkSpeed', 'LabelSpeed', 'NoteDuplex')}
      {group('linkRole', 'LabelRole', 'NoteRole')}
    </Stack>
  );
}
