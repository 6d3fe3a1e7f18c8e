import { useEffect, useRef, useState } from 'react';
import type { DeviceRecord } from '../records';
import type { DeviceListRowActions } from './DeviceListRow';
import { isRenameValueValid, renameCommit, type RenameEdit } from './rules';

export interface Edit extends RenameEdit {
  hasError: boolean;
  /** Raised at every begin, also of the same record, so the field selects its text again. */
  session: number;
}

/** The rows' rename handlers. */
export type RenameActions = Pick<DeviceListRowActions, 'change' | 'commit' | 'cancel' | 'beginRename'>;

interface RenameInputs {
  items: readonly DeviceRecord[];
  /** The item that the rename key begins to rename. */
  selectedId: string | undefined;
  onRenameItem?: (device: DeviceRecord, name: string) => void;
  validateItemName?: (name: string) => boolean;
  getRenameDisabledTooltip?: (device: DeviceRecord) => string | undefined;
  beginRenameToken: number | undefined;
}

/**
 * The in-place rename of one item: begun by a row's button or a new token, changed and committed
 * by the row's field. The actions are one object for the hook's life and call the latest handlers.
 */
export function useRenameEdit({
  items,
  selectedId,
  onRenameItem,
  validateItemName,
  getRenameDisabledTooltip,
  beginRenameToken,
}: RenameInputs) {
  const [edit, setEdit] = useState<Edit | null>(null);
  // Blur and key handlers may run before a new render; they read the edit as it is now.
  const editNow = useRef<Edit | null>(null);
  const sessions = useRef(0);
  // A blur may come from a field whose item has just left the list; the commit checks the list as it is now.
  const itemsNow = useRef(items);
  // eslint-disable-next-line react-hooks/refs -- written at render: that blur may come before the commit's effects
  itemsNow.current = items;
  const putEdit = (next: Edit | null) => {
    editNow.current = next;
    setEdit(next);
  };

  const renameReason = (record: DeviceRecord) => getRenameDisabledTooltip?.(record) || undefined;

  const beginRename = (record: DeviceRecord) => {
    sessions.current += 1;
    putEdit({
      id: record.id,
      value: record.name,
      startingValue: record.name,
      hasError: !isRenameValueValid(record.name, validateItemName),
      session: sessions.current,
    });
  };

  // Each field decides only for its own edit: a field that a new edit takes away may still report its blur.
  const isCurrent = (session: number) => editNow.current?.session === session;

  const cancelRename = (session: number) => {
    if (isCurrent(session)) putEdit(null);
  };

  const commitRename = (session: number) => {
    const current = editNow.current;
    if (!current || current.session !== session) return;
    const decision = renameCommit(current, itemsNow.current, validateItemName);
    if (decision.send) onRenameItem?.(decision.record, decision.name);
    putEdit(null);
  };

  const changeRename = (session: number, value: string) => {
    const current = editNow.current;
    if (!current || current.session !== session) return;
    putEdit({ ...current, value, hasError: !isRenameValueValid(value, validateItemName) });
  };

  const latest = useRef({ beginRename, changeRename, commitRename, cancelRename });
  // eslint-disable-next-line react-hooks/refs -- the rows' one actions object calls these; written at render like itemsNow
  latest.current = { beginRename, changeRename, commitRename, cancelRename };
  const [actions] = useState<RenameActions>(() => ({
    change: (session, value) => latest.current.changeRename(session, value),
    commit: (session) => latest.current.commitRename(session),
    cancel: (session) => latest.current.cancelRename(session),
    beginRename: (id) => {
      const renamed = itemsNow.current.find((item) => item.id === id);
      if (renamed) latest.current.beginRename(renamed);
    },
  }));

  // An edit ends with its record: a device that comes back later does not bring the old text back.
  useEffect(() => {
    const current = editNow.current;
    if (current && !items.some((item) => item.id === current.id)) putEdit(null);
  }, [items]);

  const lastToken = useRef(beginRenameToken);
  useEffect(() => {
    if (beginRenameToken === lastToken.current) return;
    lastToken.current = beginRenameToken;
    if (beginRenameToken === undefined || !onRenameItem) return;
    const record = items.find((item) => item.id === selectedId);
    if (record && !renameReason(record)) beginRename(record);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new token starts an edit
  }, [beginRenameToken]);

  return { edit, renameReason, actions };
}
