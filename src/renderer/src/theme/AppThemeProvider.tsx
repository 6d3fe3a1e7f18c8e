import { useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useUserSettings } from '../app/userSettings';
import { getDesignTokens } from './tokens';

/** Applies the look of the `theme` setting; other settings changes leave the theme alone. */
export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const { theme: mode } = useUserSettings();
  const theme = useMemo(() => createTheme(getDesignTokens(mode)), [mode]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
