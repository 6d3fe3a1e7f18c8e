export { CheckboxControl, type CheckboxControlProps } from './CheckboxControl';
export { ConfirmDialog, type ConfirmDialogOption, type ConfirmDialogProps } from './ConfirmDialog';
export { CutText, type CutTextProps } from './CutText';
export { DropdownList, type DropdownListProps, type DropdownOption } from './DropdownList';
export { ModalDialog, type ModalDialogProps } from './ModalDialog';
export { TooltipIconButton, type TooltipIconButtonProps } from './TooltipIconButton';
export { extractDvStatus, isNotSupportedStatus, isValidName } from '../helpers';
export { ValidateableTextControl, type ValidateableTextControlProps } from './ValidateableTextControl';
export type { CheckResult, ValidateTrigger } from './textCheck';
