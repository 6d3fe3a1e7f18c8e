import type { SxProps, Theme } from '@mui/material/styles';

/** The app menu and its submenus: dense, 12-pixel normal-weight texts in the primary text colour. */
export const menuListSx: SxProps<Theme> = {
  color: 'text.primary',
  '& .MuiMenuItem-root': { fontSize: 12, fontWeight: 'normal', color: 'text.primary' },
  '& .MuiDivider-root': { borderColor: 'divider' },
};
