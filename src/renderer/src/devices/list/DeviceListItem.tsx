import ListItemButton from '@mui/material/ListItemButton';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalizedStrings } from '../../app';
import { EditableTextField, RENAME_BUTTON_CLASS } from './EditableTextField';
import { DEVICE_ITEM_HEIGHT } from './windowing';

export interface DeviceListItemProps {
  name: string;
  serialNumber: string;
  isSelected: boolean;
  isEditing: boolean;
  editingValue: string;
  editingHasError: boolean;
  /** What is wrong with the edited name, shown by its field while it is wrong. */
  editingErrorText?: string;
  disabled?: boolean;
  onSelect: () => void;
  onEditingChange: (value: string) => void;
  onCommit: () => void;
  onCancel: () => void;
  onBeginRename?: () => void;
  renameTooltip?: string;
  renameDisabled?: boolean;
  editSession?: number;
  /** Whether Tab stops at the item (and its rename button); the list keeps one item in the tab order. */
  tabbable?: boolean;
  onFocus?: () => void;
}

// Shades of the secondary grey ramp: plain, hovered, selected, selected and hovered.
const shades = { light: [100, 200, 300, 400], dark: [700, 600, 500, 400] } as const;

function itemSx(theme: Theme) {
  const [plain, hovered, selected, selectedHovered] =
    shades[theme.palette.mode === 'light' ? 'light' : 'dark'];
  const grey = theme.palette.secondary;
  return {
    backgroundColor: grey[plain],
    '&:hover': { backgroundColor: grey[hovered] },
    '&.Mui-selected': { backgroundColor: grey[selected] },
    '&.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': { backgroundColor: grey[selectedHovered] },
    [`& .${RENAME_BUTTON_CLASS}`]: { opacity: 0 },
    [`&:hover .${RENAME_BUTTON_CLASS}, &:focus-within .${RENAME_BUTTON_CLASS}, &.Mui-selected .${RENAME_BUTTON_CLASS}`]:
      { opacity: 1 },
    display: 'block',
    py: 1.5,
    // An item without a serial number's line is drawn as high as one with it: the list's rows share one height.
    minHeight: DEVICE_ITEM_HEIGHT,
  };
}

/** One device of the list: its name, which can be renamed in place, and its serial number. */
export function DeviceListItem({
  name,
  serialNumber,
  isSelected,
  isEditing,
  editingValue,
  editingHasError,
  editingErrorText = '',
  disabled = false,
  onSelect,
  onEditingChange,
  onCommit,
  onCancel,
  onBeginRename,
  renameTooltip = '',
  renameDisabled = false,
  editSession,
  tabbable = true,
  onFocus,
}: DeviceListItemProps) {
  const strings = useLocalizedStrings();
  return (
    <ListItemButton
      component="div"
      role="option"
      aria-selected={isSelected}
      data-testid="device-list-item"
      selected={isSelected}
      disabled={disabled}
      disableRipple={isEditing}
      tabIndex={tabbable ? 0 : -1}
      onFocus={(event) => {
        if (event.target === event.currentTarget) onFocus?.();
      }}
      onClick={() => {
        if (!isEditing) onSelect();
      }}
      sx={itemSx}
    >
      <EditableTextField
        isEditing={isEditing}
        value={editingValue}
        hasError={editingHasError}
        displayName={name === '' ? strings.getString('UnnamedItem') : name}
        isSelected={isSelected}
        onChange={onEditingChange}
        onCommit={onCommit}
        onCancel={onCancel}
        onBeginRename={onBeginRename}
        renameTooltip={renameTooltip}
        renameDisabled={renameDisabled}
        editSession={editSession}
        renameTabbable={tabbable}
        errorText={editingHasError ? editingErrorText : ''}
      />
      {serialNumber !== '' && (
        <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
          {`${strings.getString('LabelSerialNumberAbbreviation')}: `}
          <bdi>{serialNumber}</bdi>
        </Typography>
      )}
    </ListItemButton>
  );
}
