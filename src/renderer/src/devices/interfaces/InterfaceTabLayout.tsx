import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useLocalizedStrings } from '../../app';
import { DropdownList, TooltipIconButton, type DropdownOption } from '../../controls';
import { VisibleIcon } from '../../icons';

export interface InterfaceTabLayoutProps {
  selectedIfaceId: string;
  interfaceOptions: readonly DropdownOption[];
  isIdentifyingSelected: boolean;
  onSelectInterface: (interfaceId: string) => void;
  onIdentifyInterface: () => void;
  /** The tab's own buttons, after the identify button. */
  headerActions?: ReactNode;
  children?: ReactNode;
}

/** The header every interface tab shares: the interface choice, identify, the tab's actions; then the body. */
export function InterfaceTabLayout({
  selectedIfaceId,
  interfaceOptions,
  isIdentifyingSelected,
  onSelectInterface,
  onIdentifyInterface,
  headerActions,
  children,
}: InterfaceTabLayoutProps) {
  const strings = useLocalizedStrings();
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, mb: 3 }}>
        <DropdownList
          id="interface-select"
          label={strings.getString('LabelInterfaces')}
          size="small"
          fullWidth
          value={selectedIfaceId}
          onChange={onSelectInterface}
          options={interfaceOptions}
        />
        <TooltipIconButton
          tooltip={strings.getString('TooltipIdentifyInterface')}
          aria-label="identify-interface-button"
          disabled={isIdentifyingSelected}
          onClick={onIdentifyInterface}
        >
          <VisibleIcon fontSize="small" />
        </TooltipIconButton>
        {headerActions}
      </Box>
      {children}
    </Box>
  );
}
