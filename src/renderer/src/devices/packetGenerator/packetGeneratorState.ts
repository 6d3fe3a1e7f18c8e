import type { PacketGeneratorConfig } from '../../bridge';
import { DvInterfaceCapability, DvInterfaceType } from '../../enums';
import { hasInterfaceCapability } from '../../helpers';

export interface PacketGeneratorState {
  isT1: boolean;
  supported: boolean;
  running: boolean;
  fieldsDisabled: boolean;
  buttonDisabled: boolean;
  /** The string key that every field shows as its tooltip in place of its own, if any. */
  fieldsReasonKey?: string;
  /** The start/stop button's tooltip key. */
  buttonTooltipKey: string;
}

/** What the tab may offer for an interface, its cached configuration and its pending and error flags. */
export function packetGeneratorState(
  iface: { interfaceType?: number; capabilities?: number },
  config: PacketGeneratorConfig | undefined,
  isPending: boolean,
  burstSizeError: boolean,
): PacketGeneratorState {
  const supported = hasInterfaceCapability(
    iface.capabilities,
    DvInterfaceCapability.DV_INTERFACE_CAPABILITY_PACKET_GENERATOR,
  );
  const running = config?.enabled === true;
  const notSupportedKey = 'TooltipPacketGeneratorNotSupportedByFirmware';
  let fieldsReasonKey: string | undefined;
  if (!supported) fieldsReasonKey = notSupportedKey;
  else if (running) fieldsReasonKey = 'TooltipPacketGeneratorRunning';
  let buttonTooltipKey = notSupportedKey;
  if (supported) buttonTooltipKey = running ? 'LabelStopPacketGenerator' : 'LabelStartPacketGenerator';
  return {
    isT1: iface.interfaceType === DvInterfaceType.DV_INTERFACE_TYPE_T1,
    supported,
    running,
    fieldsDisabled: !supported || !config || running,
    buttonDisabled: !supported || !config || isPending || burstSizeError,
    fieldsReasonKey,
    buttonTooltipKey,
  };
}

/** The burst size of a text that the whole-number check accepted; that check hands on decimal text. */
export function burstSizeOf(checked: string): number {
  return Number.parseInt(checked, 10);
}
