import { describe, expect, it } from 'vitest';
import type { PacketGeneratorConfig } from '../../bridge';
import { makeDevice, makeInterface } from '../../testing/interfaceRecords';
import {
  editInterfaceRoute,
  initialIfaceByDevice,
  isDisconnectedError,
  selectedInterface,
  withLoadedConfig,
  withoutEntry,
} from './panelState';

// Identifiers at the window's limits, for the routes that carry them.
const device = (id: string, ids: string[]) =>
  makeDevice(
    id,
    ids.map((i) => makeInterface(i)),
    { eanRaw: 4012345678901, serialRaw: 9007199254740991 },
  );

describe('key maps', () => {
  it('keep their identity when removing a missing key', () => {
    const map = new Map([['A/0', true]]);
    expect(withoutEntry(map, 'B/0')).toBe(map);
    expect(withoutEntry(map, 'A/0').size).toBe(0);
  });
});

describe('selectedInterface', () => {
  const a = device('A', ['0', '1', '2']);
  it.each([
    ['the chosen one', new Map([['A', '2']]), '2'],
    ['the first without a choice', new Map<string, string>(), '0'],
    ['the first when the chosen one is gone', new Map([['A', '7']]), '0'],
    ['the first when the choice is empty', new Map([['A', '']]), '0'],
    ['its own choice, not another device’s', new Map([['B', '1']]), '0'],
  ])('%s', (_name, choice, id) => {
    expect(selectedInterface(a, choice)?.id).toBe(id);
  });

  it('none for a device without interfaces', () => {
    expect(selectedInterface(device('A', []), new Map([['A', '']]))).toBeUndefined();
  });

  it('starts on the first interface of the device shown at creation, empty without one', () => {
    expect(initialIfaceByDevice(a)).toEqual(new Map([['A', '0']]));
    expect(initialIfaceByDevice(device('B', []))).toEqual(new Map([['B', '']]));
  });
});

describe('withLoadedConfig', () => {
  const config = (burstSize: number): PacketGeneratorConfig => ({
    payloadSize: 0,
    payloadType: 0,
    generateBadPackets: false,
    burstSize,
    enabled: false,
  });
  const cache = new Map([
    ['A/0', config(1)],
    ['B/1', config(2)],
  ]);
  it('adds the loaded configuration, or after an explicit reload keeps it alone', () => {
    expect(withLoadedConfig(cache, 'A/1', config(3), false)).toEqual(new Map([...cache, ['A/1', config(3)]]));
    expect(withLoadedConfig(cache, 'A/1', config(3), true)).toEqual(new Map([['A/1', config(3)]]));
  });

  it.each([
    ['the same interface', 'A/1', new Map([['A/1', config(3)]])],
    ['another interface with a configuration', 'B/1', new Map([['A/1', config(3)], ['B/1', config(2)]])],
    ['another interface without one', 'C/0', new Map([['A/1', config(3)]])],
  ])('keeps after an explicit reload what the interface on screen shows: %s', (_case, shownKey, expected) => {
    expect(withLoadedConfig(cache, 'A/1', config(3), true, shownKey)).toEqual(expected);
  });
});

describe('the Edit Interface launch', () => {
  it('names the interface by the raw identifiers in decimal', () => {
    expect(editInterfaceRoute(device('A', []), makeInterface('3'))).toBe(
      'EditInterface/4012345678901/9007199254740991/3',
    );
  });

  it.each([
    [new Error('Device disconnected'), true],
    [new Error('Request failed'), false],
    [new Error('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE'), false],
    ['Device disconnected', false],
  ])('tells a disconnected device from other failures: %s', (error, disconnected) => {
    expect(isDisconnectedError(error)).toBe(disconnected);
  });
});
