import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useLocalizedStrings } from '../../app';
import { OneLineButton } from '../../theme';

export interface CableTestConfirmDialogProps {
  open: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before a cable test, which interrupts the link while it runs. */
export function CableTestConfirmDialog({ open, onCancel, onConfirm }: CableTestConfirmDialogProps) {
  const strings = useLocalizedStrings();
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{strings.getString('DialogHeaderConfirmCableTest')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{strings.getString('DialogDescriptionConfirmCableTest')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <OneLineButton variant="outlined" size="large" autoFocus onClick={onCancel}>
          {strings.getString('ButtonCancel')}
        </OneLineButton>
        <OneLineButton variant="contained" size="large" onClick={onConfirm}>
          {strings.getString('ButtonStart')}
        </OneLineButton>
      </DialogActions>
    </Dialog>
  );
}
