import type { KeyboardEvent } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalizedStrings, useShortcuts } from '../../app';
import { matchesShortcut } from '../../titlebar/shortcutKeys';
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
  /** Whether Tab stops at the item; the list keeps one item in the tab order. */
  tabbable?: boolean;
  onFocus?: () => void;
}

// The serial number's line, whose colour follows its item's state.
const SERIAL_CLASS = 'device-serial-number';

/**
 * The backgrounds of the item's states (shades of the secondary grey ramp) and the text colours on
 * the selected ones, each text at 4.5:1 at least. In the dark look no light text reaches that on
 * shade 400, and only white does on 500: a selected item's text is white there, and a selected item
 * under the pointer or the focus goes halfway back to the hovered shade instead of lighter.
 */
function itemColours(theme: Theme) {
  const { secondary: grey, text, common } = theme.palette;
  if (theme.palette.mode === 'light') {
    return {
      plain: grey[100],
      hovered: grey[200],
      selected: grey[300],
      selectedHovered: grey[400],
      selectedText: text.primary,
      selectedSerial: text.secondary,
      // The secondary text is at 3:1 on shade 400.
      selectedHoveredSerial: text.primary,
    };
  }
  return {
    plain: grey[700],
    hovered: grey[600],
    selected: grey[500],
    selectedHovered: '#5C6371',
    selectedText: common.white,
    selectedSerial: common.white,
    selectedHoveredSerial: common.white,
  };
}

function itemSx(theme: Theme) {
  const colours = itemColours(theme);
  return {
    backgroundColor: colours.plain,
    '&:hover': { backgroundColor: colours.hovered },
    '&.Mui-focusVisible': { backgroundColor: colours.hovered },
    // The focus moves by the arrow keys apart from the selection, so it has a mark of its own; the
    // rename field inside has its own.
    '&.Mui-focusVisible:focus': { outline: `2px solid ${theme.palette.text.primary}`, outlineOffset: -2 },
    '&.Mui-selected': {
      backgroundColor: colours.selected,
      color: colours.selectedText,
      [`& .${SERIAL_CLASS}`]: { color: colours.selectedSerial },
    },
    '&.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
      backgroundColor: colours.selectedHovered,
      [`& .${SERIAL_CLASS}`]: { color: colours.selectedHoveredSerial },
    },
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
  const renameKey = useShortcuts().devicesView.renameSelected;
  const canRename = onBeginRename !== undefined && !renameDisabled && !disabled;
  // The rename key on a focused item is about that item, on every platform: its rename button takes no
  // focus, so this is the keyboard's way to it. Keys from the rename field go on to the page.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget || !matchesShortcut(event, renameKey)) return;
    event.stopPropagation();
    if (!canRename) return;
    event.preventDefault();
    onBeginRename?.();
  };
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
      aria-keyshortcuts={canRename && renameKey ? renameKey : undefined}
      onKeyDown={onKeyDown}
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
        errorText={editingHasError ? editingErrorText : ''}
      />
      {serialNumber !== '' && (
        <Typography variant="body2" noWrap className={SERIAL_CLASS} sx={{ color: 'text.secondary' }}>
          {`${strings.getString('LabelSerialNumberAbbreviation')}: `}
          <bdi>{serialNumber}</bdi>
        </Typography>
      )}
    </ListItemButton>
  );
}
