export { DevicesView } from './DevicesView';
