export { createDeviceLoaders, type DeviceLoaders, type LoadDetailsOptions } from './deviceLoaders';
export { DevicesStore, type DevicesSnapshot } from './devicesStore';
export { useDevicesView, validateDeviceName } from './useDevicesView';
export { SCAN_INTERVAL_MS } from './useScanLoop';
