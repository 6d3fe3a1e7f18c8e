/*
 * Draws the diagnostics page of one interface: buttons in the header, then three lists of property
 * rows. The component keeps no state of its own; the selection, pending flags and results come in
 * as props, and clicks leave through the callbacks. A set of ability flags, worked out from the
 * interface's capabilities at each render, decides which rows appear and which controls are
 * enabled. The row builders are plain functions that take the text lookup as an argument, so they
 * work without React. A row that does not apply becomes a false entry in its list.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { useLocalizedStrings, useUserSettings } from '../../app';
import type { CableTestResult, DcqReading } from '../../bridge';
import { TooltipIconButton, type DropdownOption } from '../../controls';
import { DvInterfaceCapability, DvInterfaceType } from '../../enums';
import { hasInterfaceCapability } from '../../helpers';
import { AlarmClockIcon, DiagnosticsIcon, SnoozeClockIcon } from '../../icons';
import { PropertyList, type PropertyItem } from '../info';
import { InterfaceTabLayout } from '../interfaces/InterfaceTabLayout';
import { interfaceKey, type DeviceRecord, type InterfaceRecord } from '../records';
import {
  getInterfaceTypeLabel,
  getTc10StateLabelKey,
  harnessStatusDisplay,
  isTc10Warning,
  linkStateItem,
} from './diagnosticsLabels';

type InterfaceAction = (device: DeviceRecord, iface: InterfaceRecord) => void;

/**
 * For the readings and results, undefined means there is nothing to show yet, and the row falls
 * back to the NoValue text.
 */
export interface DiagnosticsTabProps {
  device: DeviceRecord;
  selectedIface: InterfaceRecord;
  interfaceOptions: readonly DropdownOption[];
  dcqReading: DcqReading | undefined;
  isIdentifyingSelected: boolean;
  onSelectInterface: (interfaceId: string) => void;
  onIdentifyInterface: () => void;
  isCableTestPending: boolean;
  onRunCableTest: () => void;
  cableTestResult: CableTestResult | undefined;
  /**
   * Holds keys built with interfaceKey(device, iface). A key built in another way would never
   * match, and the TC10 buttons would stay enabled while a command runs.
   */
  pendingTc10Keys: ReadonlySet<string>;
  /**
   * Has three states: undefined shows NoValue, true shows success, and false shows failure in the
   * error colour.
   */
  tc10CommandResult: boolean | undefined;
  onSleep: InterfaceAction;
  /**
   * Called in place of onSleep when the user's auto-confirm setting for sleep is off; one click
   * calls one of the two, not both.
   */
  onSleepConfirm: InterfaceAction;
  onWake: InterfaceAction;
  onWakeConfirm: InterfaceAction;
  /**
   * Undefined is not the same as false: both draw the switch as off, but undefined also disables
   * it.
   */
  loopbackEnabled: boolean | undefined;
  isLoopbackPending: boolean;
  /**
   * Gets no new value, so the owner has to work out the next state from the one it holds.
   */
  onToggleLoopback: () => void;
}

type GetString = (key: string) => string;

/** What the selected interface can do, for the tab's buttons and rows. */
export function diagnosticsAbilities(
  device: DeviceRecord,
  iface: InterfaceRecord,
  pendingTc10Keys: ReadonlySet<string>,
) {
  const has = (capability: number) => hasInterfaceCapability(iface.capabilities, capability);
  const tc10Supported = has(DvInterfaceCapability.DV_INTERFACE_CAPABILITY_TC10);
  // tc10Disabled joins two reasons, no support and a command still pending, while tc10Supported
  // stays separate so that the tooltip can tell them apart. A supported interface with a pending
  // command is disabled but keeps its normal tooltip.
  return {
    isT1: iface.interfaceType === DvInterfaceType.DV_INTERFACE_TYPE_T1,
    tc10Supported,
    tc10Disabled: !tc10Supported || pendingTc10Keys.has(interfaceKey(device, iface)),
    cableTestSupported: has(DvInterfaceCapability.DV_INTERFACE_CAPABILITY_CABLE_TEST),
    loopbackSupported: has(DvInterfaceCapability.DV_INTERFACE_CAPABILITY_LOOPBACK),
    dcqSupported: has(DvInterfaceCapability.DV_INTERFACE_CAPABILITY_DCQ),
  };
}

/** The link and signal-quality rows. */
export function linkItems(
  iface: InterfaceRecord,
  showSqi: boolean,
  reading: DcqReading | undefined,
  getString: GetString,
): (PropertyItem | false)[] {
  // The rows test the reading object and not its numbers, so an sqi of 0 is shown as "0" and not
  // as NoValue.
  const noValue = getString('NoValue');
  return [
    linkStateItem(iface.linkState, getString),
    showSqi && { label: getString('LabelSqiCurrent'), value: reading ? String(reading.sqi) : noValue },
    showSqi && { label: getString('LabelSqiLowest'), value: reading ? String(reading.lowest) : noValue },
  ];
}

/** The cable-test result rows. */
export function cableTestItems(result: CableTestResult | undefined, getString: GetString): PropertyItem[] {
  const noValue = getString('NoValue');
  // Undefined comes back both for a missing result and for a status outside the table. The
  // distance row tests the result itself, so a result with status 3 shows NoValue for the harness
  // but still shows its distance.
  const status = harnessStatusDisplay(result?.harnessStatus);
  return [
    {
      label: getString('LabelHarnessStatus'),
      value: status ? getString(status.key) : noValue,
      valueColor: status?.colour,
    },
    {
      label: getString('LabelDistanceToFault'),
      value: result ? `${result.distance} ${getString('LabelMeter').toLowerCase()}` : noValue,
    },
  ];
}

/** The TC10 state and last command result rows. */
export function tc10Items(
  tc10State: number | undefined,
  commandResult: boolean | undefined,
  getString: GetString,
): PropertyItem[] {
  // Both values are compared with undefined because their falsy values mean something: state 0 is
  // the normal state, and a false result is a failed command.
  const noValue = getString('NoValue');
  return [
    {
      label: getString('LabelTc10State'),
      value: tc10State === undefined ? noValue : getString(getTc10StateLabelKey(tc10State)),
      valueColor: tc10State !== undefined && isTc10Warning(tc10State) ? 'warning.main' : undefined,
    },
    {
      label: getString('LabelTc10CommandResult'),
      value: commandResult === undefined ? noValue : getString(commandResult ? 'LabelSuccess' : 'LabelFailed'),
      valueColor: commandResult === false ? 'error.main' : undefined,
    },
  ];
}

/** The selected interface's link, signal quality, cable test, TC10 and loopback. */
export function DiagnosticsTab(props: DiagnosticsTabProps) {
  const { device, selectedIface: iface, dcqReading, cableTestResult, loopbackEnabled } = props;
  const strings = useLocalizedStrings();
  const settings = useUserSettings();
  // The arrow keeps the call on the strings object when the function is handed to the row
  // builders.
  const getString = (key: string) => strings.getString(key);
  const can = diagnosticsAbilities(device, iface, props.pendingTc10Keys);
  // Both TC10 buttons carry this same accessible name, so only their test ids and tooltips tell
  // them apart.
  const sendText = getString('ButtonSend');
  // Sleep and wake-up differ only in these; each sends at once or asks first, as its setting says.
  const tc10Buttons = [
    {
      testId: 'tc10-sleep-button',
      tooltipKey: 'TooltipTc10Sleep',
      icon: <SnoozeClockIcon />,
      autoConfirm: settings.autoConfirmTc10SleepCommand,
      send: props.onSleep,
      confirm: props.onSleepConfirm,
    },
    {
      testId: 'tc10-wake-button',
      tooltipKey: 'TooltipTc10Wake',
      icon: <AlarmClockIcon />,
      autoConfirm: settings.autoConfirmTc10WakeCommand,
      send: props.onWake,
      confirm: props.onWakeConfirm,
    },
  ];

  // False for an interface that is not T1, which leaves the header without these actions. Missing
  // support changes the tooltip as well as disabling a button; a pending request only disables it.
  const headerActions = can.isT1 && (
    <>
      <TooltipIconButton
        aria-label="run-cable-test-button"
        tooltip={getString(can.cableTestSupported ? 'TooltipRunCableTest' : 'TooltipRunCableTestNotSupportedByFirmware')}
        disabled={props.isCableTestPending || !can.cableTestSupported}
        onClick={props.onRunCableTest}
        sx={{ color: 'text.secondary' }}
      >
        <DiagnosticsIcon fontSize="small" />
      </TooltipIconButton>
      {tc10Buttons.map((button) => (
        <TooltipIconButton
          key={button.testId}
          aria-label={sendText}
          data-testid={button.testId}
          tooltip={getString(can.tc10Supported ? button.tooltipKey : 'TooltipTc10NotSupportedByFirmware')}
          disabled={can.tc10Disabled}
          onClick={() => (button.autoConfirm ? button.send : button.confirm)(device, iface)}
          sx={{ color: 'text.secondary' }}
        >
          {button.icon}
        </TooltipIconButton>
      ))}
    </>
  );

  // The span is there because a disabled input fires no pointer events, and the tooltip needs an
  // element that does. Comparing with true keeps the switch controlled: passing undefined as
  // checked would make it uncontrolled.
  const loopbackSwitch = (
    <Tooltip
      title={getString(can.loopbackSupported ? 'TooltipLoopback' : 'TooltipLoopbackNotSupportedByFirmware')}
      describeChild
    >
      <span>
        <Switch
          size="small"
          checked={loopbackEnabled === true}
          disabled={props.isLoopbackPending || loopbackEnabled === undefined || !can.loopbackSupported}
          onChange={props.onToggleLoopback}
          slotProps={{ input: { 'aria-label': 'loopback-switch' } }}
          // The track, not the switch's padding, lines up with the values of the other rows.
          sx={{ ml: '-7px' }}
        />
      </span>
    </Tooltip>
  );

  // An empty string here means the type has no label; the first list below turns it into the
  // NoValue text.
  const typeLabel = getInterfaceTypeLabel(iface.interfaceType, strings);
  // Cable-test and TC10 rows vanish without their capability, but the loopback row stays on every
  // T1 interface with its switch disabled. A T1 interface with none of the three capabilities
  // therefore gets just the loopback row, and any other type gets a single false entry.
  const resultItems: (PropertyItem | false)[] = [
    ...(can.isT1 && can.cableTestSupported ? cableTestItems(cableTestResult, getString) : []),
    ...(can.isT1 && can.tc10Supported ? tc10Items(iface.tc10State, props.tc10CommandResult, getString) : []),
    can.isT1 && { label: getString('LabelLoopback'), control: loopbackSwitch },
  ];

  return (
    <InterfaceTabLayout
      selectedIfaceId={iface.id}
      interfaceOptions={props.interfaceOptions}
      isIdentifyingSelected={props.isIdentifyingSelected}
      onSelectInterface={props.onSelectInterface}
      onIdentifyInterface={props.onIdentifyInterface}
      headerActions={headerActions}
    >
      <Box data-testid="interface-diagnostics">
        <PropertyList
          items={[{ label: getString('LabelInterfaceType'), value: typeLabel === '' ? getString('NoValue') : typeLabel }]}
        />
        <PropertyList items={linkItems(iface, can.isT1 && can.dcqSupported, dcqReading, getString)} sx={{ mt: 4 }} />
        <PropertyList items={resultItems} sx={{ mt: 4 }} />
      </Box>
    </InterfaceTabLayout>
  );
}
