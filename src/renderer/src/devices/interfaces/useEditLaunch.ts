import { getMain } from '../../bridge';
import { isRequestFailedError } from '../../helpers';
import { quietly } from '../../requests';
import { interfaceRequest, type DeviceRecord, type InterfaceRecord } from '../records';
import { editInterfaceRoute, isDisconnectedError } from './panelState';

/** The Edit button: probes the device, then asks the core for the Edit Interface dialog. */
export function useEditLaunch(
  onDisconnected: () => void,
  afterRequestFailedDialog: ((task: () => void) => void) | undefined,
) {
  return (device: DeviceRecord, selected: InterfaceRecord) => {
    const open = () => {
      void quietly(() => getMain().updateSessionData({ waitCursor: true }));
      void quietly(() => getMain().showDialog(editInterfaceRoute(device, selected)));
    };
    void (async () => {
      try {
        // A probe that the device answers; the dialog reads what it shows itself.
        await getMain().getInterfaceNickname(interfaceRequest(device, selected));
      } catch (error) {
        // Only a device that is gone stops the dialog: one that refuses the nickname read can still be edited.
        if (isDisconnectedError(error)) {
          onDisconnected();
          return;
        }
        // The failure's dialog is up: the Edit dialog follows once it is closed, not under it.
        if (isRequestFailedError(error) && afterRequestFailedDialog) {
          afterRequestFailedDialog(open);
          return;
        }
      }
      open();
    })();
  };
}
