import type { ReactNode } from 'react';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

export type IconProps = SvgIconProps;

/** Drawing styles of the artwork: one-unit lines with round ends, or solid shapes. */
export type IconStyle = 'outline' | 'filled';

/**
 * An icon drawn from artwork on the 14 x 14 grid, in the current text colour and at the size its
 * user asks for; decorative, the button around it carries the name.
 */
export function createIcon(displayName: string, artwork: ReactNode, style: IconStyle = 'outline') {
  const drawing =
    style === 'outline' ? (
      <g fill="none" stroke="currentColor" strokeWidth={1} strokeLinecap="round" strokeLinejoin="round">
        {artwork}
      </g>
    ) : (
      <g fill="currentColor" stroke="none">
        {artwork}
      </g>
    );
  function Icon(props: IconProps) {
    return (
      <SvgIcon viewBox="0 0 14 14" {...props}>
        {drawing}
      </SvgIcon>
    );
  }
  Icon.displayName = displayName;
  return Icon;
}
