export { DeviceDetailPanel, type DeviceDetailPanelProps } from './DeviceDetailPanel';
