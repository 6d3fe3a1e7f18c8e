export { deviceIdentifier, hasInterfaceCapability, stableDeviceId, supportsDcq } from './device';
export { extractDvStatus, isDisconnectedError, isNotSupportedStatus, isRequestFailedError } from './dvStatus';
export {
  isValidName,
  isValidNickname,
  maxNameLength,
  nicknameErrorKey,
  nicknameErrorText,
  type NicknameErrorKey,
} from './names';
