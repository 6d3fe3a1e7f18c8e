import { useRef, useState } from 'react';
import type { DeviceRecord } from '../records';

/**
 * The list's own selection: it follows the view's, and moves at once on a click, before the
 * view's selection follows. `select` is one function for the hook's life.
 */
export function useListSelection(
  selectedId: string | undefined,
  items: readonly DeviceRecord[],
  onItemSelect: (device: DeviceRecord) => void,
) {
  const [ownSelectedId, setOwnSelectedId] = useState(selectedId);
  const [followed, setFollowed] = useState({ selectedId, items });
  if (followed.selectedId !== selectedId || followed.items !== items) {
    setFollowed({ selectedId, items });
    setOwnSelectedId(selectedId);
  }

  // A click reaches the record and the handler of the latest render.
  const latest = useRef({ items, onItemSelect });
  // eslint-disable-next-line react-hooks/refs -- written at render: a handler that runs during the commit already sees this render's items
  latest.current = { items, onItemSelect };
  const [select] = useState(() => (id: string) => {
    setOwnSelectedId(id);
    const selected = latest.current.items.find((item) => item.id === id);
    if (selected) latest.current.onItemSelect(selected);
  });

  return { selectedId: ownSelectedId, select };
}
