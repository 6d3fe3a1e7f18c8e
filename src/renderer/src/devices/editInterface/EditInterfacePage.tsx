import { useEffect, useMemo, useState } from 'react';
import Typography from '@mui/material/Typography';
import { addEventListener, newListenerKey, removeEventListener } from '../../bridge';
import { useLocalizedStrings } from '../../app';
import { ModalDialog } from '../../controls';
import { OneLineButton } from '../../theme';
import { EditInterfaceDialog, editInterfaceRoute } from './EditInterfaceDialog';
import { parseHashIds } from './parseHashIds';
import { quietly } from '../../requests';

/**
 * The stand-alone Edit Interface page: the dialog for the interface that the address names, gone
 * when the core closes its route. An address that names none sends nothing and says so; its Close
 * takes the dialog away at once, since no route of the core belongs to it.
 */
export function EditInterfacePage() {
  const strings = useLocalizedStrings();
  const ids = useMemo(() => parseHashIds(), []);
  const [open, setOpen] = useState(true);

  useEffect(() => {
    if (!ids) return;
    const route = editInterfaceRoute(ids);
    const key = newListenerKey();
    void quietly(() =>
      addEventListener(key, 'dialogClosed', (closed: string) => {
        if (closed === route) setOpen(false);
      }),
    );
    return () => removeEventListener(key, 'dialogClosed');
  }, [ids]);

  if (!open) return null;
  if (ids) return <EditInterfaceDialog {...ids} />;
  const close = () => setOpen(false);
  return (
    <ModalDialog
      title={strings.getString('DialogHeaderEditInterface')}
      onClose={close}
      defaultAction={close}
      actions={
        <OneLineButton variant="outlined" size="large" onClick={close}>
          {strings.getString('ButtonClose')}
        </OneLineButton>
      }
    >
      <Typography data-testid="edit-interface-no-ids">
        {strings.getString('LabelNoInterfaceNamed')}
      </Typography>
    </ModalDialog>
  );
}
