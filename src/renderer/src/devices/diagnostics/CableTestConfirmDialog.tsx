/*
 * Fills the shared confirm dialog with the localized texts for a cable test; it holds no state, so
 * the owner decides through `open` when it shows and learns the answer from the two callbacks.
 */
import { useLocalizedStrings } from '../../app';
import { ConfirmDialog } from '../../controls';

export interface CableTestConfirmDialogProps {
  open: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before a cable test, which interrupts the link while it runs. */
export function CableTestConfirmDialog({ open, onCancel, onConfirm }: CableTestConfirmDialogProps) {
  const strings = useLocalizedStrings();
  return (
    <ConfirmDialog
      open={open}
      title={strings.getString('DialogHeaderConfirmCableTest')}
      description={strings.getString('DialogDescriptionConfirmCableTest')}
      cancelLabel={strings.getString('ButtonCancel')}
      confirmLabel={strings.getString('ButtonStart')}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
