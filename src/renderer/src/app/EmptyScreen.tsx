import Box from '@mui/material/Box';

/** Fills the window while it has no screen of its own. */
export function EmptyScreen() {
  return <Box sx={{ width: '100vw', height: '100vh' }} />;
}
