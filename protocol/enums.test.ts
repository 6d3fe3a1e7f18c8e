import { describe, expect, it } from 'vitest';
import * as protocol from './index.js';
import {
  DvInterfaceType,
  dvInterfaceTypeFromJSON,
  dvInterfaceTypeToJSON,
  dvLinkSpeedFromJSON,
  dvLinkSpeedToJSON,
  dvLinkStateFromJSON,
  dvPacketGeneratorPayloadTypeToJSON,
  dvTc10StateFromJSON,
  dvTc10StateToJSON,
} from './index.js';

// The enumerations that give a message field its type, each with its JSON name functions.
const fieldEnumerations = [
  'DvInterfaceType',
  'DvLinkState',
  'DvLinkSpeed',
  'DvLinkRole',
  'DvAnegMode',
  'DvTc10State',
  'DvTc10Command',
  'DvHarnessStatus',
  'DvPacketGeneratorPayloadSize',
  'DvPacketGeneratorPayloadType',
  'DvFirmwareUpdateResult',
];

describe('enumeration JSON names', () => {
  it.each([
    [dvLinkStateFromJSON, '1', -1],
    [dvLinkStateFromJSON, 1, 1],
    [dvLinkStateFromJSON, 'DV_LINK_STATE_UP', 1],
    [dvLinkStateFromJSON, 'dv_link_state_up', -1],
    [dvLinkStateFromJSON, true, -1],
    [dvLinkStateFromJSON, null, -1],
    [dvLinkStateFromJSON, 1.5, -1],
    [dvLinkSpeedFromJSON, 3, -1],
    [dvLinkSpeedFromJSON, 32, 32],
    [dvInterfaceTypeFromJSON, 1, -1],
    [dvInterfaceTypeFromJSON, 2, 2],
    [dvTc10StateFromJSON, 'UNRECOGNIZED', -1],
    [dvTc10StateFromJSON, -1, -1],
  ])('%o from %j is %i', (fromJSON, json, number) => {
    expect((fromJSON as (o: unknown) => number)(json)).toBe(number);
  });

  it.each([
    [dvLinkSpeedToJSON, 3, 'UNRECOGNIZED'],
    [dvInterfaceTypeToJSON, 1, 'UNRECOGNIZED'],
    [dvInterfaceTypeToJSON, 2, 'DV_INTERFACE_TYPE_T'],
    [dvTc10StateToJSON, -1, 'UNRECOGNIZED'],
    [dvPacketGeneratorPayloadTypeToJSON, 3, 'DV_PACKET_GENERATOR_PAYLOAD_TYPE_ALL_ZEROES'],
  ])('%o of %i is %s', (toJSON, number, name) => {
    expect(toJSON(number)).toBe(name);
  });

  it('pairs every named value both ways, for all eleven field enumerations', () => {
    const enums = Object.entries(protocol).filter(
      ([name, value]) => /^Dv[A-Za-z0-9]+$/.test(name) && typeof value === 'object',
    ) as [string, Record<string, number>][];
    // the schema's thirteen: eleven field types, the capability bits and the status codes
    expect(enums.map(([name]) => name).sort()).toEqual(
      [...fieldEnumerations, 'DvInterfaceCapability', 'DvStatus'].sort(),
    );
    const functions = protocol as unknown as Record<string, (v: unknown) => unknown>;
    const paired: string[] = [];
    for (const [name, table] of enums) {
      expect(table.UNRECOGNIZED).toBe(-1);
      const lower = name[0].toLowerCase() + name.slice(1);
      const fromJSON = functions[`${lower}FromJSON`];
      const toJSON = functions[`${lower}ToJSON`];
      if (name === 'DvStatus' || name === 'DvInterfaceCapability') {
        expect(fromJSON).toBeUndefined();
        continue;
      }
      paired.push(name);
      for (const [valueName, number] of Object.entries(table)) {
        const prefix = name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
        if (number !== -1) expect(valueName.startsWith(`${prefix}_`)).toBe(true);
        expect(fromJSON(valueName)).toBe(number);
        expect(fromJSON(number)).toBe(number);
        expect(toJSON(number)).toBe(valueName);
      }
    }
    expect(paired.sort()).toEqual([...fieldEnumerations].sort());
    expect(Object.keys(protocol.fieldEnums).sort()).toEqual([...fieldEnumerations].sort());
    expect(DvInterfaceType.DV_INTERFACE_TYPE_T).toBe(2);
  });
});
