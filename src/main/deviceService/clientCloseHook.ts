// The device-service client loads with the device handlers, on first use.
// Quitting closes it only when it was loaded at all.

let closeLoadedClient: (() => void) | null = null;

/** Called by the module that loads the client. */
export function deviceClientLoaded(close: () => void): void {
  closeLoadedClient = close;
}

export function closeDeviceClient(): void {
  closeLoadedClient?.();
}
