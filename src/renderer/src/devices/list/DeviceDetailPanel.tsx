import {
  memo,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useUserSettings } from '../../app';
import { getMain } from '../../bridge';
import { DeviceInfo, type DeviceInfoInputs } from '../info';
import { InterfaceInfo, type InterfaceInfoInputs } from '../interfaces';
import type { DeviceRecord } from '../records';
import { DeviceListRow, type DeviceListRowActions } from './DeviceListRow';
import {
  dragListWidth,
  filterItems,
  initialListWidth,
  isRenameValueValid,
  listWidthFromSettings,
  MIN_LIST_WIDTH,
  renameCommit,
  type ListWidthState,
  type RenameEdit,
} from './rules';
import { SearchBox } from './SearchBox';

export interface DeviceDetailPanelProps {
  items: readonly DeviceRecord[];
  selectedId: string | undefined;
  onItemSelect: (device: DeviceRecord) => void;
  onRenameItem?: (device: DeviceRecord, name: string) => void;
  validateItemName?: (name: string) => boolean;
  renameTooltip: string;
  getRenameDisabledTooltip?: (device: DeviceRecord) => string | undefined;
  /** A new value starts renaming the selected item. */
  beginRenameToken: number | undefined;
  deviceInfoProps: DeviceInfoInputs;
  interfaceInfoProps: InterfaceInfoInputs;
  emptyMessage: string;
  disabled?: boolean;
}

interface Edit extends RenameEdit {
  hasError: boolean;
  /** Raised at every begin, also of the same record, so the field selects its text again. */
  session: number;
}

function storeListWidth(width: number): void {
  try {
    void getMain()
      .setDeviceListWidth(width)
      ?.catch(() => {});
  } catch {
    // The splitter keeps its place whether or not the width was stored.
  }
}

/** The splitter's drag: width follows the pointer, and the page shows the resize pointer meanwhile. */
function useSplitter(storedWidth: number | undefined, settings: unknown) {
  const [widthState, setWidthState] = useState<ListWidthState>(() => initialListWidth(storedWidth));
  const width = useRef(widthState.width);
  width.current = widthState.width;
  const panel = useRef<HTMLDivElement>(null);
  const stopDrag = useRef<(() => void) | null>(null);

  useEffect(() => {
    setWidthState((state) => listWidthFromSettings(state, storedWidth));
    // Each settings record counts, not only a changed width.
  }, [settings]);

  useEffect(() => () => stopDrag.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    event.preventDefault();
    stopDrag.current?.();
    const startX = event.clientX;
    const startWidth = width.current;
    const page = document.body.style;
    const saved = { cursor: page.cursor, userSelect: page.userSelect };
    page.cursor = 'col-resize';
    page.userSelect = 'none';
    // Captured, the pointer keeps the splitter's cursor over every other element of the page.
    const strip = event.currentTarget;
    const pointerId = event.pointerId;
    try {
      strip.setPointerCapture?.(pointerId);
    } catch {
      // Not every pointer can be captured; the page's listeners follow it all the same.
    }

    const move = (moveEvent: PointerEvent) => {
      const measured = panel.current?.getBoundingClientRect().width;
      const next = dragListWidth(startWidth, startX, moveEvent.clientX, measured);
      width.current = next;
      setWidthState({ width: next, settled: true });
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      page.cursor = saved.cursor;
      page.userSelect = saved.userSelect;
      try {
        if (strip.hasPointerCapture?.(pointerId)) strip.releasePointerCapture(pointerId);
      } catch {
        // Already released.
      }
      stopDrag.current = null;
    };
    function release() {
      stop();
      // The user's own width: a late settings record must not move it.
      setWidthState({ width: width.current, settled: true });
      storeListWidth(width.current);
    }
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    stopDrag.current = stop;
  };

  return { width: widthState.width, panel, onPointerDown };
}

interface DeviceDetailsProps {
  device: DeviceRecord;
  deviceInfoProps: DeviceInfoInputs;
  interfaceInfoProps: InterfaceInfoInputs;
}

/** The selected device's info and interfaces; a splitter drag or a search key leaves them as they are. */
const DeviceDetails = memo(function DeviceDetails({ device, deviceInfoProps, interfaceInfoProps }: DeviceDetailsProps) {
  return (
    <>
      <DeviceInfo device={device} {...deviceInfoProps} />
      <Box sx={{ mt: 6 }}>
        <InterfaceInfo device={device} {...interfaceInfoProps} />
      </Box>
    </>
  );
});

const itemFocusKeys = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/** The arrow keys, Home and End move the keyboard focus from item to item; selecting stays with Enter or a click. */
function moveItemFocus(event: ReactKeyboardEvent<HTMLElement>): void {
  const from = event.target as HTMLElement;
  if (!itemFocusKeys.has(event.key) || from.getAttribute('role') !== 'option') return;
  // Items that the search hides stay in the list, hidden; the keys skip them.
  const entries = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]')).filter(
    (entry) => !entry.closest('[hidden]'),
  );
  const at = entries.indexOf(from);
  const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: entries.length - 1 }[event.key] ?? at;
  event.preventDefault();
  entries[Math.min(Math.max(to, 0), entries.length - 1)]?.focus();
}

/** The list side with search and rename, the splitter, and the selected device's details. */
export function DeviceDetailPanel({
  items,
  selectedId,
  onItemSelect,
  onRenameItem,
  validateItemName,
  renameTooltip,
  getRenameDisabledTooltip,
  beginRenameToken,
  deviceInfoProps,
  interfaceInfoProps,
  emptyMessage,
  disabled = false,
}: DeviceDetailPanelProps) {
  const settings = useUserSettings();
  const splitter = useSplitter(settings.deviceListWidth, settings);

  // The own selection follows the view's, and moves at once on a click.
  const [ownSelectedId, setOwnSelectedId] = useState(selectedId);
  const [followed, setFollowed] = useState({ selectedId, items });
  if (followed.selectedId !== selectedId || followed.items !== items) {
    setFollowed({ selectedId, items });
    setOwnSelectedId(selectedId);
  }

  const [searchText, setSearchText] = useState('');
  // The item that last had the keyboard focus; it stays the list's one stop of the Tab key.
  const [focusedId, setFocusedId] = useState<string>();

  const [edit, setEdit] = useState<Edit | null>(null);
  // Blur and key handlers may run before a new render; they read the edit as it is now.
  const editNow = useRef<Edit | null>(null);
  const sessions = useRef(0);
  // A blur may come from a field whose item has just left the list; the commit checks the list as it is now.
  const itemsNow = useRef(items);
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

  // The rows get one actions object for the panel's life; it calls the handlers of the latest render.
  const latest = useRef({ beginRename, changeRename, commitRename, cancelRename, onItemSelect });
  latest.current = { beginRename, changeRename, commitRename, cancelRename, onItemSelect };
  const [rowActions] = useState<DeviceListRowActions>(() => {
    const record = (id: string) => itemsNow.current.find((item) => item.id === id);
    return {
      select: (id) => {
        setOwnSelectedId(id);
        const selected = record(id);
        if (selected) latest.current.onItemSelect(selected);
      },
      change: (session, value) => latest.current.changeRename(session, value),
      commit: (session) => latest.current.commitRename(session),
      cancel: (session) => latest.current.cancelRename(session),
      beginRename: (id) => {
        const renamed = record(id);
        if (renamed) latest.current.beginRename(renamed);
      },
      focus: setFocusedId,
    };
  });

  const lastToken = useRef(beginRenameToken);
  useEffect(() => {
    if (beginRenameToken === lastToken.current) return;
    lastToken.current = beginRenameToken;
    if (beginRenameToken === undefined || !onRenameItem) return;
    const record = items.find((item) => item.id === ownSelectedId);
    if (record && !renameReason(record)) beginRename(record);
    // Only a new token starts an edit.
  }, [beginRenameToken]);

  const selectedRecord = items.find((item) => item.id === ownSelectedId);
  const shownItems = filterItems(items, searchText);
  const shownIds = new Set(shownItems.map((item) => item.id));
  const isShown = (id: string | undefined) => id !== undefined && shownIds.has(id);
  const tabbableId = [focusedId, ownSelectedId].find(isShown) ?? shownItems[0]?.id;

  return (
    <Box
      ref={splitter.panel}
      data-testid="device-detail-panel"
      sx={{
        display: 'flex',
        flexDirection: 'row',
        width: '100%',
        height: '100%',
        minHeight: 400,
        overflow: 'hidden',
      }}
    >
      <Box
        data-testid="device-list-side"
        // Inline, since it changes at every pointer move of a drag.
        style={{ width: splitter.width }}
        sx={{
          minWidth: MIN_LIST_WIDTH,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <Box sx={{ height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', px: 2 }}>
          <SearchBox value={searchText} onChange={setSearchText} disabled={disabled} />
        </Box>
        <Divider />
        <List
          role="listbox"
          aria-label="device-list"
          disablePadding
          sx={{ flex: '1 1 auto', overflowY: 'auto' }}
          onKeyDown={moveItemFocus}
        >
          {items.map((record) => {
            const isEditing = edit?.id === record.id;
            const reason = onRenameItem ? renameReason(record) : undefined;
            // Every item stays drawn and a search only hides some: mounting and unmounting rows
            // at each key is what made typing slow in a long list.
            return (
              <li key={record.id} role="none" hidden={!shownIds.has(record.id)}>
                <DeviceListRow
                  id={record.id}
                  name={record.name}
                  serialNumber={record.serialNumber}
                  isSelected={record.id === ownSelectedId}
                  isEditing={isEditing}
                  editingValue={isEditing ? edit.value : ''}
                  editingHasError={isEditing && edit.hasError}
                  editSession={isEditing ? edit.session : 0}
                  disabled={disabled}
                  canRename={onRenameItem !== undefined}
                  renameTooltip={reason ?? renameTooltip ?? ''}
                  renameDisabled={reason !== undefined}
                  tabbable={record.id === tabbableId}
                  actions={rowActions}
                />
              </li>
            );
          })}
        </List>
      </Box>
      <Box
        role="separator"
        aria-orientation="vertical"
        aria-label="device-list-splitter"
        data-testid="device-list-splitter"
        onPointerDown={splitter.onPointerDown}
        sx={{
          width: 6,
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
          cursor: 'col-resize',
          touchAction: 'none',
          '&:hover': { bgcolor: 'action.hover' },
        }}
      >
        <Divider orientation="vertical" />
      </Box>
      <Box
        data-testid="device-detail-side"
        sx={{ flex: '1 1 auto', minWidth: 0, overflow: 'auto', bgcolor: 'background.paper', p: 4 }}
      >
        {selectedRecord ? (
          <DeviceDetails
            device={selectedRecord}
            deviceInfoProps={deviceInfoProps}
            interfaceInfoProps={interfaceInfoProps}
          />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: 'text.secondary' }}>{emptyMessage}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
