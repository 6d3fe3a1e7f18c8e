/*
 * Checks that closing before the client has loaded does nothing and closing afterwards calls the
 * mocked close once; the first check must therefore run before deviceClient is called.
 */
import { describe, expect, it, vi } from 'vitest';

const closeClient = vi.hoisted(() => vi.fn());
vi.mock('./deviceClient.js', () => ({ closeClient }));

describe('closeDeviceClient', () => {
  it('closes nothing while the client was never loaded, and the loaded client afterwards', async () => {
    const { closeDeviceClient, deviceClient } = await import('./deviceService.js');
    closeDeviceClient();
    expect(closeClient).not.toHaveBeenCalled();
    await deviceClient();
    closeDeviceClient();
    expect(closeClient).toHaveBeenCalledTimes(1);
  });
});
