// Which rows of a long list are drawn: those in the scroll viewport, a few more either side, and any
// row that must stay drawn wherever it is (the list's tab stop, the item being renamed).

/** An item's height with its serial number's line: padding 2 × 6, the name's line 28, the serial's line 20. */
export const DEVICE_ITEM_HEIGHT = 60;

/** Rows drawn beyond each edge of the viewport, so a short scroll shows no blank band. */
export const OVERSCAN_ROWS = 4;

export interface RowRange {
  /** First drawn row. */
  start: number;
  /** One past the last drawn row. */
  end: number;
}

/** The rows that fall in the viewport, with the overscan either side. */
export function rowsInView(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewportHeight: number,
  overscan = OVERSCAN_ROWS,
): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewportHeight)) / rowHeight);
  return { start: Math.min(count, Math.max(0, first - overscan)), end: Math.min(count, last + overscan) };
}

export type DrawnPart = { row: number } | { gap: number };

/** The list as drawn: rows in order, with a gap of the missing rows' height wherever rows are left out. */
export function drawnParts(
  count: number,
  rowHeight: number,
  range: RowRange,
  pinned: readonly number[] = [],
): DrawnPart[] {
  const rows = new Set<number>();
  for (let row = range.start; row < range.end; row++) rows.add(row);
  for (const row of pinned) if (row >= 0 && row < count) rows.add(row);
  const parts: DrawnPart[] = [];
  let next = 0;
  for (const row of [...rows].sort((a, b) => a - b)) {
    if (row > next) parts.push({ gap: (row - next) * rowHeight });
    parts.push({ row });
    next = row + 1;
  }
  if (count > next) parts.push({ gap: (count - next) * rowHeight });
  return parts;
}

/** The scroll position that brings the row fully into the viewport, moving as little as it can. */
export function scrollTopToShow(row: number, rowHeight: number, scrollTop: number, viewportHeight: number): number {
  const top = row * rowHeight;
  const bottom = top + rowHeight;
  if (top < scrollTop) return top;
  if (bottom > scrollTop + viewportHeight) return Math.max(0, bottom - viewportHeight);
  return scrollTop;
}

const focusMoves: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at) => at + 1,
  ArrowUp: (at) => at - 1,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** The row a key moves the focus to among the shown rows, or undefined for a key that moves nothing. */
export function focusMoveTarget(key: string, at: number, count: number): number | undefined {
  const move = focusMoves[key];
  if (!move || count === 0) return undefined;
  return Math.min(Math.max(move(at, count), 0), count - 1);
}
