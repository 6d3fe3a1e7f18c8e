export {
  EditInterfaceDialog,
  editInterfaceRoute,
  type EditInterfaceDialogProps,
} from './EditInterfaceDialog';
export { ALL_ROLE_OPTIONS, ALL_SPEED_OPTIONS, hasSupportedEthModes } from './ethMode';
export { EthModeControl, type EthModeControlProps } from './EthModeControl';
export { parseHashIds, type EditInterfaceIds } from './parseHashIds';
