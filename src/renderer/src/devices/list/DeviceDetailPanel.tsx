import {
  memo,
  useEffect,
  useLayoutEffect,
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
import { DEVICE_ITEM_HEIGHT, drawnParts, focusMoveTarget, rowsInView, scrollTopToShow } from './windowing';

export interface DeviceDetailPanelProps {
  items: readonly DeviceRecord[];
  selectedId: string | undefined;
  onItemSelect: (device: DeviceRecord) => void;
  onRenameItem?: (device: DeviceRecord, name: string) => void;
  validateItemName?: (name: string) => boolean;
  /** The message under a name that `validateItemName` refuses. */
  getNameErrorText?: (name: string) => string;
  renameTooltip: string;
  getRenameDisabledTooltip?: (device: DeviceRecord) => string | undefined;
  /** A new value starts renaming the selected item. */
  beginRenameToken: number | undefined;
  deviceInfoProps: DeviceInfoInputs;
  interfaceInfoProps: InterfaceInfoInputs;
  emptyMessage: string;
  /** A line the list shows while it has no items, such as why it cannot have any. */
  emptyListMessage?: string;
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
const DeviceDetails = memo(function DeviceDetails({
  device,
  deviceInfoProps,
  interfaceInfoProps,
}: DeviceDetailsProps) {
  return (
    <>
      <DeviceInfo device={device} {...deviceInfoProps} />
      <Box sx={{ mt: 6 }}>
        <InterfaceInfo device={device} {...interfaceInfoProps} />
      </Box>
    </>
  );
});

/** The list's scroll viewport: its position and height, and the height of one row as drawn. */
function useListViewport() {
  const list = useRef<HTMLUListElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [rowHeight, setRowHeight] = useState(DEVICE_ITEM_HEIGHT);

  useEffect(() => {
    const element = list.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setViewportHeight(element.clientHeight));
    observer.observe(element);
    setViewportHeight(element.clientHeight);
    return () => observer.disconnect();
  }, []);

  // The rows' height as the browser draws them (the serial number's line may round differently),
  // measured once: measuring at every render would make each search key wait for a layout.
  const measured = useRef(false);
  useLayoutEffect(() => {
    if (measured.current) return;
    const height = list.current?.querySelector('[data-item-id]')?.getBoundingClientRect().height ?? 0;
    if (height <= 0) return;
    measured.current = true;
    if (Math.abs(height - rowHeight) > 0.5) setRowHeight(height);
  });

  const scrollTo = (top: number) => {
    if (list.current) list.current.scrollTop = top;
    setScrollTop(top);
  };

  // Unmeasured (no layout, as in tests), the window's height stands in for the list's.
  const height = viewportHeight > 0 ? viewportHeight : window.innerHeight;
  return { list, scrollTop, setScrollTop, height, rowHeight, scrollTo };
}

/** The list side with search and rename, the splitter, and the selected device's details. */
export function DeviceDetailPanel({
  items,
  selectedId,
  onItemSelect,
  onRenameItem,
  validateItemName,
  getNameErrorText,
  renameTooltip,
  getRenameDisabledTooltip,
  beginRenameToken,
  deviceInfoProps,
  interfaceInfoProps,
  emptyMessage,
  emptyListMessage,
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
    const record = items.find((item) => item.id === ownSelectedId);
    if (record && !renameReason(record)) beginRename(record);
    // Only a new token starts an edit.
  }, [beginRenameToken]);

  const selectedRecord = items.find((item) => item.id === ownSelectedId);
  const shownItems = filterItems(items, searchText);
  const shownIds = new Set(shownItems.map((item) => item.id));
  const isShown = (id: string | undefined) => id !== undefined && shownIds.has(id);
  const tabbableId = [focusedId, ownSelectedId].find(isShown) ?? shownItems[0]?.id;

  // Only the rows in view are drawn; the tab stop and the item being renamed stay drawn wherever they are.
  const viewport = useListViewport();
  const rowOf = (id: string | undefined) => shownItems.findIndex((item) => item.id === id);
  const fullHeight = shownItems.length * viewport.rowHeight;
  // A shorter list clamps the scroll position; drawing at the clamped one spares a blank frame.
  const scrollTop = Math.min(viewport.scrollTop, Math.max(0, fullHeight - viewport.height));
  const range = rowsInView(shownItems.length, viewport.rowHeight, scrollTop, viewport.height);
  const parts = drawnParts(shownItems.length, viewport.rowHeight, range, [
    rowOf(tabbableId),
    rowOf(edit?.id),
  ]);

  const reveal = (id: string) => {
    const row = rowOf(id);
    if (row < 0) return;
    const top = scrollTopToShow(row, viewport.rowHeight, scrollTop, viewport.height);
    if (top !== scrollTop) viewport.scrollTo(top);
  };

  // The item that a key moved the focus to; it is focused once drawn.
  const pendingFocus = useRef<string | undefined>(undefined);
  // A focused item scrolled out of view is drawn anew in its place: the focus goes with it.
  const active = typeof document === 'undefined' ? null : document.activeElement;
  const itemHadFocus = active?.getAttribute('role') === 'option' && !!viewport.list.current?.contains(active);
  useLayoutEffect(() => {
    const id =
      pendingFocus.current ??
      (itemHadFocus && document.activeElement === document.body ? tabbableId : undefined);
    if (id === undefined) return;
    pendingFocus.current = undefined;
    viewport.list.current
      ?.querySelector<HTMLElement>(`[data-item-id="${CSS.escape(id)}"] [role="option"]`)
      ?.focus({ preventScroll: true });
  });

  // An item being renamed comes into view, also when F2 began it far from the viewport.
  useLayoutEffect(() => {
    if (edit) reveal(edit.id);
  }, [edit?.session]);

  /** The arrow keys, Home and End move the keyboard focus among the shown items; selecting stays with Enter or a click. */
  const moveItemFocus = (event: ReactKeyboardEvent<HTMLElement>) => {
    const from = event.target as HTMLElement;
    if (from.getAttribute('role') !== 'option') return;
    const fromId = from.closest<HTMLElement>('[data-item-id]')?.dataset.itemId;
    const to = focusMoveTarget(event.key, rowOf(fromId), shownItems.length);
    if (to === undefined) return;
    event.preventDefault();
    const id = shownItems[to].id;
    pendingFocus.current = id;
    setFocusedId(id);
    reveal(id);
  };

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
        {emptyListMessage && items.length === 0 && (
          <Typography data-testid="device-list-message" sx={{ px: 2, py: 1.5, color: 'text.secondary' }}>
            {emptyListMessage}
          </Typography>
        )}
        <List
          role="listbox"
          aria-label="device-list"
          disablePadding
          ref={viewport.list}
          data-count={shownItems.length}
          sx={{ flex: '1 1 auto', overflowY: 'auto' }}
          onScroll={(event) => viewport.setScrollTop(event.currentTarget.scrollTop)}
          onKeyDown={moveItemFocus}
        >
          {parts.map((part, at) => {
            if ('gap' in part) {
              // The missing rows' space, so the scroll bar stays true to the whole list.
              return <li key={`gap-${at}`} role="none" aria-hidden style={{ height: part.gap }} />;
            }
            const record = shownItems[part.row];
            const isEditing = edit?.id === record.id;
            const reason = onRenameItem ? renameReason(record) : undefined;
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
                  isSelected={record.id === ownSelectedId}
                  isEditing={isEditing}
                  editingValue={isEditing ? edit.value : ''}
                  editingHasError={isEditing && edit.hasError}
                  editingErrorText={isEditing && edit.hasError ? (getNameErrorText?.(edit.value) ?? '') : ''}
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
