import type { CSSObject } from '@mui/material/styles';

// Where pointer drags move the window. The prefixed name is the one the
// window's engine reads; the plain one is its newer spelling.
export const dragArea = {
  WebkitAppRegion: 'drag',
  appRegion: 'drag',
  userSelect: 'none',
} as CSSObject;

export const noDragArea = {
  WebkitAppRegion: 'no-drag',
  appRegion: 'no-drag',
} as CSSObject;
