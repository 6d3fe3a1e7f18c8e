import { useState } from 'react';
import { createShortcuts, type Shortcuts } from '../../../bridge/shortcuts';

/** The shortcut table, copied once for the calling element's life. */
export function useShortcuts(): Shortcuts {
  const [table] = useState(createShortcuts);
  return table;
}
