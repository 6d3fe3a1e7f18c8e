/*
 * Draws the modal with the application name, a logo matching the theme, two version numbers and
 * two contact links. Versions come from the session data through `aboutVersions`, which puts a
 * dash where a value is absent, so the dialog can be drawn before that data arrives. Closing and
 * opening links are requests to the main side; the component keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ISessionData } from '../bridge';
import { getMain } from '../bridge';
import { useLocalizedStrings, useSessionData } from '../app';
import { ModalDialog } from '../controls';
import { icon_neg, icon_pos } from '../icons';
import { OneLineButton } from '../theme';
import { quietly } from '../requests';
import { NestedGrid } from './NestedGrid';

const ROUTE = 'About';
/** Shown in a value cell while the session data, or the value in it, is missing. */
export const MISSING_VALUE = '-';

/**
 * Null is ruled out before the object test, because `typeof null` is 'object'. Only undefined,
 * null and '' count as missing: 0 gives '0', false gives 'false', and `{ a: 1 }` gives '{"a":1}'.
 */
function displayValue(value: unknown): string {
  if (value === undefined || value === null || value === '') return MISSING_VALUE;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The application's and the service interface's versions, as the session data gives them. */
export function aboutVersions(session: ISessionData | undefined): { version: string; apiVersion: string } {
  // Optional chaining turns a missing session or a null `serviceInfo` into undefined, which is
  // then shown as the dash. A numeric `ApiVersion` of 4 becomes '4'.
  return {
    version: displayValue(session?.version),
    apiVersion: displayValue(session?.serviceInfo?.ApiVersion),
  };
}

/**
 * Drawn as a button element, so a click runs only `onClick` and the window itself does not
 * navigate.
 */
function LinkButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <Link component="button" type="button" variant="body1" onClick={onClick} sx={{ textAlign: 'left' }}>
      {text}
    </Link>
  );
}

export function AboutDialog() {
  const strings = useLocalizedStrings();
  const theme = useTheme();
  const session = useSessionData();
  const text = (key: string) => strings.getString(key);
  const { version, apiVersion } = aboutVersions(session);
  // These two localized texts serve both as the visible link and as the target passed to
  // `openBrowser`, so a translation must keep them usable as addresses.
  const email = text('EmailMarnholt');
  const website = text('WebsiteMarnholt');
  // Only asks for the route to be closed; the dialog stays drawn until its parent removes it.
  // `ROUTE` must be the name under which the dialog was opened.
  const close = () => void quietly(() => getMain().closeDialog(ROUTE));

  return (
    <ModalDialog
      title={text('DialogHeaderAbout')}
      maxWidth="sm"
      onClose={close}
      defaultAction={close}
      actions={
        <OneLineButton variant="contained" size="large" onClick={close}>
          {text('ButtonClose')}
        </OneLineButton>
      }
    >
      <Typography variant="h5" align="center">
        {text('AppTitle')}{' '}
        <Box
          component="img"
          src={theme.palette.mode === 'dark' ? icon_neg : icon_pos}
          alt=""
          draggable={false}
          sx={{ height: '1em', width: 'auto', verticalAlign: 'baseline', position: 'relative', top: '0.2em' }}
        />
      </Typography>
      <NestedGrid
        columnSizes={[4, 8]}
        spacing={2}
        rows={[
          { items: ['', ''] },
          { items: [text('LabelVersion'), version] },
          { items: [text('LabelVersionApi'), apiVersion] },
        ]}
      />
      <NestedGrid
        spacing={4}
        marginTop={5}
        rows={[
          { items: [''] },
          { items: [text('CopyrightMarnholt')] },
          {
            items: [
              <LinkButton
                key="mail"
                text={email}
                onClick={() => void quietly(() => getMain().openBrowser(`mailto:${email}`))}
              />,
            ],
          },
          {
            items: [
              <LinkButton
                key="web"
                text={website}
                onClick={() => void quietly(() => getMain().openBrowser(website))}
              />,
            ],
          },
        ]}
      />
    </ModalDialog>
  );
}
