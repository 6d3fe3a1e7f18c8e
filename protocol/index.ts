// The device service protocol: enumerations, message records with their codecs,
// the service definition and its client.

export * from './enums.js';
export * from './messages.js';
export * from './service.js';
export {
  isSet,
  bytesFromBase64,
  base64FromBytes,
  RECURSION_LIMIT_MESSAGE,
  type DeepPartial,
  type MessageFns,
  fieldsOf,
  type FieldInfo,
} from './codec.js';
export { WireReader, WireWriter } from './wire.js';
export { messageTable, type MessageName } from './descriptors.js';
