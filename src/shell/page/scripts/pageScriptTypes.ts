// What the shell and its page scripts agree on: the names of one window's handshake, the
// isolated world's settings, and the messages between the core, the isolated world and the
// page's own world. Types only, so the core's side and the page's side both import it.

export interface BridgeNames {
  /** The isolated world, and the only context the binding is added to. */
  world: string;
  binding: string;
  /** Function in the isolated world the core calls with a batch of answers and events. */
  receive: string;
  /** Function in the isolated world the core calls with the ids of the next batch's answers. */
  answerIds: string;
  queryEvent: string;
  answerEvent: string;
  handoverKey: string;
  callbackKey: string;
}

/** The page's world learns only the names of the handshake, not the binding's. */
export type MainWorldNames = Pick<BridgeNames, 'queryEvent' | 'answerEvent' | 'handoverKey' | 'callbackKey'>;

export interface IsolatedConfig {
  names: BridgeNames;
  preloadData: unknown;
  /** Developer tools keys (F12, Ctrl+Shift+I) allowed through. */
  devTools: boolean;
}

/** From the isolated world to the core, as JSON through the binding. */
export type ToCore =
  | { t: 'invoke'; id: number; channel: string; args: unknown[] } // a call of ipcMain's handler
  | { t: 'shell'; kind: string; data: unknown }; // what the page reports of itself (context menu, screen...)

/**
 * One item of a batch from the core to the isolated world. In a long batch the answers go
 * without their ids, which are given just before it, in their order.
 */
export type FromCore =
  | { t: 'answer'; id?: number; ok: boolean; v?: unknown; e?: string }
  | { t: 'event'; channel: string; args: unknown[] };

/** An object exposed to the page's world: which members are functions (`f`), and copies of the rest (`v`). */
export interface ExposedObject {
  name: string;
  members: Record<string, { f?: 1; v?: unknown }>;
}

/** From the page's world to the isolated world, over the private port. */
export interface PortCall {
  t: 'call';
  id: number;
  name: string;
  key: string;
  args: unknown[];
}

/** From the isolated world to the page's world, over the private port. */
export type PortMessage =
  | { t: 'result'; id: number; ok: boolean; v?: unknown; e?: string }
  | { t: 'callback'; id: number; args: unknown[] }
  | { t: 'release'; id: number }
  | { t: 'expose'; d: ExposedObject };
