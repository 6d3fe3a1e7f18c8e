export { consts, POLL_INTERVAL_MS } from '../titlebar/titleBarSize';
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
