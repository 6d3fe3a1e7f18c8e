export { consts, POLL_INTERVAL_MS } from './consts';
export { deviceIdentifier, hasInterfaceCapability, stableDeviceId, supportsDcq } from './device';
export { extractDvStatus, isDisconnectedError, isNotSupportedStatus, isRequestFailedError } from './dvStatus';
export { isValidName, isValidNickname, maxNameLength } from './names';
