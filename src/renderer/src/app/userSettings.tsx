import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { IUserSettings } from '../bridge';
import { addEventListener, newListenerKey, removeEventListener } from '../bridge';
import { LocalizedStrings } from './strings';
import { version } from './version';

function prefersDark(): boolean {
  try {
    return (
      typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches
    );
  } catch {
    return false;
  }
}

/** What the window uses until the core's record arrives; the core sets the colour scheme to the stored theme first. */
export const defaultUserSettings: IUserSettings = {
  version,
  theme: prefersDark() ? 'dark' : 'light',
  language: 'en',
  strings: {},
  autoConfirmTc10SleepCommand: false,
  autoConfirmTc10WakeCommand: false,
};

/** `defaultUserSettings` with the theme of the page address's "theme" parameter, when it names one. */
export function readInitialUserSettings(search: string = window.location.search): IUserSettings {
  const theme = new URLSearchParams(search).get('theme');
  return theme === 'dark' || theme === 'light' ? { ...defaultUserSettings, theme } : defaultUserSettings;
}

export const initialUserSettings: IUserSettings = readInitialUserSettings();

export const UserSettingsContext = createContext<IUserSettings>(defaultUserSettings);

export interface UserSettingsProviderProps {
  initialUserSettings?: IUserSettings;
  children?: ReactNode;
}

export function UserSettingsProvider({ initialUserSettings: initial, children }: UserSettingsProviderProps) {
  const [settings, setSettings] = useState<IUserSettings>(initial ?? defaultUserSettings);

  useEffect(() => {
    let gone = false;
    const key = newListenerKey();
    const take = (record: IUserSettings) => {
      if (!gone && record && typeof record === 'object') setSettings(record);
    };
    addEventListener(key, 'settings', take)
      .then(take)
      .catch((error: unknown) => {
        console.error('Failed to add user settings listener:', error);
      });
    return () => {
      gone = true;
      removeEventListener(key, 'settings');
    };
  }, []);

  return <UserSettingsContext.Provider value={settings}>{children}</UserSettingsContext.Provider>;
}

export function useUserSettings(): IUserSettings {
  return useContext(UserSettingsContext);
}

/** One object per language and table, so every pushed record gives a new one. */
export function useLocalizedStrings(): LocalizedStrings {
  const { language, strings } = useUserSettings();
  return useMemo(() => new LocalizedStrings(language, strings), [language, strings]);
}
