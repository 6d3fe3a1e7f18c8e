/*
 * Joins a searchable device list to the details of one selected device, with a draggable splitter
 * between them. The selection, rename and splitter state come from three hooks, while the search
 * text is held here. Rows report their events through the hooks' functions, and the resulting
 * state flows back down as props. The search narrows only what the list draws; selection, renaming
 * and details work on the full `items`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useUserSettings } from '../../app';
import type { DeviceInfoInputs } from '../info';
import type { InterfaceInfoInputs } from '../interfaces';
import type { DeviceRecord } from '../records';
import { DeviceDetails } from './DeviceDetails';
import { DeviceList } from './DeviceList';
import { ListSplitter } from './ListSplitter';
import { filterItems, MIN_LIST_WIDTH } from './rules';
import { SearchBox } from './SearchBox';
import { useListSelection } from './useListSelection';
import { useRenameEdit } from './useRenameEdit';
import { useSplitter } from './useSplitter';

export interface DeviceDetailPanelProps {
  items: readonly DeviceRecord[];
  selectedId: string | undefined;
  onItemSelect: (device: DeviceRecord) => void;
  /**
   * Leaving this out gives the list `canRename` as false, and it then asks for no rename reason on
   * its rows.
   */
  onRenameItem?: (device: DeviceRecord, name: string) => void;
  validateItemName?: (name: string) => boolean;
  /** The message under a name that `validateItemName` refuses. */
  getNameErrorText?: (name: string) => string;
  renameTooltip: string;
  getRenameDisabledTooltip?: (device: DeviceRecord) => string | undefined;
  /** A new value starts renaming the selected item. */
  beginRenameToken: number | undefined;
  /**
   * Pass the same object between renders while nothing in it changes, and likewise for
   * `interfaceInfoProps`. `DeviceDetails` is memoized and compares both by identity, so a fresh
   * object would redraw the details at every pointer move of a drag.
   */
  deviceInfoProps: DeviceInfoInputs;
  interfaceInfoProps: InterfaceInfoInputs;
  /**
   * Takes the details' place when no device is selected, or when the selected id matches none of
   * `items`.
   */
  emptyMessage: string;
  /** A line the list shows while it has no items, such as why it cannot have any. */
  emptyListMessage?: string;
  /**
   * Reaches the search box and the rows, but not the splitter or the details.
   */
  disabled?: boolean;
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
  const { listWidth, panel, onSplitterDown } = useSplitter(settings.deviceListWidth, settings);
  // Everything below reads `selection.selectedId`, not the prop. `DeviceList` stores `select` at
  // its first render, so a different function returned later would never be called by the rows.
  const selection = useListSelection(selectedId, items, onItemSelect);
  const [searchText, setSearchText] = useState('');
  // `actions` is also stored at the list's first render and must keep working from then on. The
  // list disables renaming wherever `renameReason` gives anything but undefined, even an empty
  // string.
  const rename = useRenameEdit({
    items,
    selectedId: selection.selectedId,
    onRenameItem,
    validateItemName,
    getRenameDisabledTooltip,
    beginRenameToken,
  });

  // Searched in `items` rather than `shownItems`, so a device the search hides keeps its details
  // open.
  const selectedRecord = items.find((item) => item.id === selection.selectedId);
  // With 5 items and a search that matches none, the list is empty yet `emptyListMessage` stays
  // hidden, since that tests `items.length`.
  const shownItems = filterItems(items, searchText);

  // The list side never shrinks, so a narrower panel takes its width from the details side, whose
  // `minWidth: 0` lets it go below its content's width and scroll.
  return (
    <Box
      ref={panel}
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
        style={{ width: listWidth }}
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
        <DeviceList
          items={shownItems}
          selectedId={selection.selectedId}
          edit={rename.edit}
          disabled={disabled}
          canRename={onRenameItem !== undefined}
          renameTooltip={renameTooltip}
          renameReason={rename.renameReason}
          getNameErrorText={getNameErrorText}
          onSelect={selection.select}
          renameActions={rename.actions}
        />
      </Box>
      <ListSplitter onPointerDown={onSplitterDown} />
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
