// What the bridge runtime gives the preload script in the window's isolated world.
// Type-only, so window-side code can use it without pulling in anything of Node.

/** The global `shellBridge` of the isolated world, present before the preload runs. */
export interface ShellBridge {
  /** Calls the core's handler for `channel`; rejects with the handler's error text. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Listens to events the core sends on `channel`; the returned function unsubscribes. */
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
  /**
   * Gives the page's own world `window[name]`: an object whose functions forward to
   * `value`'s functions here (function arguments become callbacks back into the page,
   * results arrive as promises) and whose other members are plain copies.
   */
  exposeInMainWorld(name: string, value: Record<string, unknown>): void;
  /** Always true: the runtime only ever runs in an isolated world. */
  readonly isContextIsolated: boolean;
  /** The JSON value the core passed as `webPreferences.preloadData`. */
  readonly preloadData: unknown;
}
