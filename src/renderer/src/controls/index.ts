export { TooltipIconButton, type TooltipIconButtonProps } from './TooltipIconButton';
export { extractDvStatus, isNotSupportedStatus, isValidName } from '../helpers';
