export { interfaceKey, interfaceRequest, type DeviceRecord, type InterfaceRecord } from './types';
