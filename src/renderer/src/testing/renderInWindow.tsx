import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import type { IUserSettings } from '../bridge';
import { defaultUserSettings, SessionDataProvider, UserSettingsProvider } from '../app';
import { AppThemeProvider } from '../theme';

/** The window's providers around `ui`, starting from the given settings; push more with the `settings` event. */
export function renderInWindow(ui: ReactElement, settings: Partial<IUserSettings> = {}) {
  return render(
    <UserSettingsProvider initialUserSettings={{ ...defaultUserSettings, ...settings }}>
      <SessionDataProvider>
        <AppThemeProvider>{ui}</AppThemeProvider>
      </SessionDataProvider>
    </UserSettingsProvider>,
  );
}
