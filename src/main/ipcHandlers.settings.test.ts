/*
 * Tests that settings and session requests change the stored record, announce the change and
 * refuse bad input. Requests go through the fake shell to the real settings and session code, and
 * the results are read back by a further request, from the pushed events or from the session
 * object.
 */
import { describe, expect, it, vi } from 'vitest';
import { events, fake, useIpcHandlers, window } from './ipcHandlers.fixture.js';
import { SessionData } from './settings/sessionData.js';

vi.mock('./deviceService/deviceClient.js', async (importOriginal) =>
  (await import('./ipcHandlers.mocks.fixture.js')).mockedDeviceClient(importOriginal),
);
vi.mock('./deviceService/serviceSupervisor.js', async () =>
  (await import('./ipcHandlers.mocks.fixture.js')).mockedSupervisor(),
);

useIpcHandlers();

describe('settings and session requests', () => {
  it('setDeviceListWidth saves once and pushes one settings event with the width', async () => {
    // Reads the settings once beforehand, so that anything pushed by this first access is
    // discarded with the next line.
    await fake.invoke('getUserSettings');
    // Empties the window's record in place; from here on only events caused by the width change
    // are counted.
    window.webContents.sent.length = 0;
    await fake.invoke('setDeviceListWidth', 320);
    const settings = events().filter(([channel]) => channel === 'settings');
    // Exactly one event: a second one would mean that the change was announced twice.
    expect(settings).toHaveLength(1);
    expect(settings[0][1]).toMatchObject({ deviceListWidth: 320 });
    await expect(fake.invoke('getUserSettings')).resolves.toMatchObject({
      deviceListWidth: 320,
      language: 'en',
    });
  });

  it('updateSessionData takes the known fields and the record comes back', async () => {
    // fullScreenMode is sent as true but must come back false, because this request does not
    // accept that field; it is ignored and not refused.
    await fake.invoke('updateSessionData', { waitCursor: true, fullScreenMode: true });
    await expect(fake.invoke('getSessionData')).resolves.toMatchObject({
      waitCursor: true,
      fullScreenMode: false,
    });
  });

  // Each row holds the title, the data sent and the full error text. null has a row of its own
  // because typeof null is 'object', so a plain type check would let it through.
  it.each([
    ['a text', 'yes', 'Invalid update-session-data request: expected an object'],
    ['null', null, 'Invalid update-session-data request: expected an object'],
    [
      'a huge text as the device count',
      { devicesCount: 'x'.repeat(1_000_000) },
      'Invalid update-session-data request: devicesCount must be a non-negative integer',
    ],
    [
      'a negative count',
      { devicesCount: -1 },
      'Invalid update-session-data request: devicesCount must be a non-negative integer',
    ],
    [
      'a fraction',
      { devicesCount: 1.5 },
      'Invalid update-session-data request: devicesCount must be a non-negative integer',
    ],
    [
      'a text flag',
      { waitCursor: 'true' },
      'Invalid update-session-data request: waitCursor must be a boolean',
    ],
    [
      'an object as the running flag',
      { serviceIsRunning: { a: 1 } },
      'Invalid update-session-data request: serviceIsRunning must be a boolean',
    ],
  ])('updateSessionData refuses %s and changes nothing', async (_name, data, message) => {
    // Switched on before initialize, so that the session's timers run on the test's clock.
    vi.useFakeTimers();
    SessionData().initialize();
    const before = SessionData().toObject();
    await expect(fake.invoke('updateSessionData', data)).rejects.toThrow(message);
    // Lets a second pass, so that a change applied with a delay would show in the comparison too.
    vi.advanceTimersByTime(1000);
    expect(SessionData().toObject()).toEqual(before);
    SessionData().destroy();
  });

  it('getAppSettings gives the record', async () => {
    await expect(fake.invoke('getAppSettings')).resolves.toMatchObject({ version: '1.1.0' });
  });
});
