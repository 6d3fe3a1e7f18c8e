import { useState } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLocalizedStrings } from '../../app';
import { ValidateableTextControl } from '../../controls';
import { nicknameErrorText, type NicknameErrorKey } from '../../helpers';
import { checkNickname } from './nickname';

export interface NicknameFieldProps {
  /** The committed nickname; the field is filled with it whenever it changes. */
  value: string;
  error: boolean;
  onErrorChange: (error: boolean) => void;
  /** The field was left with a valid text: the nickname it commits. */
  onCommit: (nickname: string) => void;
}

/** The dialog's nickname block: its label over the field, which takes the focus as the dialog opens. */
export function NicknameField({ value, error, onErrorChange, onCommit }: NicknameFieldProps) {
  const strings = useLocalizedStrings();
  const [errorKey, setErrorKey] = useState<NicknameErrorKey>('ErrorInvalidName');
  return (
    // Not on focus: the field takes the focus as the dialog opens, and the tooltip would cover the title.
    <Tooltip
      title={strings.getString('TooltipInterfaceNickname')}
      describeChild
      disableFocusListener
      placement="top-start"
    >
      <Box>
        <Typography variant="body2">{strings.getString('LabelInterfaceNickname')}</Typography>
        <ValidateableTextControl
          id="interface-nickname"
          value={value}
          fullWidth
          autoFocus
          error={error}
          onErrorChange={onErrorChange}
          helperText={error ? nicknameErrorText(strings, errorKey) : ''}
          onValidate={(text) => {
            const result = checkNickname(text);
            if (result.errorKey) setErrorKey(result.errorKey);
            return result;
          }}
          holdRefusedOnEnter
          onBlur={onCommit}
        />
      </Box>
    </Tooltip>
  );
}
