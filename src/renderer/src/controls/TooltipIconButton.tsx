import { useLayoutEffect, useRef } from 'react';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAskedTooltip } from './askedTooltip';

export interface TooltipIconButtonProps extends IconButtonProps {
  /** Empty or absent: no tooltip. */
  tooltip?: string;
}

/**
 * An icon button whose tooltip listens to a wrapper around it, so that the tooltip also tells
 * why a disabled button cannot be used.
 */
export function TooltipIconButton({ tooltip, children, ...buttonProps }: TooltipIconButtonProps) {
  const buttonRef = useRefocusAfterDisabled(buttonProps.disabled === true);
  const { tooltipProps, anchorProps } = useAskedTooltip();
  // An empty title shows nothing; the tree stays the same, so the button keeps its focus.
  return (
    <Tooltip title={tooltip ?? ''} describeChild {...tooltipProps}>
      <span {...anchorProps}>
        <IconButton ref={buttonRef} {...buttonProps}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Many buttons turn disabled while the request they started runs, and the browser then drops
 * their focus to the page. A keyboard user gets it back on the button once it is usable again,
 * unless the focus has gone somewhere else meanwhile.
 */
function useRefocusAfterDisabled(disabled: boolean) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const focusedWhenDisabled = useRef(false);
  useLayoutEffect(() => {
    const button = buttonRef.current;
    if (!button) return;
    if (disabled) {
      // The browser moves the focus off a disabled element only at its next rendering step.
      focusedWhenDisabled.current = document.activeElement === button;
      return;
    }
    if (!focusedWhenDisabled.current) return;
    focusedWhenDisabled.current = false;
    const active = document.activeElement;
    if (active === null || active === document.body) button.focus();
  }, [disabled]);
  return buttonRef;
}
