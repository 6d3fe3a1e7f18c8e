export { CableTestConfirmDialog, type CableTestConfirmDialogProps } from './CableTestConfirmDialog';
export { DiagnosticsTab, type DiagnosticsTabProps } from './DiagnosticsTab';
export { getInterfaceTypeLabel, getTc10StateLabelKey, harnessStatusDisplay } from './diagnosticsLabels';
