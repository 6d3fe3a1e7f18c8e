export { App } from './App';
export { AppFallback } from './AppFallback';
export { OstrelDataProvider } from './OstrelDataProvider';
export { SessionDataContext, SessionDataProvider, useSessionData } from './sessionData';
export { useShortcuts } from './shortcuts';
export { formatString, LocalizedStrings } from './strings';
export {
  defaultUserSettings,
  initialUserSettings,
  useLocalizedStrings,
  UserSettingsContext,
  UserSettingsProvider,
  useUserSettings,
} from './userSettings';
export { version } from './version';
export { addEventListener, removeEventListener } from '../bridge';
