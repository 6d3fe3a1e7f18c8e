import { useEffect, useId, useRef, type KeyboardEvent, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { EditIcon } from '../../icons';

export interface EditableTextFieldProps {
  isEditing: boolean;
  value: string;
  hasError: boolean;
  displayName: string;
  isSelected: boolean;
  onChange: (value: string) => void;
  onCommit: () => void;
  onCancel: () => void;
  onBeginRename?: () => void;
  renameTooltip?: string;
  renameDisabled?: boolean;
  /** Raised at every begin of an edit, so a fresh begin selects the text again. */
  editSession?: number;
  /** What is wrong with the value; shown under the field, over the items below, while it is wrong. */
  errorText?: string;
}

/** The class of the rename button, which its item shows on hover, focus or selection. */
export const RENAME_BUTTON_CLASS = 'device-rename-button';

// The name's line and the field in its place share one height (the rename button's, rounded up), so
// the item keeps its height while its name is edited.
const NAME_LINE_HEIGHT = 28;

// The item must see neither clicks nor presses of the field or its button.
const keepFromItem = (event: SyntheticEvent) => event.stopPropagation();

// Drawn as the kit's small icon button, but no control of its own: the item is the one control (a
// focusable button inside it would be one control inside another), and the keyboard reaches the
// rename through the item's rename key.
const renameButtonSx = (theme: Theme) => ({
  flexShrink: 0,
  display: 'inline-flex',
  padding: '5px',
  borderRadius: '50%',
  color: theme.palette.action.active,
  cursor: 'pointer',
  '&:hover': { backgroundColor: theme.palette.action.hover },
  '&[aria-disabled="true"]': {
    color: theme.palette.action.disabled,
    cursor: 'default',
    backgroundColor: 'transparent',
  },
});

/** An item's name, or the field in which it is renamed. */
export function EditableTextField({
  isEditing,
  value,
  hasError,
  displayName,
  isSelected,
  onChange,
  onCommit,
  onCancel,
  onBeginRename,
  renameTooltip = '',
  renameDisabled = false,
  editSession = 0,
  errorText = '',
}: EditableTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const errorId = useId();

  useEffect(() => {
    if (!isEditing) return;
    input.current?.focus();
    input.current?.select();
  }, [isEditing, editSession]);

  if (isEditing) {
    const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter' && event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      // A refused name stays in its field with its message, to be mended or given up with Escape.
      if (event.key === 'Enter' && hasError) return;
      // The keyboard stays on the item once the field goes, rather than falling back to the page.
      const item = input.current?.closest<HTMLElement>('[role="option"]');
      // Enter commits by leaving the field, so the blur decides as for a click elsewhere.
      if (event.key === 'Escape') onCancel();
      if (item) item.focus();
      else input.current?.blur();
    };
    const onBlur = () => {
      if (hasError) onCancel();
      else onCommit();
    };
    // The item keeps its height while its name is edited, so the message stands over the items below.
    const showsError = hasError && errorText !== '';
    return (
      <Tooltip id={errorId} title={errorText} open={showsError} placement="bottom-start" arrow describeChild>
        <TextField
          inputRef={input}
          value={value}
          error={hasError}
          size="small"
          margin="none"
          fullWidth
          sx={{
            '& .MuiInputBase-root': { height: NAME_LINE_HEIGHT },
            '& .MuiInputBase-input': { py: 0, px: 1.5 },
          }}
          onChange={(event) => onChange(event.target.value)}
          onFocus={(event) => event.target.select()}
          onBlur={onBlur}
          onKeyDown={onKeyDown}
          onClick={keepFromItem}
          onMouseDown={keepFromItem}
          onPointerDown={keepFromItem}
          slotProps={{
            htmlInput: {
              'aria-label': 'rename-device-field',
              'aria-describedby': showsError ? errorId : undefined,
              spellCheck: false,
            },
          }}
        />
      </Tooltip>
    );
  }

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, gap: 1, minHeight: NAME_LINE_HEIGHT }}>
      <Typography
        component="span"
        noWrap
        sx={{ flex: '1 1 auto', minWidth: 0, fontWeight: isSelected ? 300 : 500 }}
      >
        <bdi>{displayName}</bdi>
      </Typography>
      {onBeginRename && (
        // Its tooltip shows also while it is disabled.
        <Tooltip title={renameTooltip} describeChild>
          <Box
            component="span"
            className={RENAME_BUTTON_CLASS}
            data-testid="rename-device-button"
            aria-hidden
            aria-disabled={renameDisabled}
            sx={renameButtonSx}
            onClick={(event) => {
              keepFromItem(event);
              if (!renameDisabled) onBeginRename();
            }}
            onMouseDown={keepFromItem}
            onPointerDown={keepFromItem}
          >
            <EditIcon fontSize="small" />
          </Box>
        </Tooltip>
      )}
    </Box>
  );
}
