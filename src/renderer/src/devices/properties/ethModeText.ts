// Turns the Ethernet mode masks and the current link values into string keys.
import { LINK_ROLE_OPTIONS, LINK_SPEED_OPTIONS, type OptionEntry } from '../../options';

const SPEED_LABEL = /^Label(\d+)MBit(Full|Half)Duplex$/;

interface SpeedKeys {
  speed: string;
  direction: string;
}

/** The speed key ("Label100Mbit") and direction key ("LabelFullDuplex") of a speed entry's label. */
function speedKeys(label: string | undefined): SpeedKeys | undefined {
  const match = label === undefined ? null : SPEED_LABEL.exec(label);
  if (!match) return undefined;
  return { speed: `Label${match[1]}Mbit`, direction: `Label${match[2]}Duplex` };
}

/** A role without its preference: `LabelLeaderPreferred` counts as `LabelLeader`. */
function roleKey(label: string | undefined): string | undefined {
  return label?.replace(/Preferred$/, '');
}

const speedEntries: readonly OptionEntry[] = Object.values(LINK_SPEED_OPTIONS);
const roleEntries: readonly OptionEntry[] = Object.values(LINK_ROLE_OPTIONS);

function hasBit(mask: number, bit: number): boolean {
  return (mask & bit) !== 0;
}

/** Keys in table order, each once; bits that no entry has add nothing. */
function collect(entries: readonly OptionEntry[], mask: number, key: (entry: OptionEntry) => string | undefined) {
  const keys = new Set<string>();
  for (const entry of entries) {
    if (!hasBit(mask, entry.value)) continue;
    const found = key(entry);
    if (found !== undefined) keys.add(found);
  }
  return [...keys];
}

export interface EthConfigKeys {
  speeds: string[];
  directions: string[];
  roles: string[];
}

/** The configured speeds, directions and roles of an Ethernet mode, as string keys. */
export function decodeEthConfig(linkSpeed: number, linkRole: number): EthConfigKeys {
  return {
    speeds: collect(speedEntries, linkSpeed, (entry) => speedKeys(entry.label)?.speed),
    directions: collect(speedEntries, linkSpeed, (entry) => speedKeys(entry.label)?.direction),
    roles: collect(roleEntries, linkRole, (entry) => roleKey(entry.label)),
  };
}

/** The current speed and direction keys of one speed value; none for 0 or a value that is not one entry's. */
export function currentSpeedKeys(currentLinkSpeed: number): SpeedKeys | undefined {
  if (currentLinkSpeed === 0) return undefined;
  return speedKeys(speedEntries.find((entry) => entry.value === currentLinkSpeed)?.label);
}

/** The current role key of one role value; none for 0 or a value that is not one entry's. */
export function currentRoleKey(currentLinkRole: number): string | undefined {
  if (currentLinkRole === 0) return undefined;
  return roleKey(roleEntries.find((entry) => entry.value === currentLinkRole)?.label);
}
