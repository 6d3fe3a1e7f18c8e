// The keyboard shortcut table, held alike by the core (native menu) and the window (its keys).
// Accelerators are key names joined by "+"; "CommandOrControl" is Command on macOS and Control elsewhere.

export const shortcuts = {
  global: {
    scanForDevices: 'F5',
    close: 'Alt+F4',
    toggleFullScreen: 'F11',
    zoomIn: 'CommandOrControl+Plus',
    zoomOut: 'CommandOrControl+-',
    resetZoom: 'CommandOrControl+0',
    zoomInAlt: 'CommandOrControl+numadd',
    zoomOutAlt: 'CommandOrControl+numsub',
    resetZoomAlt: 'CommandOrControl+num0',
    editSettings: 'CommandOrControl+,',
    userGuide: 'F1',
  },
  devicesView: {
    renameSelected: 'F2',
  },
} as const;

export type Shortcuts = {
  global: { [K in keyof (typeof shortcuts)['global']]: string };
  devicesView: { [K in keyof (typeof shortcuts)['devicesView']]: string };
};

/** A copy of the table, so that no holder can change another's. */
export function createShortcuts(): Shortcuts {
  return { global: { ...shortcuts.global }, devicesView: { ...shortcuts.devicesView } };
}
