/*
 * Drives the title bar through the DOM and checks which requests reach the fake main. Each test
 * gets a fresh fake, renders the bar inside the window's providers, and then clicks, presses keys,
 * moves the pointer or emits events as the core would. The fake records calls as arrays that begin
 * with the operation's name, and its answers can be replaced to hold or reject a request. Menu
 * tests run on fake timers, because submenus open and close only after a delay.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeMain, type FakeMain } from '../testing/fakeMain';
import { renderInWindow } from '../testing/renderInWindow';
import { DarkModeIcon, LightModeIcon } from '../icons';
import { SUBMENU_DELAY } from './HoverSubMenuItem';
import { TitleBar } from './TitleBar';

/**
 * A function, not an element, so that each check queries the current DOM.
 */
const scanButton = () => screen.getByRole('button', { name: 'scan-for-devices-button' });

/**
 * Tests that need another platform or development mode assign a new fake here before they render.
 */
let fake: FakeMain;
beforeEach(() => {
  fake = installFakeMain();
});
afterEach(() => {
  cleanup();
  // Restores the real clock for the tests that wait with findBy; a fake clock left running would
  // affect the next test.
  vi.useRealTimers();
});

describe('title bar scan', () => {
  it('runs one scan at a time from the button, F5, the menu event, and enables the button when it ends', async () => {
    // Holds the scan open until the test settles it, so the state in between can be checked.
    const scan = deferred();
    fake.answers.scanForDevices = () => scan.promise;
    renderInWindow(<TitleBar />);

    fireEvent.click(scanButton());
    expect(scanButton()).toBeDisabled();
    // F5 is still kept from reloading the page while the scan runs.
    expect(fireEvent.keyDown(window, { key: 'F5' })).toBe(false);
    act(() => fake.emit('menuScan'));
    // Three triggers, the click, F5 and the menu event, have led to a single request.
    expect(fake.callsOf('scanForDevices')).toHaveLength(1);

    // The async act lets the promise callbacks run, so the button is drawn again before the next
    // check.
    await act(async () => scan.resolve());
    expect(scanButton()).toBeEnabled();
    fireEvent.keyDown(document.body, { key: 'F5' });
    expect(fake.callsOf('scanForDevices')).toHaveLength(2);
  });

  it('enables the button again when the core rejects the scan, and shows nothing', async () => {
    const scan = deferred();
    fake.answers.scanForDevices = () => scan.promise;
    renderInWindow(<TitleBar />);
    fireEvent.click(scanButton());
    await act(async () => scan.reject(new Error('OstrelService is not ready')));
    expect(scanButton()).toBeEnabled();
    expect(screen.queryByText(/not ready/)).toBeNull();
  });

  it('scans on the menu event under a fresh key and removes that key when removed', async () => {
    const { unmount } = renderInWindow(<TitleBar />);
    // A recorded registration reads name, key, event, so index 2 picks the event and index 1 is
    // the key.
    const registration = fake.callsOf('addEventListener').find((call) => call[2] === 'menuScan');
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(registration?.[1]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    act(() => fake.emit('menuScan'));
    expect(fake.callsOf('scanForDevices')).toHaveLength(1);
    unmount();
    // The removal must carry the very key of the registration.
    expect(fake.callsOf('removeEventListener')).toContainEqual([
      'removeEventListener',
      registration?.[1],
      'menuScan',
    ]);
  });

  it('names the scan key in its tooltip', async () => {
    renderInWindow(<TitleBar />);
    // Events do not travel down to children, so the tooltip must hang on an element around the
    // button, not on the button itself.
    fireEvent.mouseOver(scanButton().parentElement!);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('ScanForDevices (F5)');
  });
});

describe('title bar keys', () => {
  type Press = { key: string; ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; altKey?: boolean };
  // Each row gives a press and the operation expected from it; undefined means that the title bar
  // must ignore the press.
  it.each<[string, Press, string | undefined]>([
    ['F11', { key: 'F11' }, 'toggleFullScreen'],
    ['Ctrl and =', { key: '=', ctrlKey: true }, 'zoomIn'],
    ['Ctrl and keypad +', { key: '+', ctrlKey: true }, 'zoomIn'],
    ['Ctrl and -', { key: '-', ctrlKey: true }, 'zoomOut'],
    ['Ctrl+0', { key: '0', ctrlKey: true }, 'resetZoom'],
    ['Meta+0', { key: '0', metaKey: true }, 'resetZoom'],
    ['F1', { key: 'F1' }, 'openUserGuide'],
    ['Ctrl+Shift+0', { key: '0', ctrlKey: true, shiftKey: true }, undefined],
    ['a plain letter', { key: 'a' }, undefined],
    ['F2, the devices view key', { key: 'F2' }, undefined],
  ])('%s', (_name, press, operation) => {
    renderInWindow(
      <>
        <TitleBar />
        <input aria-label="field" />
      </>,
    );
    // Fired on a text field to show that the keys also work while one has the focus. fireEvent
    // returns false when a handler prevented the default action.
    const passedOn = fireEvent.keyDown(screen.getByRole('textbox', { name: 'field' }), press);
    // Drops the calls that add or remove listeners, which leaves only what the key press asked
    // for.
    const requests = fake.calls.filter((call) => !String(call[0]).endsWith('EventListener'));
    expect(requests).toEqual(operation ? [[operation]] : []);
    // A press that is not handled must keep its default action, or typing into the field would
    // break.
    expect(passedOn).toBe(operation === undefined);
  });

  it('leaves every key to the native menu on macOS', () => {
    // Installed before rendering, so that the title bar finds the macOS platform when it mounts.
    fake = installFakeMain({ platform: 'darwin' });
    renderInWindow(<TitleBar />);
    expect(fireEvent.keyDown(window, { key: 'F5' })).toBe(true);
    expect(fireEvent.keyDown(window, { key: '0', ctrlKey: true })).toBe(true);
    expect(fake.callsOf('scanForDevices')).toHaveLength(0);
    expect(fake.callsOf('resetZoom')).toHaveLength(0);
  });

  it('stops handling keys when removed', () => {
    const { unmount } = renderInWindow(<TitleBar />);
    unmount();
    // True means that the default action was not prevented, so no handler took the key after the
    // removal.
    expect(fireEvent.keyDown(window, { key: 'F11' })).toBe(true);
    expect(fake.callsOf('toggleFullScreen')).toHaveLength(0);
  });
});

describe('title bar buttons', () => {
  // The artwork of an icon, to tell which one a button shows.
  const artwork = (icon: ReactElement | null) =>
    icon ? renderToStaticMarkup(icon).replace(/^<svg[^>]*>|<\/svg>$/g, '') : undefined;

  // Each look asks for the opposite one. The unknown theme behaves like dark, but its button holds
  // no icon at all.
  it.each([
    ['light', 'SelectOptionThemeDarkMode', 'dark', <DarkModeIcon key="dark" />],
    ['dark', 'SelectOptionThemeLightMode', 'light', <LightModeIcon key="light" />],
    ['blue', 'SelectOptionThemeLightMode', 'light', null],
  ])('theme %s: tooltip %s, a click asks for %s', async (theme, tooltip, requested, icon) => {
    renderInWindow(<TitleBar />, { theme });
    const toggle = screen.getByRole('button', { name: 'toggle-theme-button' });
    // For a null icon both sides are undefined: the button has no svg to read and the helper
    // returns nothing.
    expect(toggle.querySelector('svg')?.innerHTML).toBe(artwork(icon));
    fireEvent.click(toggle);
    expect(fake.callsOf('setTheme')).toEqual([['setTheme', requested]]);
    fireEvent.mouseOver(toggle.parentElement!);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(tooltip);
  });

  it('switches the theme icon when the core pushes the new settings', () => {
    renderInWindow(<TitleBar />, { theme: 'light' });
    const toggle = screen.getByRole('button', { name: 'toggle-theme-button' });
    // The button's own click never changes the look here; the pushed settings do. The next click
    // must therefore ask for light, the opposite of the new theme.
    act(() => fake.emit('settings', { ...fakeSettings(), theme: 'dark' }));
    fireEvent.click(toggle);
    expect(fake.callsOf('setTheme')).toEqual([['setTheme', 'light']]);
  });

  it('opens the Settings dialog through the core', () => {
    renderInWindow(<TitleBar />);
    fireEvent.click(screen.getByRole('button', { name: 'settings-button' }));
    expect(fake.callsOf('showDialog')).toEqual([['showDialog', 'Settings']]);
  });

  it('shows the title text of the settings', () => {
    renderInWindow(<TitleBar />, { strings: { AppTitle: 'Marnholt DV Configuration Tool' } });
    expect(screen.getByText('Marnholt DV Configuration Tool')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'App Icon' })).toHaveAttribute('draggable', 'false');
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it too.
 */
function fakeSettings() {
  return {
    version: '1.1.0',
    theme: 'light',
    language: 'en',
    strings: {},
    autoConfirmTc10SleepCommand: false,
    autoConfirmTc10WakeCommand: false,
  };
}

describe('app menu', () => {
  // getByRole throws when it finds several matches, so this works only while no submenu is open.
  function openMenu() {
    fireEvent.click(screen.getByRole('button', { name: 'app-menu-button' }));
    return screen.getByRole('menu');
  }
  // Needs fake timers switched on beforehand, as it moves the clock by exactly the opening delay.
  function hoverOpen(label: string) {
    fireEvent.mouseEnter(screen.getByRole('menuitem', { name: label }));
    act(() => vi.advanceTimersByTime(SUBMENU_DELAY));
  }
  // Finds submenu entries by leaving out the three top labels, because all of them share the
  // menuitem role.
  const submenuItems = () =>
    screen
      .queryAllByRole('menuitem')
      .filter(
        (item) => !['MenuItemDevices', 'MenuItemView', 'MenuItemHelp'].includes(item.textContent ?? ''),
      );

  it.each([
    ['MenuItemDevices', 'MenuItemScanForDevices', ['scanForDevices']],
    ['MenuItemView', 'MenuItemToggleFullScreen', ['toggleFullScreen']],
    ['MenuItemView', 'MenuItemZoomIn', ['zoomIn']],
    ['MenuItemView', 'MenuItemZoomOut', ['zoomOut']],
    ['MenuItemView', 'MenuItemResetZoom', ['resetZoom']],
    ['MenuItemHelp', 'MenuItemUserGuide', ['openUserGuide']],
    ['MenuItemHelp', 'MenuItemReleaseNotes', ['openReleaseNotes']],
    ['MenuItemHelp', 'MenuItemAbout', ['showDialog', 'About']],
  ])('%s > %s sends %j and closes the menu', async (top, entry, request) => {
    vi.useFakeTimers();
    renderInWindow(<TitleBar />);
    openMenu();
    hoverOpen(top);
    // Matched by its beginning, since the accelerator hint may follow the label in the name.
    fireEvent.click(screen.getByRole('menuitem', { name: new RegExp(`^${entry}`) }));
    // The whole call is compared, so the dialog request must also carry its argument "About".
    expect(fake.calls.filter((call) => call[0] === request[0])).toEqual([request]);
    // Lets the closing transition finish; until then the menu is still in the DOM.
    act(() => vi.runOnlyPendingTimers());
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows the accelerators as hints', () => {
    vi.useFakeTimers();
    renderInWindow(<TitleBar />);
    openMenu();
    hoverOpen('MenuItemView');
    // The text content joins label and hint without a gap: "MenuItemZoomIn" and "Ctrl++" become
    // "MenuItemZoomInCtrl++".
    expect(submenuItems().map((item) => item.textContent)).toEqual([
      'MenuItemToggleFullScreenF11',
      'MenuItemZoomInCtrl++',
      'MenuItemZoomOutCtrl+-',
      'MenuItemResetZoomCtrl+0',
    ]);
  });

  it('offers the developer tools first in development', () => {
    vi.useFakeTimers();
    fake = installFakeMain({ isDev: true });
    renderInWindow(<TitleBar />);
    openMenu();
    hoverOpen('MenuItemView');
    const first = submenuItems()[0];
    expect(first).toHaveTextContent('Toggle Developer ToolsAlt+Ctrl+I');
    fireEvent.click(first);
    expect(fake.callsOf('toggleDevTools')).toHaveLength(1);
  });

  it('ignores the scan entry while the title bar scan runs', () => {
    vi.useFakeTimers();
    // A promise that never settles keeps the scan running for the whole test.
    fake.answers.scanForDevices = () => new Promise(() => {});
    renderInWindow(<TitleBar />);
    fireEvent.click(scanButton());
    openMenu();
    hoverOpen('MenuItemDevices');
    fireEvent.click(screen.getByRole('menuitem', { name: /^MenuItemScanForDevices/ }));
    expect(fake.callsOf('scanForDevices')).toHaveLength(1);
  });
});

describe('submenu hover delay', () => {
  // The app menu is already open when each test starts, so the tests only move the pointer and the
  // clock.
  beforeEach(() => {
    vi.useFakeTimers();
    renderInWindow(<TitleBar />);
    fireEvent.click(screen.getByRole('button', { name: 'app-menu-button' }));
  });
  const entry = (label: string) => screen.getByRole('menuitem', { name: label });
  // Queries return null for a closed submenu, where a get would throw.
  const zoomIn = () => screen.queryByRole('menuitem', { name: /^MenuItemZoomIn/ });
  const userGuide = () => screen.queryByRole('menuitem', { name: /^MenuItemUserGuide/ });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('opens a submenu only after the pointer stayed on its entry for the delay', () => {
    fireEvent.mouseEnter(entry('MenuItemView'));
    // At 399 ms nothing may show; the one millisecond that follows completes the 400.
    wait(SUBMENU_DELAY - 1);
    expect(zoomIn()).toBeNull();
    wait(1);
    expect(zoomIn()).toBeVisible();
  });

  it('never opens when the pointer leaves the entry within the delay', () => {
    fireEvent.mouseEnter(entry('MenuItemView'));
    wait(SUBMENU_DELAY - 1);
    fireEvent.mouseLeave(entry('MenuItemView'));
    // Three full delays, 1200 ms, would reveal an opening timer that the leave had failed to
    // cancel.
    wait(SUBMENU_DELAY * 3);
    expect(zoomIn()).toBeNull();
  });

  it('stays open when the pointer moves into the submenu within the delay, and closes after leaving it', () => {
    fireEvent.mouseEnter(entry('MenuItemView'));
    wait(SUBMENU_DELAY);
    fireEvent.mouseLeave(entry('MenuItemView'));
    wait(SUBMENU_DELAY - 1);
    const list = zoomIn()!.closest('[role="menu"]')!;
    // Arrives 399 ms after the pointer left the entry, one before the closing timer would fire,
    // and must cancel it.
    fireEvent.mouseEnter(list);
    wait(SUBMENU_DELAY * 3);
    expect(zoomIn()).toBeVisible();
    fireEvent.mouseLeave(list);
    wait(SUBMENU_DELAY - 1);
    expect(zoomIn()).toBeVisible();
    wait(1);
    expect(zoomIn()).toBeNull();
  });

  it('moving to the next entry closes the first submenu and opens the second, each after the delay', () => {
    fireEvent.mouseEnter(entry('MenuItemView'));
    wait(SUBMENU_DELAY);
    fireEvent.mouseLeave(entry('MenuItemView'));
    // Leave and enter happen at the same moment, and each entry has its own timers, so both
    // changes fall due together 400 ms later.
    fireEvent.mouseEnter(entry('MenuItemHelp'));
    wait(SUBMENU_DELAY - 1);
    expect(zoomIn()).toBeVisible();
    expect(userGuide()).toBeNull();
    wait(1);
    expect(zoomIn()).toBeNull();
    expect(userGuide()).toBeVisible();
  });

  it('closes only the submenu on Escape inside it', () => {
    fireEvent.mouseEnter(entry('MenuItemView'));
    wait(SUBMENU_DELAY);
    // The key goes to an entry and bubbles up to the list, whose handler closes the submenu.
    fireEvent.keyDown(zoomIn()!, { key: 'Escape' });
    wait(0);
    expect(zoomIn()).toBeNull();
    // The first menu in the document is the app menu itself, which must still show its top
    // entries.
    expect(
      within(screen.getAllByRole('menu')[0]).getByRole('menuitem', { name: 'MenuItemView' }),
    ).toBeVisible();
  });

  it('does nothing on a click on a top entry', () => {
    fireEvent.click(entry('MenuItemHelp'));
    expect(screen.getByRole('menuitem', { name: 'MenuItemHelp' })).toBeVisible();
    // Apart from listener calls nothing may be recorded, as a top entry has no action of its own.
    expect(fake.calls.filter((call) => !String(call[0]).endsWith('EventListener'))).toEqual([]);
  });
});

describe('app menu keyboard', () => {
  it('puts the focus on the first top entry and moves it with the arrow keys, opening no submenu', () => {
    vi.useFakeTimers();
    installFakeMain();
    renderInWindow(<TitleBar />);
    fireEvent.click(screen.getByRole('button', { name: 'app-menu-button' }));
    // Runs the timers of the opening menu before the focus is checked.
    act(() => vi.runOnlyPendingTimers());
    expect(screen.getByRole('menuitem', { name: 'MenuItemDevices' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(screen.getByRole('menuitem', { name: 'MenuItemView' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    // Waits twice the delay, so that an opening scheduled by either key would have shown by now.
    act(() => vi.advanceTimersByTime(SUBMENU_DELAY * 2));
    expect(screen.queryByRole('menuitem', { name: /^MenuItemZoomIn/ })).toBeNull();
  });
});
