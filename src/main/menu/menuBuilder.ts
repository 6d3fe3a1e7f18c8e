// The macOS application menu of a main window, its development-only
// inspection menu and the two global zoom shortcuts.

import { createShortcuts, type Shortcuts } from '../../bridge/shortcuts.js';
import { isDebug } from '../environment.js';
import { log } from '../log/logger.js';
import type { CoreWindow } from '../shellPort.js';
import { UserSettings } from '../settings/userSettings.js';
import { send } from '../window/windowRegistry.js';
import { zoomIn, zoomOut } from '../window/windowOperations.js';
import {
  getMenuPresenter,
  setApplicationMenu,
  type GlobalShortcutRegistrar,
  type MenuItemTemplate,
  type MenuPresenter,
} from './applicationMenu.js';
import { showDialog } from './dialogRoutes.js';
import { openReleaseNotes, openUserGuide } from './resourcePlaces.js';

/**
 * What a builder takes from its surroundings; whatever the caller leaves out comes from
 * defaultOptions.
 */
export interface MenuBuilderOptions {
  isDebug: boolean;
  strings: () => Readonly<Record<string, string>>;
  /**
   * Asked at each right-click, so a presenter set after the builder was made still counts. It
   * serves the inspection menu only; the application menu goes through setApplicationMenu.
   */
  presenter: () => MenuPresenter | null;
  /**
   * A plain value, read when the builder is constructed: a registrar handed in later reaches only
   * builders made after that. Null means no global shortcuts.
   */
  globalShortcuts: GlobalShortcutRegistrar | null;
}

let globalShortcutRegistrar: GlobalShortcutRegistrar | null = null;

/** The shell here has no system-wide shortcuts; a platform that has them hands them in. */
export function setGlobalShortcutRegistrar(registrar: GlobalShortcutRegistrar | null): void {
  globalShortcutRegistrar = registrar;
}

const defaultOptions = (): MenuBuilderOptions => ({
  isDebug,
  // Looked up at each build rather than at construction, so changed strings appear once the menu
  // is rebuilt.
  strings: () => UserSettings().strings,
  presenter: getMenuPresenter,
  globalShortcuts: globalShortcutRegistrar,
});

// One inspection menu per window, however often the menu is rebuilt.
const inspectable = new WeakSet<CoreWindow>();

/**
 * Turns the strings and the shortcut table into a menu template for one window. buildMenu is the
 * entry point and may be called again at will; the inspection listener and global shortcuts are
 * not doubled by it.
 */
export class MenuBuilder {
  readonly mainWindow: CoreWindow;
  readonly shortcuts: Shortcuts = createShortcuts();
  private readonly options: MenuBuilderOptions;

  constructor(mainWindow: CoreWindow, options: Partial<MenuBuilderOptions> = {}) {
    this.mainWindow = mainWindow;
    // A key passed explicitly as undefined still overrides its default, so leave out an option to
    // get the default.
    this.options = { ...defaultOptions(), ...options };
  }

  buildMenu(): MenuItemTemplate[] {
    if (this.options.isDebug && !inspectable.has(this.mainWindow)) this.setupDevelopmentEnvironment();
    const template = this.buildDefaultTemplate();
    setApplicationMenu(template);
    this.registerGlobalShortcuts();
    return template;
  }

  /**
   * Adds a listener on every call; the check for an already prepared window is in buildMenu, so go
   * through that.
   */
  setupDevelopmentEnvironment(): void {
    // The set is weak, so remembering a window here does not keep it in memory after it is closed.
    inspectable.add(this.mainWindow);
    const window = this.mainWindow;
    window.webContents.on('context-menu', (_event, { x, y }) => {
      // Built anew for each right-click, so the item holds the point of that click.
      const inspect: MenuItemTemplate = { label: 'Inspect element', click: () => window.webContents.inspectElement(x, y) };
      this.options.presenter()?.popupContextMenu([inspect], window);
    });
  }

  /**
   * Only builds the data and installs nothing. Items with a role carry no click handler: acting on
   * the role is left to whatever shows the menu.
   */
  buildDefaultTemplate(): MenuItemTemplate[] {
    const strings = this.options.strings();
    const label = (key: string): string => strings[key] ?? '';
    const keys = this.shortcuts.global;
    const developerTools: MenuItemTemplate[] = this.options.isDebug
      ? [{ label: 'Toggle &Developer Tools', accelerator: 'Alt+Ctrl+I', role: 'toggleDevTools' }]
      : [];
    return [
      {
        label: label('MenuItemDevices'),
        submenu: [
          {
            label: label('MenuItemScanForDevices'),
            accelerator: keys.scanForDevices,
            // Goes through the window registry, not through this.mainWindow.
            click: () => send('menuScan'),
          },
        ],
      },
      {
        label: label('MenuItemView'),
        submenu: [
          ...developerTools,
          { label: label('MenuItemToggleFullScreen'), accelerator: keys.toggleFullScreen, role: 'togglefullscreen' },
          { type: 'separator' },
          { label: label('MenuItemZoomIn'), accelerator: keys.zoomIn, role: 'zoomIn' },
          { label: label('MenuItemZoomOut'), accelerator: keys.zoomOut, role: 'zoomOut' },
          { label: label('MenuItemResetZoom'), accelerator: keys.resetZoom, role: 'resetZoom' },
        ],
      },
      {
        label: label('MenuItemHelp'),
        submenu: [
          {
            label: label('MenuItemUserGuide'),
            accelerator: keys.userGuide,
            // A click handler returns nothing to wait on, so the rejection is caught here;
            // otherwise it would go unhandled.
            click: () => void openUserGuide().catch((error: unknown) => log.error(error)),
          },
          // the menu has no place to show a failure
          { label: label('MenuItemReleaseNotes'), click: () => void openReleaseNotes().catch(() => undefined) },
          { type: 'separator' },
          { label: label('MenuItemAbout'), click: () => showDialog('About') },
        ],
      },
    ];
  }

  /**
   * The actions hold no reference to this builder, so a shortcut registered by an earlier one
   * stays valid and is skipped here.
   */
  private registerGlobalShortcuts(): void {
    const registrar = this.options.globalShortcuts;
    if (!registrar) return;
    const zoomKeys: [string, () => void][] = [
      ['CommandOrControl+=', zoomIn],
      ['CommandOrControl+-', zoomOut],
    ];
    for (const [accelerator, action] of zoomKeys) {
      if (!registrar.isRegistered(accelerator)) registrar.register(accelerator, action);
    }
  }
}
