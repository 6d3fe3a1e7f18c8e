import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';

const LeftPanel = styled('div')({ paddingLeft: 8, flexGrow: 1 });
const RightPanel = styled('div')({ paddingRight: 8 });

/** The bottom strip of the window; both panels are empty for now. */
export function StatusBar() {
  return (
    <Box
      id="statusBar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: '100%',
        color: 'text.primary',
        bgcolor: 'background.default',
      }}
    >
      <LeftPanel />
      <RightPanel />
    </Box>
  );
}
