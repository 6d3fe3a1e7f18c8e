/*
 * Waits for the transport's answer and checks it against three agreed values: two compared whole,
 * one by its prefix, with the text after the prefix as the error message. Other answers go back
 * unchanged.
 */
import {
  DEVICE_DISCONNECTED_SENTINEL,
  NOT_SUPPORTED_SENTINEL_PREFIX,
  REQUEST_FAILED_SENTINEL,
} from './contract';
import type { BridgeTransport } from './transport';

/** Sends a device request and turns the core's sentinel answers back into errors. */
export async function invokeDeviceCall(
  transport: BridgeTransport,
  channel: string,
  ...args: unknown[]
): Promise<unknown> {
  const answer = await transport.invoke(channel, ...args);
  if (answer === DEVICE_DISCONNECTED_SENTINEL) throw new Error('Device disconnected');
  if (answer === REQUEST_FAILED_SENTINEL) throw new Error('Request failed');
  if (typeof answer === 'string' && answer.startsWith(NOT_SUPPORTED_SENTINEL_PREFIX)) {
    throw new Error(answer.slice(NOT_SUPPORTED_SENTINEL_PREFIX.length));
  }
  return answer;
}
