import { useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { quietly } from '../../requests';

/** What to spread on the element whose text the menu copies. */
export interface CopyMenuBindings {
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
  style: CSSProperties;
}

export interface CopyContextMenu {
  bind: CopyMenuBindings;
  /** Place beside the bound element. */
  menu: ReactElement;
}

// The page switches text selection off; copyable values turn it back on.
const selectableStyle: CSSProperties = { userSelect: 'text', WebkitUserSelect: 'text', cursor: 'text' };

/**
 * The text to copy: the page's selection wherever it lies, else the selection seen when the menu
 * opened (moving the focus into the menu may collapse it), else the fallback.
 */
export function textToCopy(
  current: string | undefined,
  atOpen: string | undefined,
  fallback: string,
): string {
  return current || atOpen || fallback;
}

const selectedText = () => window.getSelection()?.toString() ?? '';

function writeToClipboard(text: string): void {
  // A clipboard that refuses the write leaves nothing to tell the user.
  void quietly(() => navigator.clipboard?.writeText(text));
}

/** A right-click menu with one item that copies the selected text, or the whole fallback text. */
export function useCopyContextMenu(fallbackText: string, copyLabel = 'Copy'): CopyContextMenu {
  const [position, setPosition] = useState<{ x: number; y: number; selection: string } | null>(null);
  const close = () => setPosition(null);

  const onContextMenu = (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    setPosition({ x: event.clientX, y: event.clientY, selection: selectedText() });
  };

  const copy = () => {
    writeToClipboard(textToCopy(selectedText(), position?.selection, fallbackText));
    close();
  };

  const menu = (
    <Menu
      open={position !== null}
      onClose={close}
      anchorReference="anchorPosition"
      anchorPosition={position ? { top: position.y, left: position.x } : undefined}
      onContextMenu={(event) => {
        event.preventDefault();
        close();
      }}
    >
      {/* Pressing the item must not drop the selection that it is about to copy. */}
      <MenuItem onMouseDown={(event) => event.preventDefault()} onClick={copy}>
        {copyLabel}
      </MenuItem>
    </Menu>
  );

  return { bind: { onContextMenu, style: selectableStyle }, menu };
}
