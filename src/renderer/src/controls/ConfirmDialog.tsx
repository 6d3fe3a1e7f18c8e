/*
 * Shows a title, a description, an optional check box and two buttons, and reports the answer
 * through callbacks. It keeps no state of its own: the owner opens and closes it through `open`
 * and holds the option's value.
 */
import { useId } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { OneLineButton } from '../theme';
import { CheckboxControl } from './CheckboxControl';

/** A choice shown under the description, such as not to ask again. */
export interface ConfirmDialogOption {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  description: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Runs for the Cancel button and also as the dialog's close handler, so Escape and a click on
   * the backdrop count as Cancel.
   */
  onCancel: () => void;
  /**
   * Runs only from the confirm button; the dialog stays until the owner sets `open` to false.
   */
  onConfirm: () => void;
  option?: ConfirmDialogOption;
  /**
   * Put on the dialog's paper, the visible box, not on the layer around it.
   */
  testId?: string;
}

/** Asks before an action: Cancel (focused first, as Escape) or the action's own button. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { open, option, onCancel, testId } = props;
  // A generated id links the dialog to its title, so two dialogs on one page do not share one.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      aria-labelledby={titleId}
      slotProps={testId === undefined ? undefined : { paper: { 'data-testid': testId } as object }}
    >
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{props.description}</DialogContentText>
        {option && (
          <CheckboxControl
            label={option.label}
            checked={option.checked}
            onChange={option.onChange}
            sx={{ mt: 3 }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <OneLineButton variant="outlined" size="large" autoFocus onClick={onCancel}>
          {props.cancelLabel}
        </OneLineButton>
        <OneLineButton variant="contained" size="large" onClick={props.onConfirm}>
          {props.confirmLabel}
        </OneLineButton>
      </DialogActions>
    </Dialog>
  );
}
