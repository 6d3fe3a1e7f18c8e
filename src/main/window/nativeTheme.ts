// The platform's native theme as the core sees it. Start-up hands in the
// shell's object; until then a plain stand-in keeps the value.

export interface NativeTheme {
  /** "light", "dark" or "system"; any other value is passed on unchanged. */
  themeSource: string;
  /** Whether the native theme currently uses dark colours. */
  readonly shouldUseDarkColors: boolean;
}

let nativeTheme: NativeTheme = { themeSource: 'system', shouldUseDarkColors: false };

export function setNativeTheme(theme: NativeTheme): void {
  nativeTheme = theme;
}

export function getNativeTheme(): NativeTheme {
  return nativeTheme;
}

/** Sets the native theme source; the shell's change notification does the rest. */
export function setTheme(theme: string): void {
  nativeTheme.themeSource = theme;
}
