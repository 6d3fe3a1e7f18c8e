import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getBridgeEnvironment } from '../../bridge';
import { useShortcuts } from '../../app';
import { matchesShortcut } from '../../titlebar/shortcutKeys';

/**
 * The rename key on the whole page (except on macOS): raises the rename
 * token when the selected device can be renamed, and leaves the key alone otherwise.
 */
export function useRenameKey(canRenameSelected: () => boolean): number | undefined {
  const accelerator = useShortcuts().devicesView.renameSelected;
  const [token, setToken] = useState<number | undefined>(undefined);
  const canRename = useRef(canRenameSelected);
  useLayoutEffect(() => {
    canRename.current = canRenameSelected;
  });

  useEffect(() => {
    if (!accelerator || getBridgeEnvironment().platform === 'darwin') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!matchesShortcut(event, accelerator) || !canRename.current()) return;
      event.preventDefault();
      setToken((value) => (value ?? 0) + 1);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [accelerator]);

  return token;
}
