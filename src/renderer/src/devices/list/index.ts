export { DeviceDetailPanel, type DeviceDetailPanelProps } from './DeviceDetailPanel';
export { DeviceListItem, type DeviceListItemProps } from './DeviceListItem';
export { EditableTextField, type EditableTextFieldProps } from './EditableTextField';
export { SearchBox, type SearchBoxProps } from './SearchBox';
export { DEFAULT_LIST_WIDTH, DETAIL_PANEL_MIN_WIDTH, MIN_LIST_WIDTH } from './rules';
