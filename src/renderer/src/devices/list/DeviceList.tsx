import { useState } from 'react';
import List from '@mui/material/List';
import type { DeviceRecord } from '../records';
import { DeviceListRow, type DeviceListRowActions } from './DeviceListRow';
import { useListWindow } from './useListWindow';
import type { Edit, RenameActions } from './useRenameEdit';

export interface DeviceListProps {
  /** The items the search leaves, in order. */
  items: readonly DeviceRecord[];
  selectedId: string | undefined;
  edit: Edit | null;
  disabled: boolean;
  canRename: boolean;
  renameTooltip: string;
  renameReason: (record: DeviceRecord) => string | undefined;
  getNameErrorText?: (name: string) => string;
  /** One function for the list's life, as are the rename actions. */
  onSelect: (id: string) => void;
  renameActions: RenameActions;
}

/** The list box: the rows in view with their rename fields, and the keys that move among them. */
export function DeviceList({
  items,
  selectedId,
  edit,
  disabled,
  canRename,
  renameTooltip,
  renameReason,
  getNameErrorText,
  onSelect,
  renameActions,
}: DeviceListProps) {
  const { list, onScroll, onKeyDown, parts, range, tabbableId, setFocusedId } = useListWindow({
    items,
    selectedId,
    edit,
  });
  // The rows get one actions object for the list's life, so they can skip a redraw.
  const [rowActions] = useState<DeviceListRowActions>(() => ({
    ...renameActions,
    select: onSelect,
    focus: setFocusedId,
  }));

  return (
    <List
      role="listbox"
      aria-label="device-list"
      disablePadding
      ref={list}
      data-count={items.length}
      sx={{ flex: '1 1 auto', overflowY: 'auto' }}
      onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
      onKeyDown={onKeyDown}
    >
      {parts.map((part, at) => {
        if ('gap' in part) {
          // The missing rows' space, so the scroll bar stays true to the whole list.
          return <li key={`gap-${at}`} role="none" aria-hidden style={{ height: part.gap }} />;
        }
        const record = items[part.row];
        const isEditing = edit?.id === record.id;
        const reason = canRename ? renameReason(record) : undefined;
        // A row in view keeps its place's key, so a search key gives the drawn rows new records
        // instead of mounting new rows. The edited item keeps its own, so the field stays with its
        // record; so does the tab stop drawn outside the view, which a click can never reach.
        const inView = part.row >= range.start && part.row < range.end;
        const key = isEditing || !inView ? `id:${record.id}` : `row:${part.row}`;
        return (
          <li key={key} role="none" data-item-id={record.id}>
            <DeviceListRow
              id={record.id}
              name={record.name}
              serialNumber={record.serialNumber}
              isSelected={record.id === selectedId}
              isEditing={isEditing}
              editingValue={isEditing ? edit.value : ''}
              editingHasError={isEditing && edit.hasError}
              editingErrorText={isEditing && edit.hasError ? (getNameErrorText?.(edit.value) ?? '') : ''}
              editSession={isEditing ? edit.session : 0}
              disabled={disabled}
              canRename={canRename}
              renameTooltip={reason ?? renameTooltip ?? ''}
              renameDisabled={reason !== undefined}
              tabbable={record.id === tabbableId}
              actions={rowActions}
            />
          </li>
        );
      })}
    </List>
  );
}
