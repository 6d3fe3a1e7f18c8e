/*
 * Sends the window-side requests by operation name through the fake shell and checks what came of
 * them. Results are read from the request's promise, the fake window's state and the journal where
 * the fake notes shell and window calls; a spy on the session shows when the wait cursor changes.
 * Some tests replace parts of the fakes or unregister the window without undoing it, so each test
 * relies on the shared set-up for a fresh state.
 */
import { describe, expect, it, vi } from 'vitest';
import { events, fake, logged, useIpcHandlers, window } from './ipcHandlers.fixture.js';
import { SessionData } from './settings/sessionData.js';
import { setMainWindow } from './window/windowRegistry.js';

// Vitest hoists this call above the imports, so the factory loads the fixture with its own dynamic
// import instead of using a static binding that may not be ready yet.
vi.mock('./deviceService/deviceClient.js', async (importOriginal) =>
  (await import('./ipcHandlers.mocks.fixture.js')).mockedDeviceClient(importOriginal),
);
vi.mock('./deviceService/serviceSupervisor.js', async () =>
  (await import('./ipcHandlers.mocks.fixture.js')).mockedSupervisor(),
);

useIpcHandlers();

describe('dialogs, addresses and resources', () => {
  it('showDialog sets the wait cursor before pushing dialogShown; closeDialog clears it after dialogClosed', async () => {
    const order: string[] = [];
    const session = SessionData();
    const setWaitCursor = vi
      .spyOn(session, 'setWaitCursor')
      .mockImplementation((on) => void order.push(`wait ${on}`));
    const send = window.webContents.send;
    // Wrapped so that pushes to the window land in the same list as the cursor changes, which is
    // what makes their order comparable. Mirror messages are left out of the list but still passed
    // on.
    window.webContents.send = (channel, ...args) => {
      if (channel !== 'mirror') order.push(`${channel} ${args[0]}`);
      send(channel, ...args);
    };
    await fake.invoke('showDialog', 'EditInterface/12/34/1');
    await fake.invoke('closeDialog', 'EditInterface/12/34/1');
    expect(order).toEqual([
      'wait true',
      'dialogShown EditInterface/12/34/1',
      'dialogClosed EditInterface/12/34/1',
      'wait false',
    ]);
    setWaitCursor.mockRestore();
  });

  it.each(['showDialog', 'closeDialog'])(
    '%s refuses an invalid route with "Invalid dialog name"',
    async (operation) => {
      // One number too many for this dialog, then a value that is no string. The check runs before
      // the cursor or a window is touched, hence no events below.
      await expect(fake.invoke(operation, 'EditInterface/1/2/3/4')).rejects.toThrow('Invalid dialog name');
      await expect(fake.invoke(operation, 7)).rejects.toThrow('Invalid dialog name');
      expect(events()).toEqual([]);
    },
  );

  it('a failing showDialog clears the wait cursor, logs and resolves', async () => {
    const session = SessionData();
    const broken = new Error('no window system');
    const calls: boolean[] = [];
    // Throws only for true, so the failure starts inside the handler's try block and the catch can
    // still call it with false. That gives [true, false], and the request resolves because the
    // error goes to the log.
    const spy = vi.spyOn(session, 'setWaitCursor').mockImplementation((on) => {
      calls.push(on);
      if (on) throw broken;
    });
    await expect(fake.invoke('showDialog', 'About')).resolves.toBeUndefined();
    expect(calls).toEqual([true, false]);
    expect(logged).toContainEqual({ level: 'error', items: ["show-dialog failed for 'About':", broken] });
    spy.mockRestore();
  });

  it.each([
    ['file:///etc/passwd', false],
    ['example.com', false],
    ['', false],
    ['mailto:support@example.com', true],
    ['https://example.com/', true],
  ])('openBrowser %j hands it on: %s', async (url, handed) => {
    const answer = fake.invoke('openBrowser', url);
    if (handed) await expect(answer).resolves.toBeUndefined();
    else await expect(answer).rejects.toThrow('Invalid URL');
    expect(fake.journal.includes(`shell.openExternal ${url}`)).toBe(handed);
  });

  it('openBrowser resolves without waiting for the system handler', async () => {
    // A promise that never settles: if the handler awaited it, the request would hang and the test
    // would time out.
    fake.shell.shell.openExternal = () => new Promise(() => undefined);
    await expect(fake.invoke('openBrowser', 'https://example.com/')).resolves.toBeUndefined();
  });

  it('openUserGuide hands a file address of the development guide to the system', async () => {
    await fake.invoke('openUserGuide');
    expect(fake.journal.find((line) => line.startsWith('shell.openExternal'))).toMatch(
      /^shell\.openExternal file:\/\/\/.*\/out\/docs\/user_guide\/index\.html$/,
    );
  });

  it('openUserGuide fails with the system error', async () => {
    // Unlike openBrowser, which only logs a late failure, this request has to pass the rejection
    // on to its caller.
    fake.shell.shell.openExternal = () => Promise.reject(new Error('no handler'));
    await expect(fake.invoke('openUserGuide')).rejects.toThrow('no handler');
  });

  it('openReleaseNotes opens the file and fails with the system text', async () => {
    await expect(fake.invoke('openReleaseNotes')).resolves.toBeUndefined();
    expect(fake.journal.find((line) => line.startsWith('shell.openPath'))).toMatch(/ReleaseNotes\.txt$/);
    // openPath reports failure by resolving with a text, not by rejecting, so the handler must
    // turn that text into an error itself.
    fake.shell.shell.openPath = async () => 'No application is associated';
    await expect(fake.invoke('openReleaseNotes')).rejects.toThrow(
      'Failed to open release notes: No application is associated',
    );
  });
});

describe('window requests', () => {
  const onPlatform = async <T>(platform: string, run: () => Promise<T>): Promise<T> => {
    const original = Object.getOwnPropertyDescriptor(process, 'platform')!;
    Object.defineProperty(process, 'platform', { value: platform });
    try {
      // The await matters: returning the bare promise would run the finally block, and restore the
      // real platform, while the requests were still under way.
      return await run();
    } finally {
      Object.defineProperty(process, 'platform', original);
    }
  };

  it('toggleFullScreen on Windows maximizes and restores, leaving fullScreenMode false', async () => {
    await onPlatform('win32', async () => {
      await fake.invoke('toggleFullScreen');
      expect(window.maximized).toBe(true);
      await fake.invoke('toggleFullScreen');
      expect(window.maximized).toBe(false);
    });
    expect(window.fullScreen).toBe(false);
    expect(SessionData().fullScreenMode).toBe(false);
  });

  it.each(['linux', 'darwin'])('toggleFullScreen on %s switches full screen', async (platform) => {
    await onPlatform(platform, async () => {
      await fake.invoke('toggleFullScreen');
      expect(window.fullScreen).toBe(true);
      await fake.invoke('toggleFullScreen');
      expect(window.fullScreen).toBe(false);
    });
    expect(window.maximized).toBe(false);
  });

  it('window requests without a registered window do nothing', async () => {
    setMainWindow(null);
    // Drops what was noted before this point, so the empty journal at the end speaks for the loop
    // alone.
    fake.journal.length = 0;
    for (const operation of [
      'zoomIn',
      'zoomOut',
      'resetZoom',
      'toggleFullScreen',
      'toggleDevTools',
      'reloadMainWindow',
      'minimizeMainWindow',
      'maximizeMainWindow',
      'unmaximizeMainWindow',
      'leaveFullScreenMainWindow',
      'openAppMenu',
    ]) {
      // The numbers are the x and y of openAppMenu; the other handlers in the list take no
      // arguments and ignore them.
      await expect(fake.invoke(operation, 1, 2)).resolves.toBeUndefined();
    }
    expect(fake.journal).toEqual([]);
  });

  // The middle column holds functions because the table is built while tests are collected, before
  // any request has run; each is called only after its operation.
  it.each([
    ['zoomIn', () => window.webContents.zoomFactor, 1.1],
    ['toggleDevTools', () => fake.journal.at(-1), 'toggleDevTools'],
    ['reloadMainWindow', () => fake.journal.at(-1), 'reload'],
    ['minimizeMainWindow', () => window.minimized, true],
  ] as const)('%s acts on the main window', async (operation, read, expected) => {
    await fake.invoke(operation);
    expect(read()).toBe(expected);
  });
});
