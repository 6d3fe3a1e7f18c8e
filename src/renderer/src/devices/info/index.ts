export { DeviceInfo, type DeviceInfoInputs, type DeviceInfoProps } from './DeviceInfo';
export { PropertyList, type PropertyItem, type PropertyListProps } from './PropertyList';
