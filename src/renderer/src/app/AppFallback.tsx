/*
 * Draws what the user sees after a render failure: the failure's text, a hint and a retry button.
 * The button only calls the reset it was given; clearing the failure and rebuilding the content is
 * the boundary's work.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { OneLineButton } from '../theme/OneLineButton';
import { useLocalizedStrings } from './userSettings';

export interface AppFallbackProps {
  error: unknown;
  resetErrorBoundary: () => void;
}

/** The text of a failure; a failure without a message shows what it is. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name || 'Error';
  if (typeof error === 'string') return error;
  // Anything can be thrown, so a plain object such as { message: 'x' } is accepted for its text
  // too.
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  // Covers the remaining values: undefined shows as "undefined" and 42 as "42".
  return String(error);
}

export function AppFallback({ error, resetErrorBoundary }: AppFallbackProps) {
  // Reads from the settings provider, which PageRoot places outside the failure boundary, so it is
  // still mounted when the content has failed.
  const strings = useLocalizedStrings();
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 4 }}>
      <Alert severity="error">
        <AlertTitle>{strings.getString('FallbackTitleFailedToRender')}</AlertTitle>
        {failureText(error)}
      </Alert>
      <Alert severity="info">{strings.getString('FallbackInfoRetry')}</Alert>
      <Box>
        <Tooltip title={strings.getString('TooltipTryAgain')} placement="top" describeChild>
          <OneLineButton variant="contained" onClick={resetErrorBoundary}>
            {strings.getString('ButtonTryAgain')}
          </OneLineButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
