/*
 * Renders the whole window over a recording fake of the bridge and checks where Ctrl+wheel zooms
 * and which ids, roles and names the layout carries. Wheel events are dispatched through the DOM,
 * so the listener on the main content and the one on the page both take part. A result shows in
 * two places: the calls the fake recorded, and the return value of fireEvent, which is false once
 * a listener has prevented the default.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainWindow } from './MainWindow';
import { installFakeMain, type FakeMain } from '../testing/fakeMain';
import { renderInWindow } from '../testing/renderInWindow';

let fake: FakeMain;
beforeEach(() => {
  fake = installFakeMain();
});
// Unmounting also takes the wheel listener off the page; left there, it would still suppress
// events in later tests.
afterEach(cleanup);

/**
 * The fake records listener registrations and other requests too, so only zoom operations are
 * kept.
 */
const zoomCalls = () =>
  fake.calls.filter((call) => ['zoomIn', 'zoomOut', 'resetZoom'].includes(String(call[0])));

describe('wheel over the main content', () => {
  type Wheel = { deltaY?: number; deltaX?: number; ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean };
  // Zoom and suppression are separate columns because a sideways swipe is suppressed without
  // zooming.
  it.each<[string, Wheel, string | undefined, boolean]>([
    ['Ctrl, scrolling up, zooms in', { deltaY: -100, ctrlKey: true }, 'zoomIn', true],
    ['Ctrl, scrolling down, zooms out', { deltaY: 100, ctrlKey: true }, 'zoomOut', true],
    // A sideways swipe must not walk the window down to the smallest zoom.
    [
      'Ctrl with a purely sideways swipe zooms nothing',
      { deltaX: 100, deltaY: 0, ctrlKey: true },
      undefined,
      true,
    ],
    ['Ctrl and Shift scroll', { deltaY: 100, ctrlKey: true, shiftKey: true }, undefined, false],
    ['Ctrl and Alt scroll', { deltaY: 100, ctrlKey: true, altKey: true }, undefined, false],
    ['no modifier scrolls', { deltaY: 100 }, undefined, false],
  ])('%s', (_name, wheel, zoom, suppressed) => {
    renderInWindow(<MainWindow />);
    const passedOn = fireEvent.wheel(document.getElementById('mainContent')!, wheel);
    // No await is needed: the handler sends its request during dispatch. With deltaY -100 the
    // direction is zoomIn, recorded without arguments as ['zoomIn'].
    expect(zoomCalls()).toEqual(zoom ? [[zoom]] : []);
    expect(passedOn).toBe(!suppressed);
  });

  it.each(['titleBarContainer', 'statusBarContainer', 'elsewhere'])(
    'Ctrl and the wheel over %s zoom nothing, not even the browser',
    (id) => {
      renderInWindow(<MainWindow />);
      // No element has the id "elsewhere", so that case uses a bare div outside the window's own
      // tree, reached only by the page listener.
      const target = document.getElementById(id) ?? document.body.appendChild(document.createElement('div'));
      expect(fireEvent.wheel(target, { deltaY: -100, ctrlKey: true })).toBe(false);
      expect(fireEvent.wheel(target, { deltaY: -100, ctrlKey: true, shiftKey: true })).toBe(true);
      expect(fireEvent.wheel(target, { deltaY: -100 })).toBe(true);
      expect(zoomCalls()).toEqual([]);
    },
  );

  it('stops guarding the page when removed', () => {
    const { unmount } = renderInWindow(<MainWindow />);
    unmount();
    // True means nothing prevented the default; while the window is mounted the same event gives
    // false.
    expect(fireEvent.wheel(document.body, { deltaY: -100, ctrlKey: true })).toBe(true);
  });
});

describe('main window layout', () => {
  it('draws the title bar, the main content and the status bar under their ids', () => {
    renderInWindow(<MainWindow />);
    for (const id of ['titleBarContainer', 'titleBar', 'mainContent', 'statusBarContainer', 'statusBar']) {
      expect(document.getElementById(id)).toBeInTheDocument();
    }
    expect(document.getElementById('titleBarContainer')).toContainElement(
      document.getElementById('titleBar'),
    );
    expect(document.getElementById('statusBarContainer')).toContainElement(
      document.getElementById('statusBar'),
    );
  });

  // The ids are built from the title, so a rename changes them as well.
  it('shows one tab for the devices item and its panel, renamed when the texts arrive', () => {
    renderInWindow(<MainWindow />);
    const tab = screen.getByRole('tab', { name: 'ButtonDevices' });
    expect(tab).toHaveAttribute('id', 'navigation-baritem-ButtonDevices');
    expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tablist', { name: 'navigation-bar' })).toBeInTheDocument();
    const panel = screen.getByRole('tabpanel');
    expect(panel).toHaveAttribute('id', 'navigation-barpanel-ButtonDevices');
    expect(panel).toHaveAttribute('aria-labelledby', 'navigation-baritem-ButtonDevices');
    expect(panel).toBeVisible();

    // act applies the state updates caused by the event before the next query reads the page.
    act(() =>
      fake.emit('settings', {
        version: '1.1.0',
        theme: 'light',
        language: 'en',
        strings: { ButtonDevices: 'Devices' },
        autoConfirmTc10SleepCommand: false,
        autoConfirmTc10WakeCommand: false,
      }),
    );
    expect(screen.getByRole('tab', { name: 'Devices' })).toHaveAttribute(
      'aria-controls',
      'navigation-barpanel-Devices',
    );
    expect(screen.getByRole('tabpanel')).toHaveAttribute('id', 'navigation-barpanel-Devices');
  });
});
