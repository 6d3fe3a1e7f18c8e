import { useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import type { DeviceRecord } from '../records';
import { useListViewport } from './useListViewport';
import type { Edit } from './useRenameEdit';
import { drawnParts, focusMoveTarget, rowsInView, scrollTopToShow } from './windowing';

interface ListWindowInputs {
  /** The items the list shows, in order. */
  items: readonly DeviceRecord[];
  selectedId: string | undefined;
  edit: Edit | null;
}

/**
 * The rows that the list draws and its keyboard focus: only the rows in view are drawn; the tab
 * stop and the item being renamed stay drawn wherever they are, and the arrow keys move the focus.
 */
export function useListWindow({ items, selectedId, edit }: ListWindowInputs) {
  // The item that last had the keyboard focus; it stays the list's one stop of the Tab key.
  const [focusedId, setFocusedId] = useState<string>();
  const shownIds = new Set(items.map((item) => item.id));
  const isShown = (id: string | undefined) => id !== undefined && shownIds.has(id);
  const tabbableId = [focusedId, selectedId].find(isShown) ?? items[0]?.id;

  const viewport = useListViewport();
  const rowOf = (id: string | undefined) => items.findIndex((item) => item.id === id);
  const fullHeight = items.length * viewport.rowHeight;
  // A shorter list clamps the scroll position; drawing at the clamped one spares a blank frame.
  const scrollTop = Math.min(viewport.scrollTop, Math.max(0, fullHeight - viewport.height));
  const range = rowsInView(items.length, viewport.rowHeight, scrollTop, viewport.height);
  const parts = drawnParts(items.length, viewport.rowHeight, range, [rowOf(tabbableId), rowOf(edit?.id)]);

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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new edit scrolls; its typing must not pull the list back
  }, [edit?.session]);

  /** The arrow keys, Home and End move the keyboard focus among the shown items; selecting stays with Enter or a click. */
  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    const from = event.target as HTMLElement;
    if (from.getAttribute('role') !== 'option') return;
    const fromId = from.closest<HTMLElement>('[data-item-id]')?.dataset.itemId;
    const to = focusMoveTarget(event.key, rowOf(fromId), items.length);
    if (to === undefined) return;
    event.preventDefault();
    const id = items[to].id;
    pendingFocus.current = id;
    setFocusedId(id);
    reveal(id);
  };

  return {
    list: viewport.list,
    onScroll: (top: number) => viewport.setScrollTop(top),
    onKeyDown,
    parts,
    range,
    tabbableId,
    setFocusedId,
  };
}
