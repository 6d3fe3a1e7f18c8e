/*
 * Checks that the close hook stays idle until loading the device handlers has registered the
 * client's close function.
 */
import { describe, expect, it, vi } from 'vitest';

const closeClient = vi.hoisted(() => vi.fn());
// Keeps the real module's other exports for the handlers that import it; only closeClient becomes
// a spy.
vi.mock('./deviceClient.js', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  closeClient,
}));

describe('closeDeviceClient', () => {
  it('closes nothing while the device handlers were never loaded, and the client once they were', async () => {
    const { closeDeviceClient } = await import('./clientCloseHook.js');
    closeDeviceClient();
    expect(closeClient).not.toHaveBeenCalled();
    const { loadDeviceHandlers } = await import('../ipcHandlers.js');
    await loadDeviceHandlers();
    closeDeviceClient();
    expect(closeClient).toHaveBeenCalledTimes(1);
  });
});
