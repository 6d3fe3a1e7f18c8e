import type { ReactNode } from 'react';
import type { IUserSettings } from '../bridge';
import { SessionDataProvider } from './sessionData';
import { initialUserSettings as pageInitialUserSettings, UserSettingsProvider } from './userSettings';

/** The data root of a page: the last user settings and session data the core sent. */
export function OstrelDataProvider({
  initialUserSettings = pageInitialUserSettings,
  children,
}: {
  initialUserSettings?: IUserSettings;
  children?: ReactNode;
}) {
  return (
    <UserSettingsProvider initialUserSettings={initialUserSettings}>
      <SessionDataProvider>{children}</SessionDataProvider>
    </UserSettingsProvider>
  );
}
