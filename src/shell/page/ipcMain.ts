// The core's handlers for calls coming from the window's isolated world.

import type { IpcMainApi } from '../api.js';
import type { IpcHandler, IpcMainInvokeEvent } from '../types.js';

export class IpcMain implements IpcMainApi {
  private readonly handlers = new Map<string, IpcHandler>();

  handle(channel: string, handler: IpcHandler): void {
    if (typeof channel !== 'string' || channel === '') throw new TypeError('ipcMain.handle needs a channel name');
    if (typeof handler !== 'function') throw new TypeError(`ipcMain.handle('${channel}') needs a function`);
    if (this.handlers.has(channel)) throw new Error(`A handler for '${channel}' is already registered`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  /** Runs the handler; the promise rejects with the handler's error (or a missing-handler error). */
  async invoke(event: IpcMainInvokeEvent, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(event.channel);
    if (!handler) throw new Error(`No handler registered for '${event.channel}'`);
    return handler(event, ...args);
  }
}

export const ipcMain = new IpcMain();

/** The text that reaches the window for a failed call: the handler's own message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
