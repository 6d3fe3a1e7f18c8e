export { AppThemeProvider } from './AppThemeProvider';
export { FONT_FAMILY } from './fonts';
export { OneLineButton } from './OneLineButton';
export { getDesignTokens } from './tokens';
