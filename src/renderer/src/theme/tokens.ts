import type { ThemeOptions } from '@mui/material/styles';
import { FONT_FAMILY } from './fonts';

// The grey ramp of the secondary colour, the same in both looks.
const secondaryGreys = {
  50: '#F9FAFB',
  100: '#F3F4F6',
  200: '#E5E6EA',
  300: '#D1D5DB',
  400: '#9CA3AF',
  500: '#6C717F',
  600: '#4B5563',
  700: '#374151',
  800: '#1F2937',
} as const;

// The status colours (failed, warning, good) are drawn as text, as lights and as field borders on the
// paper, on the folder tabs' panel (shade 200 light, 600 dark) and in menus; these keep 4.5:1 as text
// and 3:1 as a mark on each. The kit's standard ones fall short there, and so does the brand red in
// the dark look.
const palettes = {
  light: {
    background: { default: '#F9FAFB', paper: '#F3F4F6' },
    primary: { main: '#E4002B', 500: '#FEF2F2', 700: '#AE0021', 800: '#E8284C' },
    secondary: { main: '#FF0030', ...secondaryGreys },
    text: { primary: '#1F2937', secondary: '#4B5563' },
    error: { main: '#AE0021' },
    warning: { main: '#A14A00' },
    success: { main: '#1B5E20' },
  },
  dark: {
    background: { default: '#1F2937', paper: '#374151' },
    primary: { main: '#87D300', 500: '#F3FBE5', 700: '#AE0021', 800: '#A2DD39' },
    secondary: { main: '#A2DD39', ...secondaryGreys },
    text: { primary: '#F3F4F6', secondary: '#D1D5DB' },
    error: { main: '#FFBDC6' },
    warning: { main: '#FFC266' },
    success: { main: '#86EFAC' },
  },
};

const dense = { defaultProps: { margin: 'dense' as const } };
const small = { defaultProps: { size: 'small' as const } };

/** The tokens of one look: "light", or the dark look for any other text. */
export function getDesignTokens(mode: string): ThemeOptions {
  const colours = mode === 'light' ? palettes.light : palettes.dark;
  return {
    palette: {
      // The kit needs a known mode for its standard colours; unknown themes take the dark ones.
      mode: mode === 'light' ? 'light' : 'dark',
      ...colours,
      divider: '#6C717F',
    },
    spacing: 4,
    shape: { borderRadius: 4 },
    typography: {
      fontFamily: FONT_FAMILY,
      fontSize: 12,
      button: { lineHeight: 1, textTransform: 'none' },
    },
    components: {
      MuiButton: small,
      MuiIconButton: small,
      MuiFab: small,
      MuiTable: small,
      MuiListItem: { defaultProps: { dense: true } },
      MuiToolbar: { defaultProps: { variant: 'dense' } },
      MuiTextField: {
        ...dense,
        styleOverrides: {
          root: ({ theme }) => ({
            '& .MuiInputBase-input': { color: theme.palette.text.secondary },
            '& .MuiSelect-select': { color: theme.palette.text.primary },
            '& .MuiOutlinedInput-root:not(.Mui-error) .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:not(.Mui-error):hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline':
              { borderColor: theme.palette.text.primary },
          }),
        },
      },
      MuiFormControl: dense,
      MuiInputBase: dense,
      MuiFilledInput: dense,
      MuiOutlinedInput: dense,
      MuiInputLabel: dense,
      MuiFormHelperText: dense,
      MuiTooltip: { defaultProps: { placement: 'bottom-start' } },
      // Dialogs are drawn in the paper colour: the kit would lighten a raised surface in the dark look.
      MuiDialog: { styleOverrides: { paper: { backgroundImage: 'none' } } },
      MuiMenuItem: {
        styleOverrides: { root: ({ theme }) => ({ color: theme.palette.text.primary }) },
      },
    },
  };
}
