import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

export interface TooltipIconButtonProps extends IconButtonProps {
  /** Empty or absent: no tooltip. */
  tooltip?: string;
}

/**
 * An icon button whose tooltip listens to a wrapper around it, so that the tooltip also tells
 * why a disabled button cannot be used.
 */
export function TooltipIconButton({ tooltip, children, ...buttonProps }: TooltipIconButtonProps) {
  // An empty title shows nothing; the tree stays the same, so the button keeps its focus.
  return (
    <Tooltip title={tooltip ?? ''} describeChild>
      <span>
        <IconButton {...buttonProps}>{children}</IconButton>
      </span>
    </Tooltip>
  );
}
