// The windows that exist, shared by the app (quit, all-closed) and the window class.

export interface ListedWindow {
  readonly id: number;
  close(): void;
  destroy(): void;
  isDestroyed(): boolean;
  isVisible(): boolean;
  /** Closing has begun and was not cancelled. */
  isClosing(): boolean;
  /** Resolves once the window and its browser are gone. */
  whenGone(): Promise<void>;
}

const windows = new Set<ListedWindow>();
let onLastClosed: (() => void) | undefined;

export function addWindow(window: ListedWindow): void {
  windows.add(window);
}

export function removeWindow(window: ListedWindow): void {
  if (!windows.delete(window)) return;
  if (windows.size === 0) onLastClosed?.();
}

export function listWindows(): ListedWindow[] {
  return [...windows];
}

export function setLastClosedListener(listener: () => void): void {
  onLastClosed = listener;
}
