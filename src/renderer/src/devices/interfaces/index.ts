export { InterfaceInfo, type InterfaceInfoInputs, type InterfaceInfoProps } from './InterfaceInfo';
export { FolderTabs, type FolderTab, type FolderTabsProps } from './FolderTabs';
export { InterfaceTabLayout, type InterfaceTabLayoutProps } from './InterfaceTabLayout';
