/*
 * Two ready-made error dialogs, for an unreachable device and for a failed request, built on one
 * private dialog that looks up its texts by key. The parent owns the open state: closing by
 * button, Escape or an outside click just calls `onClose`, and the dialog stays until `open` turns
 * false.
 */
import { useId } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useLocalizedStrings } from '../../app';
import { OneLineButton } from '../../theme';

export interface ErrorDialogProps {
  open: boolean;
  onClose: () => void;
}

/**
 * What sets one error apart from another. The keys are looked up in the text table when drawn, so
 * the wrappers hold no displayed text.
 */
interface ErrorDialogTexts {
  titleKey: string;
  textKey: string;
  testId: string;
}

/** A title, a text and a Close button; Escape and a click outside close it too. */
function ErrorDialog({ open, onClose, titleKey, textKey, testId }: ErrorDialogProps & ErrorDialogTexts) {
  const strings = useLocalizedStrings();
  // An id of its own for each instance, so `aria-labelledby` finds the right title even when both
  // dialogs are mounted.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { 'data-testid': testId } as object }}
    >
      <DialogTitle id={titleId}>{strings.getString(titleKey)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{strings.getString(textKey)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <OneLineButton variant="outlined" size="large" autoFocus onClick={onClose}>
          {strings.getString('ButtonClose')}
        </OneLineButton>
      </DialogActions>
    </Dialog>
  );
}

/** The selected device, or one a request needed, can no longer be reached. */
export function DisconnectedErrorDialog(props: ErrorDialogProps) {
  // The fixed texts follow the spread, so they win over equally named props passed at run time.
  return (
    <ErrorDialog
      {...props}
      titleKey="ErrorDeviceDisconnectedTitle"
      textKey="ErrorDeviceDisconnected"
      testId="device-disconnected-dialog"
    />
  );
}

/** A request to a device failed. */
export function RequestFailedErrorDialog(props: ErrorDialogProps) {
  return (
    <ErrorDialog
      {...props}
      titleKey="ErrorRequestFailedTitle"
      textKey="ErrorRequestFailed"
      testId="request-failed-dialog"
    />
  );
}
