import { describe, expect, it } from 'vitest';
import type { PacketGeneratorConfig } from '../../bridge';
import { checkText } from '../../controls/textCheck';
import { burstSizeOf, packetGeneratorState } from './packetGeneratorState';

const T1 = 0;
const T = 2;
const PG = 16;
const config = (enabled: boolean): PacketGeneratorConfig => ({
  payloadSize: 0,
  payloadType: 0,
  generateBadPackets: false,
  burstSize: 10,
  enabled,
});

describe('packet generator rules', () => {
  it.each<
    [string, number, number, PacketGeneratorConfig | undefined, boolean, boolean, Record<string, unknown>]
  >([
    [
      'stopped, supported',
      T1,
      PG,
      config(false),
      false,
      false,
      {
        fieldsDisabled: false,
        buttonDisabled: false,
        fieldsReasonKey: undefined,
        buttonTooltipKey: 'LabelStartPacketGenerator',
      },
    ],
    [
      'running',
      T1,
      PG,
      config(true),
      false,
      false,
      {
        running: true,
        fieldsDisabled: true,
        buttonDisabled: false,
        fieldsReasonKey: 'TooltipPacketGeneratorRunning',
        buttonTooltipKey: 'LabelStopPacketGenerator',
      },
    ],
    [
      'not loaded yet',
      T1,
      PG,
      undefined,
      false,
      false,
      { running: false, fieldsDisabled: true, buttonDisabled: true, fieldsReasonKey: undefined },
    ],
    [
      'without the capability',
      T1,
      8,
      config(false),
      false,
      false,
      {
        supported: false,
        fieldsDisabled: true,
        buttonDisabled: true,
        fieldsReasonKey: 'TooltipPacketGeneratorNotSupportedByFirmware',
        buttonTooltipKey: 'TooltipPacketGeneratorNotSupportedByFirmware',
      },
    ],
    [
      'without the capability, running',
      T1,
      0,
      config(true),
      false,
      false,
      { fieldsReasonKey: 'TooltipPacketGeneratorNotSupportedByFirmware', buttonDisabled: true },
    ],
    [
      'a start or stop in flight',
      T1,
      PG,
      config(false),
      true,
      false,
      { fieldsDisabled: false, buttonDisabled: true },
    ],
    [
      'a burst-size error',
      T1,
      PG,
      config(false),
      false,
      true,
      { fieldsDisabled: false, buttonDisabled: true },
    ],
    ['a T interface', T, PG, config(false), false, false, { isT1: false }],
  ])('%s', (_name, interfaceType, capabilities, cached, isPending, burstError, expected) => {
    expect(
      packetGeneratorState({ interfaceType, capabilities }, cached, isPending, burstError),
    ).toMatchObject(expected);
  });
});

describe('burst size', () => {
  const check = (text: string) =>
    checkText(text, 'blur', { required: true, numberType: 'int', minValue: 0, maxValue: 255 });
  it.each<[string, number | 'refused']>([
    ['0', 0],
    ['255', 255],
    ['12', 12],
    [' 7', 7],
    ['1.9', 1],
    ['12abc', 12],
    // What is stored is the number the check accepted, not the text's leading digits.
    ['0x1F', 31],
    ['0X1F', 0],
    ['256', 'refused'],
    ['-1', 'refused'],
    ['0x100', 'refused'],
    ['', 'refused'],
    ['abc', 'refused'],
  ])('%j', (text, stored) => {
    const result = check(text);
    expect(result.err ? 'refused' : burstSizeOf(result.val)).toBe(stored);
  });
});
