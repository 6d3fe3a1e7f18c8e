export { InterfaceInfo, type InterfaceInfoInputs, type InterfaceInfoProps } from './InterfaceInfo';
