/** The title-bar overlay is 32 pixels high; dialogs are dragged no higher than its lower edge. */
export const consts = { titleBarHeight: 32 } as const;
