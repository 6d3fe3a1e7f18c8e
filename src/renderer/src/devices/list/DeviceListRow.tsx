import { memo } from 'react';
import { DeviceListItem, type DeviceListItemProps } from './DeviceListItem';

/** The panel's handlers of every row; one object for the panel's life, so rows can skip a redraw. */
export interface DeviceListRowActions {
  select(id: string): void;
  change(session: number, value: string): void;
  commit(session: number): void;
  cancel(session: number): void;
  beginRename(id: string): void;
  focus(id: string): void;
}

export interface DeviceListRowProps extends Pick<
  DeviceListItemProps,
  | 'name'
  | 'serialNumber'
  | 'isSelected'
  | 'isEditing'
  | 'editingValue'
  | 'editingHasError'
  | 'editingErrorText'
  | 'disabled'
> {
  id: string;
  editSession: number;
  canRename: boolean;
  renameTooltip: string;
  renameDisabled: boolean;
  tabbable: boolean;
  actions: DeviceListRowActions;
}

/**
 * One item of the list, drawn again only when its own inputs change: a splitter drag, a search key
 * or a new selection would otherwise redraw every item of a long list.
 */
export const DeviceListRow = memo(function DeviceListRow({
  id,
  editSession,
  canRename,
  actions,
  ...item
}: DeviceListRowProps) {
  return (
    <DeviceListItem
      {...item}
      editSession={editSession}
      onSelect={() => actions.select(id)}
      onEditingChange={(value) => actions.change(editSession, value)}
      onCommit={() => actions.commit(editSession)}
      onCancel={() => actions.cancel(editSession)}
      onBeginRename={canRename ? () => actions.beginRename(id) : undefined}
      onFocus={() => actions.focus(id)}
    />
  );
});
