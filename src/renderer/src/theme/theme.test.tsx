/*
 * Checks the theme from its raw values up to its use in components. The first tests turn the
 * tokens into a real theme and compare colours, spacing and font, and measure the contrast of the
 * status colours. The later ones mount components: a probe collects the themes handed down while
 * settings are pushed through the fake main, and a disabled button is clicked.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultUserSettings, UserSettingsProvider } from '../app/userSettings';
import { contrastRatio } from '../testing/contrast';
import { installFakeMain } from '../testing/fakeMain';
import { AppThemeProvider } from './AppThemeProvider';
import { OneLineButton } from './OneLineButton';
import { getDesignTokens } from './tokens';

describe('getDesignTokens', () => {
  // The unknown name expects the same three colours as dark, since nothing but the exact text
  // "light" selects the light palette.
  it.each([
    ['light', 'light', '#E4002B', '#F3F4F6', '#1F2937'],
    ['dark', 'dark', '#87D300', '#374151', '#F3F4F6'],
    ['an unknown theme', 'blue', '#87D300', '#374151', '#F3F4F6'],
  ])('%s', (_case, mode, primary, paper, text) => {
    const theme = createTheme(getDesignTokens(mode));
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.background.paper).toBe(paper);
    expect(theme.palette.text.primary).toBe(text);
    expect(theme.palette.primary[700]).toBe('#AE0021');
    expect(theme.palette.secondary[200]).toBe('#E5E6EA');
    // The spacing unit is 4, so a factor of 2 gives 2 * 4 = 8px.
    expect(theme.spacing(2)).toBe('8px');
    expect(theme.typography.fontFamily).toMatch(/^"Museo Sans", Arial, /);
  });
});

describe('status colours', () => {
  // Drawn as text (a failed or shorted harness), as the signal-quality light and as a field's error
  // border on the paper, on the folder tabs' panel and on the page.
  it.each([
    ['light', '#AE0021', 200],
    ['dark', '#FFBDC6', 600],
  ] as const)(
    '%s: the error colour is %s, and each reads at 4.5:1 where it is drawn',
    (mode, error, panelShade) => {
      const { palette } = createTheme(getDesignTokens(mode));
      expect(palette.error.main).toBe(error);
      // Three status colours on three surfaces give nine pairs for each look; the message passed
      // to expect names the pair that falls short.
      const surfaces = [palette.background.paper, palette.background.default, palette.secondary[panelShade]!];
      for (const colour of [palette.error.main, palette.warning.main, palette.success.main])
        for (const surface of surfaces)
          expect(contrastRatio(colour, surface), `${colour} on ${surface}`).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('AppThemeProvider', () => {
  let fake: ReturnType<typeof installFakeMain>;
  beforeEach(() => {
    fake = installFakeMain({ holdListenerAnswers: true });
  });

  it('builds the theme again for a theme change only', () => {
    const seen: Theme[] = [];
    // Collects the theme object of each render, so the last element is the theme in force.
    function Probe() {
      seen.push(useTheme());
      return null;
    }
    render(
      <UserSettingsProvider initialUserSettings={{ ...defaultUserSettings, theme: 'light' }}>
        <AppThemeProvider>
          <Probe />
        </AppThemeProvider>
      </UserSettingsProvider>,
    );
    const first = seen[seen.length - 1];
    act(() => fake.emit('settings', { ...defaultUserSettings, theme: 'light', deviceListWidth: 300 }));
    act(() =>
      fake.emit('settings', { ...defaultUserSettings, theme: 'light', autoConfirmTc10SleepCommand: true }),
    );
    // Compared by identity: both events carry a new settings object, but the memo is keyed on the
    // theme text, which is still "light".
    expect(seen[seen.length - 1]).toBe(first);
    act(() => fake.emit('settings', { ...defaultUserSettings, theme: 'dark' }));
    expect(seen[seen.length - 1]).not.toBe(first);
    expect(seen[seen.length - 1].palette.primary.main).toBe('#87D300');
  });
});

describe('OneLineButton', () => {
  it('takes no clicks while disabled', async () => {
    const onClick = vi.fn();
    render(
      <OneLineButton variant="contained" disabled onClick={onClick}>
        Send
      </OneLineButton>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    // The disabled style sets pointer-events to none, and user-event would throw on such an
    // element; level 0 turns that check off so that the click is attempted.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(onClick).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });
});
