/*
 * Shows the properties of the selected interface as a configuration list above a link list, inside
 * the shared interface tab layout. propertyItems does the work as a plain function of the record
 * and a text lookup, so the rows can be checked without rendering. It decodes the configured masks
 * and current link values into string keys through ethModeText, and turns the keys into texts
 * last. PropertyTab keeps no state of its own: the selection, the identifying flag and the actions
 * come from its parent.
 */
import Box from '@mui/material/Box';
import { useLocalizedStrings } from '../../app';
import { TooltipIconButton, type DropdownOption } from '../../controls';
import { DvAnegMode, DvInterfaceType, DvLinkState } from '../../enums';
import { EditIcon } from '../../icons';
import { PropertyList, type PropertyItem } from '../info';
import { InterfaceTabLayout } from '../interfaces/InterfaceTabLayout';
import type { InterfaceRecord } from '../records';
import { interfaceTypeLabelKey, linkStateItem } from '../diagnostics/diagnosticsLabels';
import { currentRoleKey, currentSpeedKeys, decodeEthConfig } from './ethModeText';

/**
 * The identify and edit callbacks carry no interface id, so the parent must apply them to the
 * interface it passed as selectedIface.
 */
export interface PropertyTabProps {
  selectedIface: InterfaceRecord;
  interfaceOptions: readonly DropdownOption[];
  isIdentifyingSelected: boolean;
  onSelectInterface: (interfaceId: string) => void;
  onIdentifyInterface: () => void;
  onEditInterface: () => void;
}

type GetString = (key: string) => string;

/** The texts of the keys joined by " | ", or the no-value text for none. */
function joined(keys: readonly string[], getString: GetString): string {
  // map also passes an index and the array to getString, so a lookup given here must take just the
  // key and ignore further arguments.
  return keys.length === 0 ? getString('NoValue') : keys.map(getString).join(' | ');
}

/** The configuration rows and the link rows of an interface. */
export function propertyItems(iface: InterfaceRecord, getString: GetString): [PropertyItem[], PropertyItem[]] {
  const noValue = getString('NoValue');
  const textOf = (key: string | undefined) => (key === undefined ? noValue : getString(key));
  const { ethConfig, linkState } = iface;
  // Stays undefined until a configuration has been read. That differs from a configuration with
  // zero masks, which decodes to empty lists: both show the no-value text for speeds and
  // directions, but only the latter has an auto-negotiation setting to show.
  const decoded = ethConfig && decodeEthConfig(ethConfig.linkSpeed, ethConfig.linkRole);
  const isT1 = iface.interfaceType === DvInterfaceType.DV_INTERFACE_TYPE_T1;

  // The roles row exists only for T1; for another or unknown type its place holds false, which the
  // filter in the return statement removes.
  const configuration: (PropertyItem | false)[] = [
    { label: getString('LabelInterfaceType'), value: textOf(interfaceTypeLabelKey(iface.interfaceType)) },
    { label: getString('LabelConfiguredSpeeds'), value: decoded ? joined(decoded.speeds, getString) : noValue },
    {
      label: getString('LabelConfiguredDirections'),
      value: decoded ? joined(decoded.directions, getString) : noValue,
    },
    isT1 && { label: getString('LabelConfiguredRoles'), value: decoded ? joined(decoded.roles, getString) : noValue },
    {
      label: getString('LabelAutoNegotiation'),
      value: ethConfig
        ? getString(
            ethConfig.anegMode === DvAnegMode.DV_ANEG_MODE_IEEE_ANEG_ENABLED ? 'LabelEnabled' : 'LabelDisabled',
          )
        : noValue,
    },
  ];

  // A down link can still have a speed and role in its record, because an interface reload keeps
  // the former values when the new reading has none. They are hidden here so that old values don't
  // look current. An undefined link state does not count as down, so its values are decoded as
  // usual.
  const down = linkState === DvLinkState.DV_LINK_STATE_DOWN;
  const current = down ? undefined : currentSpeedKeys(iface.currentLinkSpeed);
  const link: PropertyItem[] = [
    linkStateItem(linkState, getString),
    { label: getString('LabelCurrentSpeed'), value: textOf(current?.speed) },
    { label: getString('LabelCurrentDirection'), value: textOf(current?.direction) },
    { label: getString('LabelCurrentRole'), value: textOf(down ? undefined : currentRoleKey(iface.currentLinkRole)) },
  ];
  return [configuration.filter((item): item is PropertyItem => item !== false), link];
}

/** The selected interface's type, configured Ethernet mode and link, with the Edit button. */
export function PropertyTab({
  selectedIface,
  interfaceOptions,
  isIdentifyingSelected,
  onSelectInterface,
  onIdentifyInterface,
  onEditInterface,
}: PropertyTabProps) {
  const strings = useLocalizedStrings();
  // The arrow function keeps strings as the receiver of the call and drops the extra arguments
  // that map adds in joined.
  const getString = (key: string) => strings.getString(key);
  const [configuration, link] = propertyItems(selectedIface, getString);
  return (
    <InterfaceTabLayout
      selectedIfaceId={selectedIface.id}
      interfaceOptions={interfaceOptions}
      isIdentifyingSelected={isIdentifyingSelected}
      onSelectInterface={onSelectInterface}
      onIdentifyInterface={onIdentifyInterface}
      headerActions={
        <TooltipIconButton
          aria-label="edit-interface-button"
          tooltip={getString('TooltipEditInterface')}
          onClick={onEditInterface}
          sx={{ color: 'text.secondary' }}
        >
          <EditIcon fontSize="small" />
        </TooltipIconButton>
      }
    >
      <Box data-testid="interface-properties">
        <PropertyList items={configuration} />
        <PropertyList items={link} sx={{ mt: 4 }} />
      </Box>
    </InterfaceTabLayout>
  );
}
