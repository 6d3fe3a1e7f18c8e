/*
 * Checks the window registry: which windows count as healthy, when the registered one is
 * forgotten, and what reaches the page when an event is sent. Fake windows with switchable faults
 * stand in for real ones, and a mocked logger records the errors. The registered window lives in a
 * module variable shared by these tests, so it is cleared after every test and the error log
 * before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the registry loads with this logger and its errors
// can be counted.
vi.mock('../log/logger.js', () => ({
  log: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), verbose: vi.fn() },
}));

import { log } from '../log/logger.js';
import {
  getMainWindow,
  getValidMainWindow,
  send,
  setMainWindow,
  validateWindow,
  type EventWindow,
} from './windowRegistry.js';

/**
 * The destroyed and crashed flags are read on each call, so a test can break or heal a window
 * after registering it. The noPage flag is read once, while the window is built.
 */
function fakeWindow(
  state: { destroyed?: boolean; pageDestroyed?: boolean; crashed?: boolean; noPage?: boolean } = {},
) {
  const pageSend = vi.fn();
  const window: EventWindow = {
    isDestroyed: () => state.destroyed ?? false,
    webContents: state.noPage
      ? null
      : {
          isDestroyed: () => state.pageDestroyed ?? false,
          isCrashed: () => state.crashed ?? false,
          send: pageSend,
        },
  };
  return { window, pageSend, state };
}

// The mocked logger outlives a single test, and leftover calls would upset the exact counts below.
beforeEach(() => {
  vi.mocked(log.error).mockClear();
});
afterEach(() => setMainWindow(null));

describe('validateWindow', () => {
  it.each([
    ['a healthy window', {}, true],
    ['a destroyed window', { destroyed: true }, false],
    ['a window without a page', { noPage: true }, false],
    ['a destroyed page', { pageDestroyed: true }, false],
    ['a crashed page', { crashed: true }, false],
  ])('%s -> %s', (_name, state, expected) => {
    expect(validateWindow(fakeWindow(state).window)).toBe(expected);
  });

  it('gives false for no window', () => {
    expect(validateWindow(null)).toBe(false);
  });

  it('logs an error thrown while testing and gives false', () => {
    const boom = new Error('gone');
    // The throw comes from the first question validateWindow asks, so the null page is never
    // looked at.
    const window: EventWindow = {
      isDestroyed: () => {
        throw boom;
      },
      webContents: null,
    };
    expect(validateWindow(window)).toBe(false);
    // The expected text leaves out the first letter, so its case does not matter.
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('alidating the window failed'), boom);
  });
});

describe('registry', () => {
  it('registers and forgets the window', () => {
    const { window } = fakeWindow();
    setMainWindow(window);
    expect(getMainWindow()).toBe(window);
    expect(getValidMainWindow()).toBe(window);
    setMainWindow(null);
    expect(getMainWindow()).toBeNull();
  });

  it('forgets a crashed window for good and logs it once', () => {
    const { window, state } = fakeWindow();
    setMainWindow(window);
    state.crashed = true;
    expect(getValidMainWindow()).toBeNull();
    expect(getMainWindow()).toBeNull();
    // recovering does not bring it back
    state.crashed = false;
    // The registry already holds null here, so it returns before testing the window again, and the
    // count below stays at one.
    expect(getValidMainWindow()).toBeNull();
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith('Main window has crashed.');
  });
});

describe('send', () => {
  it('loses an event sent before registration and delivers it with its mirror after', () => {
    const { window, pageSend } = fakeWindow();
    const device = { ean: 1, serialNumber: 2 };
    // No window is registered yet, so this event is dropped rather than queued; registering
    // afterwards must not replay it.
    send('deviceUpdated', device);
    setMainWindow(window);
    expect(pageSend).not.toHaveBeenCalled();

    send('deviceUpdated', device);
    // The order matters: the event goes out first, then its mirror record with the payload wrapped
    // in a list.
    expect(pageSend.mock.calls).toEqual([
      ['deviceUpdated', device],
      ['mirror', { channel: 'deviceUpdated', args: [device] }],
    ]);
  });

  it('mirrors an event without payload with an empty list', () => {
    const { window, pageSend } = fakeWindow();
    setMainWindow(window);
    send('disconnect');
    expect(pageSend.mock.calls).toEqual([['disconnect'], ['mirror', { channel: 'disconnect', args: [] }]]);
  });

  it('delivers the mirror event itself once', () => {
    const { window, pageSend } = fakeWindow();
    setMainWindow(window);
    const record = { channel: 'x', args: [] };
    // A mirror event gets no mirror of its own; otherwise the page would receive a second record
    // describing the first.
    send('mirror', record);
    expect(pageSend.mock.calls).toEqual([['mirror', record]]);
  });

  it('delivers nothing after the window has crashed and logs the crash once', () => {
    const { window, pageSend, state } = fakeWindow();
    setMainWindow(window);
    state.crashed = true;
    // The first send finds the crash, logs it and forgets the window; the second finds no window
    // and returns without logging.
    send('menuScan');
    send('menuScan');
    expect(pageSend).not.toHaveBeenCalled();
    expect(vi.mocked(log.error).mock.calls).toEqual([['Main window has crashed.']]);
  });

  it('logs and swallows a delivery error', () => {
    const { window, pageSend } = fakeWindow();
    const boom = new Error('ipc closed');
    pageSend.mockImplementation(() => {
      throw boom;
    });
    setMainWindow(window);
    expect(() => send('menuScan')).not.toThrow();
    // The first delivery throws, so the mirror is not attempted and the error is logged once, not
    // twice.
    expect(vi.mocked(log.error).mock.calls).toEqual([[boom]]);
  });
});
