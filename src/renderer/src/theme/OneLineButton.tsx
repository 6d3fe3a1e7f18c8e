/*
 * Styles the MUI button from the current theme, so its colours follow a change of look without any
 * prop. A contained button is filled with the primary colour, while the other variants share one
 * outlined look.
 */
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';

/** The button of the application's dialogs: one line, never narrower than its text. */
export const OneLineButton = styled(Button)(({ theme }) => {
  const { palette } = theme;
  // The two variant selectors exclude each other, so a button gets just one of the blocks; each
  // therefore needs its own disabled colours.
  return {
    whiteSpace: 'nowrap',
    minWidth: 'max-content',
    flexShrink: 0,
    borderRadius: '0 10px 0 10px',
    '&.MuiButton-contained': {
      backgroundColor: palette.primary.main,
      '&:hover, &:active': { backgroundColor: palette.secondary.main },
      '&.Mui-disabled': {
        backgroundColor: palette.action.disabledBackground,
        color: palette.action.disabled,
        pointerEvents: 'none',
      },
    },
    '&:not(.MuiButton-contained)': {
      color: palette.text.primary,
      border: `1px solid ${palette.primary.main}`,
      '&:hover, &:active': {
        borderColor: palette.secondary.main,
        color: palette.text.primary,
        backgroundColor: 'transparent',
      },
      '&.Mui-disabled': {
        color: palette.action.disabled,
        borderColor: palette.action.disabled,
        pointerEvents: 'none',
      },
    },
  };
});
