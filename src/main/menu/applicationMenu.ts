// The native application menu as data, and whatever can show it. Only macOS
// gets one; the desktop shell here draws no native menus, so without a
// presenter the menu is kept but never shown.

import type { CoreWindow } from '../shellPort.js';

export type MenuRole = 'toggleDevTools' | 'togglefullscreen' | 'zoomIn' | 'zoomOut' | 'resetZoom';

export interface MenuItemTemplate {
  label?: string;
  accelerator?: string;
  role?: MenuRole;
  type?: 'separator';
  submenu?: MenuItemTemplate[];
  click?: () => void;
}

/** Shows menus natively; a platform without native menus has none. */
export interface MenuPresenter {
  setApplicationMenu(template: MenuItemTemplate[] | null): void;
  popupApplicationMenu(x: number, y: number): void;
  popupContextMenu(template: MenuItemTemplate[], window: CoreWindow): void;
}

/** System-wide shortcuts that act while the core runs. */
export interface GlobalShortcutRegistrar {
  isRegistered(accelerator: string): boolean;
  register(accelerator: string, callback: () => void): void;
}

let presenter: MenuPresenter | null = null;
let applicationMenu: MenuItemTemplate[] | null = null;

export function setMenuPresenter(next: MenuPresenter | null): void {
  presenter = next;
}

export function getMenuPresenter(): MenuPresenter | null {
  return presenter;
}

export function setApplicationMenu(template: MenuItemTemplate[] | null): void {
  applicationMenu = template;
  presenter?.setApplicationMenu(template);
}

export function getApplicationMenu(): MenuItemTemplate[] | null {
  return applicationMenu;
}

/** Pops the application menu up at the point; without one nothing happens. */
export function popupApplicationMenu(x: number, y: number): void {
  if (!applicationMenu) return;
  presenter?.popupApplicationMenu(Math.round(x), Math.round(y));
}
