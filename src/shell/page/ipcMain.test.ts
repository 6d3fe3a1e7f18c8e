/*
 * Checks that IpcMain keeps one handler per channel and that invoke gives every outcome back as a
 * promise, then what text errorText makes of different thrown values. The cases that register
 * handlers each build their own IpcMain, so no channel carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { errorText, IpcMain } from './ipcMain.js';
import type { WebContentsLike } from '../types.js';

const sender: WebContentsLike = { id: 1, send: () => undefined, isDestroyed: () => false };

describe('IpcMain', () => {
  it('runs the channel’s handler with the event and the arguments', async () => {
    const ipc = new IpcMain();
    ipc.handle('sum', (event, a, b) => `${event.channel}:${Number(a) + Number(b)}`);
    await expect(ipc.invoke({ sender, channel: 'sum' }, [2, 3])).resolves.toBe('sum:5');
  });

  it('turns a handler that throws at once into a rejection', async () => {
    const ipc = new IpcMain();
    // The throw happens synchronously inside the handler; since invoke is async, the caller sees
    // it as a rejection and needs no try around the call.
    ipc.handle('bad', () => {
      throw new Error('Invalid URL');
    });
    await expect(ipc.invoke({ sender, channel: 'bad' }, [])).rejects.toThrow('Invalid URL');
  });

  it('takes one handler per channel until it is removed', async () => {
    const ipc = new IpcMain();
    ipc.handle('a', () => 1);
    expect(() => ipc.handle('a', () => 2)).toThrow("A handler for 'a' is already registered");
    ipc.removeHandler('a');
    await expect(ipc.invoke({ sender, channel: 'a' }, [])).rejects.toThrow("No handler registered for 'a'");
    // This works only because removeHandler freed the name; a second handle on a taken channel
    // throws and leaves the first handler in place.
    ipc.handle('a', () => 3);
    await expect(ipc.invoke({ sender, channel: 'a' }, [])).resolves.toBe(3);
  });

  // For undefined, JSON.stringify returns undefined instead of text, so errorText falls back to
  // String and gives 'undefined'.
  it.each([
    [new Error('Device disconnected'), 'Device disconnected'],
    ['plain text', 'plain text'],
    [{ code: 14 }, '{"code":14}'],
    [undefined, 'undefined'],
  ])('gives the window the text of %o', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
