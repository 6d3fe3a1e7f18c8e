// The device list's rules, kept apart from the components that draw them.
import type { DeviceRecord } from '../records';

export const MIN_LIST_WIDTH = 200;
export const DETAIL_PANEL_MIN_WIDTH = 400;
export const DEFAULT_LIST_WIDTH = 300;
/** The panel width assumed when it cannot be measured. */
export const FALLBACK_PANEL_WIDTH = 1024;

/** The records whose display name contains the search text, ignoring case; the text is not trimmed. */
export function filterItems<T extends Pick<DeviceRecord, 'name'>>(
  items: readonly T[],
  searchText: string,
): T[] {
  const needle = searchText.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}

const isBlank = (text: string) => text.trim() === '';

/** Whether the rename field shows no error: a blank text clears the nickname, anything else must pass the check. */
export function isRenameValueValid(value: string, validate?: (name: string) => boolean): boolean {
  if (isBlank(value)) return true;
  return validate ? validate(value.trimEnd()) : true;
}

export interface RenameEdit {
  /** Id of the record being renamed. */
  id: string;
  value: string;
  /** The record's display name when the edit began. */
  startingValue: string;
}

export type RenameCommit<T> = { send: false } | { send: true; record: T; name: string };

/**
 * What a commit sends: the value without its trailing white space ("" when blank), for a record
 * still in the list, when it changed and passes the check.
 */
export function renameCommit<T extends Pick<DeviceRecord, 'id'>>(
  edit: RenameEdit,
  items: readonly T[],
  validate?: (name: string) => boolean,
): RenameCommit<T> {
  const record = items.find((item) => item.id === edit.id);
  if (!record) return { send: false };
  const trimmed = edit.value.trimEnd();
  const name = isBlank(trimmed) ? '' : trimmed;
  if (name === edit.startingValue) return { send: false };
  if (name !== '' && validate && !validate(name)) return { send: false };
  return { send: true, record, name };
}

/** The widest the list side may be dragged in a panel of the given width (absent or 0: not measured). */
export function maxListWidth(panelWidth: number | undefined): number {
  const width = panelWidth && panelWidth > 0 ? panelWidth : FALLBACK_PANEL_WIDTH;
  return Math.max(MIN_LIST_WIDTH, width - DETAIL_PANEL_MIN_WIDTH);
}

/** The list width while dragging: the start width moved by the pointer, between 200 and the maximum. */
export function dragListWidth(
  startWidth: number,
  startX: number,
  x: number,
  panelWidth: number | undefined,
): number {
  return Math.min(maxListWidth(panelWidth), Math.max(MIN_LIST_WIDTH, startWidth + x - startX));
}

const isWidth = (width: unknown): width is number => typeof width === 'number' && Number.isFinite(width);

export interface ListWidthState {
  width: number;
  /** Set once the stored width, or the user's own drag, has given the width; settings no longer move it. */
  settled: boolean;
}

/** The width at creation: the stored one, else the default. */
export function initialListWidth(storedWidth: number | undefined): ListWidthState {
  return isWidth(storedWidth)
    ? { width: storedWidth, settled: true }
    : { width: DEFAULT_LIST_WIDTH, settled: false };
}

/** A settings record arrived: only the first one that holds a width changes it. */
export function listWidthFromSettings(
  state: ListWidthState,
  storedWidth: number | undefined,
): ListWidthState {
  if (state.settled || !isWidth(storedWidth)) return state;
  return { width: storedWidth, settled: true };
}
