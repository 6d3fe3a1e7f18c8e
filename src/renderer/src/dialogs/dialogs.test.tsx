/*
 * Tests the About and Settings dialogs against a fake main side. Each test draws a dialog, acts on
 * it as a user would, and checks the calls the fake recorded. Where a dialog shows stored data,
 * the test emits a `session` or `settings` event and checks the text or switch again. That
 * separates what a dialog asks for from what it shows.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ISessionData, IUserSettings } from '../bridge';
import { icon_neg, icon_pos } from '../icons';
import { installFakeMain, type FakeMain } from '../testing/fakeMain';
import { renderInWindow } from '../testing/renderInWindow';
import { AboutDialog, aboutVersions, MISSING_VALUE } from './AboutDialog';
import { SettingsDialog } from './SettingsDialog';

let fake: FakeMain;
// A new fake for each test starts with an empty call list, which the exact `callsOf` comparisons
// rely on. It has to be installed before the dialog is rendered.
beforeEach(() => {
  fake = installFakeMain();
});
// Unmounts the drawn dialog; a leftover one would make `getByRole` in the next test find two
// matches and throw.
afterEach(cleanup);

/**
 * Builds a full session object, with `changes` spread last so that a test names only the fields it
 * cares about.
 */
const session = (changes: Partial<ISessionData> = {}): ISessionData => ({
  version: '1.1.0',
  serviceIsRunning: true,
  serviceInfo: { ApiVersion: '2.3' },
  platform: 'linux',
  devicesCount: 0,
  fullScreenMode: false,
  waitCursor: false,
  ...changes,
});

/**
 * An emitted settings object carries its own `strings`, empty by default. Tests that go on looking
 * for translated texts therefore pass `strings` again.
 */
const settings = (changes: Partial<IUserSettings> = {}): IUserSettings => ({
  version: '1.1.0',
  theme: 'light',
  language: 'en',
  strings: {},
  autoConfirmTc10SleepCommand: false,
  autoConfirmTc10WakeCommand: false,
  ...changes,
});

describe('aboutVersions', () => {
  // Covers the path to each value: a plain string, a number turned into text, and a gap at each
  // level, from no session down to a service info object without the key.
  it.each<[string, ISessionData | undefined, string, string]>([
    ['session data present', session(), '1.1.0', '2.3'],
    ['numeric API version', session({ serviceInfo: { ApiVersion: 4 } }), '1.1.0', '4'],
    ['before the session data arrives', undefined, MISSING_VALUE, MISSING_VALUE],
    ['no service info', session({ serviceInfo: null }), '1.1.0', MISSING_VALUE],
    ['service info without ApiVersion', session({ serviceInfo: { Other: 1 } }), '1.1.0', MISSING_VALUE],
  ])('%s', (_name, data, version, apiVersion) => {
    expect(aboutVersions(data)).toEqual({ version, apiVersion });
  });
});

describe('About dialog', () => {
  const strings = {
    DialogHeaderAbout: 'About',
    AppTitle: 'Marnholt DV Configuration Tool',
    LabelVersion: 'Version',
    LabelVersionApi: 'Service API version',
    EmailMarnholt: 'support+dv@marnholt.com',
    WebsiteMarnholt: 'https://www.marnholt.com',
    ButtonClose: 'Close',
  };

  it('shows the versions from the session data as it arrives', () => {
    renderInWindow(<AboutDialog />, { strings });
    const dialog = screen.getByRole('dialog', { name: 'About' });
    // `textContent` joins label and value without a space, hence 'Version-' here and
    // 'Version1.1.0' below.
    expect(dialog).toHaveTextContent(`Version${MISSING_VALUE}`);
    // `act` lets React finish the render caused by the event before the next expectation reads the
    // dialog.
    act(() => fake.emit('session', session()));
    expect(dialog).toHaveTextContent('Version1.1.0');
    expect(dialog).toHaveTextContent('Service API version2.3');
  });

  it.each([
    ['light', icon_pos],
    ['dark', icon_neg],
  ])('shows the logo for the %s theme in its heading', (theme, logo) => {
    renderInWindow(<AboutDialog />, { strings, theme });
    const heading = screen.getByRole('heading', { name: /Marnholt DV Configuration Tool/ });
    // The image has an empty `alt`, so it has no image role and adds nothing to the heading's
    // name; it is found by selector instead.
    expect(heading.querySelector('img')).toHaveAttribute('src', logo);
  });

  // The first case contains a plus sign, which URL encoding would change to %2B; the expected
  // address keeps it as typed.
  it.each([
    ['support+dv@marnholt.com', 'mailto:support+dv@marnholt.com'],
    ['https://www.marnholt.com', 'https://www.marnholt.com'],
  ])('the link %s opens %s, unencoded', (text, address) => {
    renderInWindow(<AboutDialog />, { strings });
    fireEvent.click(screen.getByRole('button', { name: text }));
    // Comparing the whole list also proves that one click makes exactly one call.
    expect(fake.callsOf('openBrowser')).toEqual([['openBrowser', address]]);
  });

  // String names match exactly and with case, so 'Close' finds the text button and 'close' the
  // icon. The functions run only after the render, when the elements exist.
  it.each([
    ['the Close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['Enter on the dialog', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Enter' })],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s asks the core to close the route', (_name, press) => {
    renderInWindow(<AboutDialog />, { strings });
    press();
    expect(fake.callsOf('closeDialog')).toEqual([['closeDialog', 'About']]);
    // The fake does not take the dialog away, so it must still be there: the component does not
    // hide itself.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('Settings dialog', () => {
  const strings = {
    DialogHeaderSettings: 'Settings',
    LabelApplicationTheme: 'Application theme',
    SelectOptionThemeLightMode: 'Light mode',
    SelectOptionThemeDarkMode: 'Dark mode',
    LabelAutoConfirmTc10SleepCommand: 'Sleep without asking',
    LabelAutoConfirmTc10WakeCommand: 'Wake without asking',
    ButtonClose: 'Close',
  };
  const themeField = () => screen.getByRole('combobox');

  it('shows the stored theme and sends the chosen one', () => {
    renderInWindow(<SettingsDialog />, { strings, theme: 'light' });
    expect(themeField()).toHaveTextContent('Light mode');
    // The Material UI select opens its list on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(themeField());
    const listbox = screen.getByRole('listbox');
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Light mode', 'Dark mode']);
    fireEvent.click(within(listbox).getByRole('option', { name: 'Dark mode' }));
    expect(fake.callsOf('setTheme')).toEqual([['setTheme', 'dark']]);
    // The field keeps the stored value until the core pushes the new settings.
    expect(themeField()).toHaveTextContent('Light mode');
    act(() => fake.emit('settings', settings({ strings, theme: 'dark' })));
    expect(themeField()).toHaveTextContent('Dark mode');
  });

  it('rebuilds the option texts when the strings change', () => {
    // Rendered without strings, so the field shows the key itself. The event then brings the
    // texts, which would not appear if the memoized options ignored a change of strings.
    renderInWindow(<SettingsDialog />, { theme: 'dark' });
    expect(themeField()).toHaveTextContent('SelectOptionThemeDarkMode');
    act(() => fake.emit('settings', settings({ strings, theme: 'dark' })));
    expect(themeField()).toHaveTextContent('Dark mode');
  });

  it.each([
    ['Sleep without asking', 'setAutoConfirmTc10SleepCommand', 'autoConfirmTc10SleepCommand'],
    ['Wake without asking', 'setAutoConfirmTc10WakeCommand', 'autoConfirmTc10WakeCommand'],
  ] as const)('the switch %s sends its new state and shows the stored one', (label, operation, field) => {
    renderInWindow(<SettingsDialog />, { strings });
    const toggle = screen.getByRole('switch', { name: label });
    expect(toggle).not.toBeChecked();
    // Two toggles before the core answers both ask for the same state.
    fireEvent.click(toggle);
    // The stored value is still false after the first click, so the second click also asks for
    // true rather than switching back to false.
    fireEvent.click(toggle);
    expect(fake.callsOf(operation)).toEqual([
      [operation, true],
      [operation, true],
    ]);
    // Once true is stored, the switch is checked and the next click asks for false.
    act(() => fake.emit('settings', settings({ strings, [field]: true })));
    expect(toggle).toBeChecked();
    fireEvent.click(toggle);
    expect(fake.callsOf(operation).at(-1)).toEqual([operation, false]);
  });

  it('closes only by asking the core', () => {
    renderInWindow(<SettingsDialog />, { strings });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The first request leaves the dialog open, so Enter can trigger the default action and send a
    // second, equal request.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Enter' });
    expect(fake.callsOf('closeDialog')).toEqual([
      ['closeDialog', 'Settings'],
      ['closeDialog', 'Settings'],
    ]);
  });
});
