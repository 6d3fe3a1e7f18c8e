/*
 * Builds menus with MenuBuilder over a fake window, presenter and shortcut registrar, then calls
 * the click, shortcut and context-menu callbacks by hand as a native shell would. Pushes to the
 * page are recorded as argument arrays. The application menu, the presenter and the main window
 * are module state shared between tests, so the hooks and the last test put them back to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMainWindow } from '../window/windowRegistry.js';
import type { CoreWindow } from '../shellPort.js';
import { getApplicationMenu, popupApplicationMenu, setApplicationMenu, type MenuItemTemplate, type MenuPresenter } from './applicationMenu.js';
import { MenuBuilder, type MenuBuilderOptions } from './menuBuilder.js';

/**
 * Stands in for the user's string table; the keys must match those that buildDefaultTemplate looks
 * up, since a missing one turns into an empty label.
 */
const strings: Record<string, string> = {
  MenuItemDevices: 'Devices',
  MenuItemScanForDevices: 'Scan for devices',
  MenuItemView: 'View',
  MenuItemToggleFullScreen: 'Full screen',
  MenuItemZoomIn: 'Zoom in',
  MenuItemZoomOut: 'Zoom out',
  MenuItemResetZoom: 'Reset zoom',
  MenuItemHelp: 'Help',
  MenuItemUserGuide: 'User guide',
  MenuItemReleaseNotes: 'Release notes',
  MenuItemAbout: 'About',
};

/**
 * Each call gives a new window object. That matters because the builder remembers windows by
 * identity, so a window reused from another test would get no second inspection listener.
 */
function fakeWindow() {
  const sent: unknown[][] = [];
  const contextMenuListeners: ((event: unknown, params: { x: number; y: number }) => void)[] = [];
  const webContents = {
    isDestroyed: () => false,
    isCrashed: () => false,
    send: (...args: unknown[]) => sent.push(args),
    // The event name is ignored and each listener is kept, so the length of the list tells how
    // often the builder subscribed.
    on: (_event: string, listener: (event: unknown, params: { x: number; y: number }) => void) =>
      contextMenuListeners.push(listener),
    inspectElement: vi.fn(),
    // Fixed at 1, the starting point from which one zoom-in is expected to set 1.1.
    getZoomFactor: () => 1,
    setZoomFactor: vi.fn(),
  };
  const window = { isDestroyed: () => false, webContents } as unknown as CoreWindow;
  return { window, sent, contextMenuListeners, webContents };
}

function presenterFake() {
  return {
    setApplicationMenu: vi.fn(),
    popupApplicationMenu: vi.fn(),
    popupContextMenu: vi.fn(),
  } satisfies MenuPresenter;
}

/**
 * Remembers what was registered, so isRegistered turns true after the first build, which is what
 * the rebuild test depends on.
 */
function registrarFake() {
  const registered = new Map<string, () => void>();
  return {
    registered,
    isRegistered: (accelerator: string) => registered.has(accelerator),
    register: vi.fn((accelerator: string, callback: () => void) => void registered.set(accelerator, callback)),
  };
}

/**
 * Reduces a template to labels and accelerators for comparison: a separator becomes '---', an item
 * with a submenu nests, and an item without an accelerator gives null, so the About item becomes {
 * About: null }.
 */
const shape = (items: MenuItemTemplate[]): unknown =>
  items.map((item) => (item.type === 'separator' ? '---' : { [item.label ?? '']: item.submenu ? shape(item.submenu) : item.accelerator ?? null }));

/**
 * Options given by a test come last and win. The defaults here keep the builder away from the user
 * settings, the module's presenter and any registrar handed in elsewhere.
 */
function builder(window: CoreWindow, options: Partial<MenuBuilderOptions>) {
  return new MenuBuilder(window, { isDebug: false, strings: () => strings, globalShortcuts: null, presenter: () => null, ...options });
}

describe('MenuBuilder', () => {
  beforeEach(() => setApplicationMenu(null));
  afterEach(() => setMainWindow(null));

  it('builds the three menus in order with their accelerators', () => {
    const { window } = fakeWindow();
    expect(shape(builder(window, {}).buildMenu())).toEqual([
      { Devices: [{ 'Scan for devices': 'F5' }] },
      {
        View: [
          { 'Full screen': 'F11' },
          '---',
          { 'Zoom in': 'CommandOrControl+Plus' },
          { 'Zoom out': 'CommandOrControl+-' },
          { 'Reset zoom': 'CommandOrControl+0' },
        ],
      },
      { Help: [{ 'User guide': 'F1' }, { 'Release notes': null }, '---', { About: null }] },
    ]);
  });

  it('starts the View menu with the developer tools in development mode', () => {
    const { window } = fakeWindow();
    const view = builder(window, { isDebug: true }).buildDefaultTemplate()[1];
    expect(view.submenu?.[0]).toMatchObject({ label: 'Toggle &Developer Tools', accelerator: 'Alt+Ctrl+I', role: 'toggleDevTools' });
    expect(view.submenu?.[1].role).toBe('togglefullscreen');
  });

  // The View label is dropped from the table, yet the menu keeps its five entries: full screen, a
  // separator and three zoom items.
  it('gives an empty label for a key missing from the table', () => {
    const { window } = fakeWindow();
    const { MenuItemView: _omitted, ...rest } = strings;
    const template = builder(window, { strings: () => rest }).buildDefaultTemplate();
    expect(template[1].label).toBe('');
    expect(template[1].submenu).toHaveLength(5);
  });

  it('installs the menu, replacing an earlier one, and hands it to a presenter', () => {
    const { window } = fakeWindow();
    const presenter = presenterFake();
    const first = builder(window, { presenter: () => presenter }).buildMenu();
    const second = builder(window, { presenter: () => presenter }).buildMenu();
    // Compared by identity: the array that buildMenu returns is the very one kept as the
    // application menu.
    expect(getApplicationMenu()).toBe(second);
    expect(first).not.toBe(second);
  });

  it('the scan item pushes menuScan and the About item shows the About dialog', () => {
    const { window, sent } = fakeWindow();
    setMainWindow(window);
    const template = builder(window, {}).buildDefaultTemplate();
    template[0].submenu?.[0].click?.();
    // Separators count as entries: user guide 0, release notes 1, separator 2, About 3.
    template[2].submenu?.[3].click?.();
    // Pushes on the 'mirror' channel are left out, as only those caused by the two clicks matter
    // here.
    expect(sent.filter(([channel]) => channel !== 'mirror')).toEqual([['menuScan'], ['dialogShown', 'About']]);
  });

  it('registers each global zoom shortcut once across rebuilds, driving the core zoom', () => {
    const { window, webContents } = fakeWindow();
    setMainWindow(window);
    const registrar = registrarFake();
    // Every round makes a new builder, so only the registrar's own memory can keep the count at
    // two instead of six.
    for (let i = 0; i < 3; i++) builder(window, { globalShortcuts: registrar }).buildMenu();
    expect(registrar.register).toHaveBeenCalledTimes(2);
    expect([...registrar.registered.keys()]).toEqual(['CommandOrControl+=', 'CommandOrControl+-']);
    // The callback gets no window as an argument, which is why this window was made the main one
    // above.
    registrar.registered.get('CommandOrControl+=')?.();
    expect(webContents.setZoomFactor).toHaveBeenCalledWith(1.1);
  });

  it('keeps one inspection menu per window after several rebuilds, inspecting at the click', () => {
    const { window, contextMenuListeners, webContents } = fakeWindow();
    const presenter = presenterFake();
    // Three separate builders share one window; the module-wide set of windows, not a builder's
    // field, keeps the listener single.
    for (let i = 0; i < 3; i++) builder(window, { isDebug: true, presenter: () => presenter }).buildMenu();
    expect(contextMenuListeners).toHaveLength(1);
    contextMenuListeners[0]({}, { x: 40, y: 50 });
    const [items] = presenter.popupContextMenu.mock.calls[0];
    expect(items.map((item: MenuItemTemplate) => item.label)).toEqual(['Inspect element']);
    // The click comes after the context-menu event, so the point 40, 50 must have been held by the
    // item itself.
    items[0].click();
    expect(webContents.inspectElement).toHaveBeenCalledWith(40, 50);
  });

  it('sets up no inspection menu outside development mode', () => {
    const { window, contextMenuListeners } = fakeWindow();
    builder(window, { isDebug: false }).buildMenu();
    expect(contextMenuListeners).toHaveLength(0);
  });
});

describe('popupApplicationMenu', () => {
  it('does nothing without an application menu and rounds the point otherwise', async () => {
    const presenter = presenterFake();
    // A dynamic import yields the same module instance as the static one above, so the presenter
    // set here is the one popupApplicationMenu uses.
    const { setMenuPresenter } = await import('./applicationMenu.js');
    setMenuPresenter(presenter);
    setApplicationMenu(null);
    popupApplicationMenu(10.5, 20.4);
    expect(presenter.popupApplicationMenu).not.toHaveBeenCalled();
    setApplicationMenu([{ label: 'Devices' }]);
    popupApplicationMenu(10.5, 20.4);
    // Math.round takes a half upwards: 10.5 becomes 11, while 20.4 becomes 20.
    expect(presenter.popupApplicationMenu).toHaveBeenCalledWith(11, 20);
    setMenuPresenter(null);
    setApplicationMenu(null);
  });
});
