export { DeviceInfo, type DeviceInfoInputs, type DeviceInfoProps } from './DeviceInfo';
export { PropertyList, type PropertyItem, type PropertyListProps } from './PropertyList';
export { PropertyRow, type PropertyRowProps } from './PropertyRow';
export { useCopyContextMenu, type CopyContextMenu, type CopyMenuBindings } from './useCopyContextMenu';
