/*
 * Checks how the page's providers follow the core: each subscribes on mounting, takes the answer
 * to that subscription, then takes records pushed later, and unsubscribes on unmounting. Small
 * probe components print the context values so that the tests can read them from the screen. The
 * fake main holds back its listener answers, which lets a test choose whether an answer comes
 * before a push, after unmounting, or as a failure. The last suites cover the theme read from the
 * page's query and the lifetime of the shortcut objects.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ISessionData, IUserSettings } from '../bridge';
import { installFakeMain } from '../testing/fakeMain';
import { SessionDataProvider, useSessionData } from './sessionData';
import { useShortcuts } from './shortcuts';
import type { LocalizedStrings } from './strings';
import {
  defaultUserSettings,
  readInitialUserSettings,
  useLocalizedStrings,
  UserSettingsProvider,
  useUserSettings,
} from './userSettings';

/**
 * Builds a full record from the defaults, so a test names only the theme and strings it cares
 * about.
 */
const settings = (theme: string, strings: Record<string, string> = {}): IUserSettings => ({
  ...defaultUserSettings,
  theme,
  strings,
});

const session = (devicesCount: number): ISessionData => ({
  version: '1.1.0',
  serviceIsRunning: true,
  serviceInfo: { ApiVersion: '2.0' },
  platform: 'linux',
  devicesCount,
  fullScreenMode: false,
  waitCursor: false,
});

function SettingsProbe() {
  const { theme } = useUserSettings();
  const strings = useLocalizedStrings();
  // Theme and title are joined into one text, so a single check covers both hooks. A missing
  // string shows as its key: with no strings, the dark theme gives "dark:AppTitle".
  return <span data-testid="settings">{`${theme}:${strings.getString('AppTitle')}`}</span>;
}

function SessionProbe() {
  const data = useSessionData();
  // Tells missing data from a count of zero, which would print "0".
  return <span data-testid="session">{data ? String(data.devicesCount) : 'absent'}</span>;
}

let fake: ReturnType<typeof installFakeMain>;
beforeEach(() => {
  // A new fake for every test, so its registrations and held answers start from index 0.
  fake = installFakeMain({ holdListenerAnswers: true });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('UserSettingsProvider', () => {
  it('starts from the given settings, then takes the answer and every pushed record', async () => {
    render(
      <UserSettingsProvider initialUserSettings={settings('dark')}>
        <SettingsProbe />
      </UserSettingsProvider>,
    );
    expect(screen.getByTestId('settings')).toHaveTextContent('dark:AppTitle');
    expect(fake.registrations).toMatchObject([{ kind: 'settings' }]);

    // The async form of act lets the promise's follow-up run and the redraw finish before the next
    // check.
    await act(async () => fake.listenerAnswers[0].resolve(settings('light', { AppTitle: 'Tool' })));
    expect(screen.getByTestId('settings')).toHaveTextContent('light:Tool');

    act(() => fake.emit('settings', settings('dark', { AppTitle: 'Pushed' })));
    expect(screen.getByTestId('settings')).toHaveTextContent('dark:Pushed');
  });

  it('drops an answer that arrives after it was removed, and removes its listener under the same key', async () => {
    const view = render(
      <UserSettingsProvider initialUserSettings={settings('dark')}>
        <SettingsProbe />
      </UserSettingsProvider>,
    );
    // The key must be noted from the registration, since removal has to name the same key or the
    // listener would stay behind.
    const { key } = fake.registrations[0];
    view.unmount();
    expect(fake.removed).toEqual([{ key, kind: 'settings' }]);
    // Watched only from here on, so the check concerns what the late answer causes and not the
    // mounting.
    const errors = vi.spyOn(console, 'error');
    await act(async () => fake.listenerAnswers[0].resolve(settings('light')));
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs a failed subscription and keeps its settings', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <UserSettingsProvider initialUserSettings={settings('dark')}>
        <SettingsProbe />
      </UserSettingsProvider>,
    );
    const failure = new Error('bridge gone');
    await act(async () => fake.listenerAnswers[0].reject(failure));
    // The failure is caught and logged by the provider, so the page goes on with the settings it
    // started from.
    expect(errors).toHaveBeenCalledWith('Failed to add user settings listener:', failure);
    expect(screen.getByTestId('settings')).toHaveTextContent('dark:AppTitle');
  });

  it('gives one strings object per record and keeps it across redraws', async () => {
    // Collects the object given at every draw; comparing identities shows whether it was rebuilt.
    const seen: LocalizedStrings[] = [];
    function Collect() {
      seen.push(useLocalizedStrings());
      return null;
    }
    const view = render(
      <UserSettingsProvider>
        <Collect />
      </UserSettingsProvider>,
    );
    view.rerender(
      <UserSettingsProvider>
        <Collect />
      </UserSettingsProvider>,
    );
    // Identity matters to code that uses the strings object as a dependency: a new one on every
    // redraw would make it run again.
    expect(seen[seen.length - 1]).toBe(seen[0]);
    const before = seen.length;
    act(() => fake.emit('settings', settings('light', {})));
    // Proves that a redraw took place, so the identity check below does not compare an old entry.
    expect(seen.length).toBeGreaterThan(before);
    expect(seen[seen.length - 1]).not.toBe(seen[0]);
  });
});

describe('SessionDataProvider', () => {
  it('is absent until the answer, then follows pushed records', async () => {
    render(
      <SessionDataProvider>
        <SessionProbe />
      </SessionDataProvider>,
    );
    expect(screen.getByTestId('session')).toHaveTextContent('absent');
    // A push may overtake the answer and is shown at once. The answer that follows still replaces
    // it, so the count goes from 2 to 3.
    act(() => fake.emit('session', session(2)));
    expect(screen.getByTestId('session')).toHaveTextContent('2');
    await act(async () => fake.listenerAnswers[0].resolve(session(3)));
    expect(screen.getByTestId('session')).toHaveTextContent('3');
  });

  it('stays absent after a failed subscription', async () => {
    render(
      <SessionDataProvider>
        <SessionProbe />
      </SessionDataProvider>,
    );
    // Unlike the settings, session data has no starting record to fall back on, so a failure
    // leaves it absent.
    await act(async () => fake.listenerAnswers[0].reject(new Error('no')));
    expect(screen.getByTestId('session')).toHaveTextContent('absent');
  });

  it('drops a late answer and removes its listener under the same key', async () => {
    const view = render(
      <SessionDataProvider>
        <SessionProbe />
      </SessionDataProvider>,
    );
    const { key } = fake.registrations[0];
    view.unmount();
    expect(fake.removed).toEqual([{ key, kind: 'session' }]);
    await act(async () => fake.listenerAnswers[0].resolve(session(1)));
  });
});

describe('readInitialUserSettings', () => {
  // Only the exact words dark and light are accepted. Another word, a different case or an empty
  // query gives the default theme.
  it.each([
    ['?theme=dark', 'dark'],
    ['?theme=light', 'light'],
    ['?theme=blue', defaultUserSettings.theme],
    ['?theme=Dark', defaultUserSettings.theme],
    ['', defaultUserSettings.theme],
  ])('%j gives the theme %s', (search, theme) => {
    expect(readInitialUserSettings(search).theme).toBe(theme);
  });

  it('starts with the default record', () => {
    expect(defaultUserSettings).toMatchObject({
      version: '1.1.0',
      language: 'en',
      strings: {},
      autoConfirmTc10SleepCommand: false,
      autoConfirmTc10WakeCommand: false,
    });
    // Checked on its own because the width has no default value.
    expect(defaultUserSettings.deviceListWidth).toBeUndefined();
  });
});

describe('useShortcuts', () => {
  it('gives each element its own copy, kept for its life', () => {
    const seen: ReturnType<typeof useShortcuts>[] = [];
    function Collect() {
      seen.push(useShortcuts());
      return null;
    }
    const view = render(
      <>
        <Collect />
        <Collect />
      </>,
    );
    view.rerender(
      <>
        <Collect />
        <Collect />
      </>,
    );
    // Both elements draw once per pass, so entries 0 and 1 come from the first pass and entry 2 is
    // the first element drawn again. It must get its old object back, while the two elements must
    // not share one.
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[2]).toBe(seen[0]);
    expect(seen[0].global.scanForDevices).toBe('F5');
  });
});
