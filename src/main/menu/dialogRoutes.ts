// Which dialog routes exist, and the two events that open and close them in the window.

import type { DialogRoute } from '../../bridge/contract.js';
import { log } from '../log/logger.js';
import { send } from '../window/windowRegistry.js';

export const allowedDialogNames: ReadonlySet<string> = new Set(['About', 'EditInterface', 'Settings']);

const ROUTE_NUMBERS = /^[0-9]+(?:\/[0-9]+){0,2}$/;

/** A base name, optionally followed by one to three decimal numbers, each after a "/". */
export function isValidDialogName(value: unknown): value is DialogRoute {
  if (typeof value !== 'string' || value.trim() === '') return false;
  if (value.includes('..') || value.includes('\\')) return false;
  const slash = value.indexOf('/');
  const base = slash < 0 ? value : value.slice(0, slash);
  if (!allowedDialogNames.has(base)) return false;
  return slash < 0 || ROUTE_NUMBERS.test(value.slice(slash + 1));
}

export function showDialog(route: DialogRoute): void {
  if (!isValidDialogName(route)) {
    log.error(`showDialog: invalid dialog name '${String(route)}'`);
    return;
  }
  send('dialogShown', route);
}

export function closeDialog(route: DialogRoute): void {
  if (!isValidDialogName(route)) {
    log.error(`closeDialog: invalid dialog name '${String(route)}'`);
    return;
  }
  send('dialogClosed', route);
}
