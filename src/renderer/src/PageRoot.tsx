import type { ReactNode } from 'react';
import { App } from './app/App';
import { OstrelDataProvider } from './app/OstrelDataProvider';
import { AppThemeProvider } from './theme/AppThemeProvider';
// The page's one screen.
import { MainWindow as MainScreen } from './mainview/MainWindow';

/** Everything around a screen: data providers, theme, failure and loading boundary. */
export function PageRoot({ children }: { children?: ReactNode }) {
  return (
    <OstrelDataProvider>
      <AppThemeProvider>
        <App>{children}</App>
      </AppThemeProvider>
    </OstrelDataProvider>
  );
}

/** The main page's root. */
export function AppRoot() {
  return (
    <PageRoot>
      <MainScreen />
    </PageRoot>
  );
}
