import type { DialogRoute } from '../../../bridge/contract';

export interface ParsedDialogRoute {
  base: string;
  ids: number[];
}

const DECIMAL = /^[0-9]+$/;

/** Splits "Base/1/2/3" into its base and its numeric ids; anything malformed gives undefined. */
export function parseDialogRoute(route: unknown): ParsedDialogRoute | undefined {
  if (typeof route !== 'string' || route.trim() === '') return undefined;
  const [base, ...rest] = route.split('/');
  const ids: number[] = [];
  for (const part of rest) {
    if (!DECIMAL.test(part)) return undefined;
    ids.push(Number(part));
  }
  return { base, ids };
}

export type DialogRouteList = readonly DialogRoute[];

/** The list after a route was shown: appended once, never duplicated. */
export function withDialogShown(list: DialogRouteList, route: DialogRoute): DialogRouteList {
  return list.includes(route) ? list : [...list, route];
}

/** The list after a route was closed: every entry of that text removed. */
export function withDialogClosed(list: DialogRouteList, route: DialogRoute): DialogRouteList {
  return list.includes(route) ? list.filter((entry) => entry !== route) : list;
}
