/** Shared sizes of the window: the title-bar overlay is 32 pixels high. */
export const consts = { titleBarHeight: 32 } as const;

/** How often the devices view reads an interface's signal quality, in milliseconds. */
export const POLL_INTERVAL_MS = 5000;
