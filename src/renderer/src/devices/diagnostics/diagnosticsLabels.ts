import { DvHarnessStatus, DvInterfaceType, DvLinkState, DvTc10State } from '../../enums';
import type { PropertyItem } from '../info';

/** A text key and the theme colour it is drawn in ("success.main" and so on); no colour draws the text plainly. */
export interface ColouredKey {
  key: string;
  colour?: string;
}

const harnessStatuses: Readonly<Record<number, ColouredKey>> = {
  [DvHarnessStatus.DV_HARNESS_STATUS_GOOD]: { key: 'LabelHarnessStatusGood', colour: 'success.main' },
  [DvHarnessStatus.DV_HARNESS_STATUS_OPEN]: { key: 'LabelHarnessStatusOpen', colour: 'error.main' },
  [DvHarnessStatus.DV_HARNESS_STATUS_SHORTED]: { key: 'LabelHarnessStatusShorted', colour: 'warning.main' },
};

/** The harness status of a cable-test result; none for a status the tool does not know. */
export function harnessStatusDisplay(harnessStatus: number | undefined): ColouredKey | undefined {
  return harnessStatus === undefined ? undefined : harnessStatuses[harnessStatus];
}

const tc10StateKeys: Readonly<Record<number, string>> = {
  [DvTc10State.DV_TC10_STATE_NORMAL]: 'LabelTc10StateNormal',
  [DvTc10State.DV_TC10_STATE_SLEEP]: 'LabelTc10StateSleep',
  [DvTc10State.DV_TC10_STATE_SLEEP_FAILED]: 'LabelTc10StateSleepFailed',
  [DvTc10State.DV_TC10_STATE_SLEEP_ABORTED]: 'LabelTc10StateSleepAborted',
};

export function getTc10StateLabelKey(state: number): string {
  return tc10StateKeys[state] ?? 'LabelTc10StateUnknown';
}

/** The two states in which a sleep request did not take effect. */
export function isTc10Warning(state: number): boolean {
  return state === DvTc10State.DV_TC10_STATE_SLEEP_FAILED || state === DvTc10State.DV_TC10_STATE_SLEEP_ABORTED;
}

/** The type label key of an interface; none for a type without one. */
export function interfaceTypeLabelKey(interfaceType: number | undefined): string | undefined {
  if (interfaceType === DvInterfaceType.DV_INTERFACE_TYPE_T1) return 'LabelInterfaceTypeT1';
  if (interfaceType === DvInterfaceType.DV_INTERFACE_TYPE_T) return 'LabelInterfaceTypeT';
  return undefined;
}

/** The interface type's text, or the empty text for a type without a label. */
export function getInterfaceTypeLabel(
  interfaceType: number | undefined,
  strings: { getString(key: string): string },
): string {
  const key = interfaceTypeLabelKey(interfaceType);
  return key === undefined ? '' : strings.getString(key);
}

/** The link-state row: up, or down for any other state, in the warning colour only when exactly down. */
export function linkStateItem(linkState: number | undefined, getString: (key: string) => string): PropertyItem {
  const label = getString('LabelLinkState');
  if (linkState === undefined) return { label, value: getString('NoValue') };
  if (linkState === DvLinkState.DV_LINK_STATE_UP) return { label, value: getString('LabelLinkStateUp') };
  return {
    label,
    value: getString('LabelLinkStateDown'),
    valueColor: linkState === DvLinkState.DV_LINK_STATE_DOWN ? 'warning.main' : undefined,
  };
}

