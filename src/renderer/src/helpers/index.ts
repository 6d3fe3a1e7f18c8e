export { deviceIdentifier, hasInterfaceCapability, stableDeviceId, supportsDcq } from './device';
export { extractDvStatus, isNotSupportedStatus } from './dvStatus';
export {
  isValidName,
  isValidNickname,
  maxNameLength,
  nicknameErrorKey,
  nicknameErrorText,
  type NicknameErrorKey,
} from './names';
