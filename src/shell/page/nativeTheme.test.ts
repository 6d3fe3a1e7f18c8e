/*
 * Drives NativeTheme through its two inputs, the chosen source and the preference a page reports,
 * and checks the resulting darkness, the emulated scheme and the notifications. Each case makes a
 * fresh instance, which starts at 'system' with a light preference.
 */
import { describe, expect, it } from 'vitest';
import { NativeTheme } from './nativeTheme.js';
import type { ThemeSource } from '../types.js';

describe('NativeTheme', () => {
  it.each([
    ['system', false, false, ''],
    ['system', true, true, ''],
    ['light', true, false, 'light'],
    ['dark', false, true, 'dark'],
  ] as const)('source %s with a system that prefers dark=%s', (source, systemDark, dark, emulated) => {
    const theme = new NativeTheme();
    // The report has to come before the source is set: once the source is 'light' or 'dark',
    // reportPagePreference ignores what it is told.
    theme.reportPagePreference(systemDark);
    theme.themeSource = source;
    expect(theme.shouldUseDarkColors).toBe(dark);
    expect(theme.emulatedScheme()).toBe(emulated);
  });

  it('tells its listeners and the pages when the source changes, and only then', () => {
    const theme = new NativeTheme();
    let updated = 0;
    let pages = 0;
    theme.on('updated', () => updated++);
    theme.onEmulationChange(() => pages++);
    theme.themeSource = 'dark';
    // Setting the same value returns early, so three assignments give two notifications.
    theme.themeSource = 'dark';
    theme.themeSource = 'light';
    expect([updated, pages]).toEqual([2, 2]);
  });

  it('learns the system preference only while it emulates nothing', () => {
    const theme = new NativeTheme();
    theme.themeSource = 'light';
    // Dropped because the page sees the emulated scheme here, so going back to 'system' still
    // finds the initial light preference.
    theme.reportPagePreference(true);
    theme.themeSource = 'system';
    expect(theme.shouldUseDarkColors).toBe(false);
    let updated = 0;
    theme.on('updated', () => updated++);
    theme.reportPagePreference(true);
    // A repeat of the known preference emits nothing, which keeps the count at 1.
    theme.reportPagePreference(true);
    expect(theme.shouldUseDarkColors).toBe(true);
    expect(updated).toBe(1);
  });

  it('refuses an unknown source', () => {
    const theme = new NativeTheme();
    expect(() => (theme.themeSource = 'sepia' as ThemeSource)).toThrow('themeSource must be one of system, light, dark');
  });
});
