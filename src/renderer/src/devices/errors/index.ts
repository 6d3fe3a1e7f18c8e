export { DisconnectedErrorDialog, RequestFailedErrorDialog, type ErrorDialogProps } from './ErrorDialog';
