import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PacketGeneratorConfig } from '../../bridge';
import { installFakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import type { InterfaceRecord } from '../records';
import { PacketGeneratorTab } from './PacketGeneratorTab';

beforeEach(() => {
  installFakeMain();
});
afterEach(cleanup);

const strings = {
  LabelPayloadSize: 'Payload size',
  LabelPayloadType: 'Payload type',
  LabelPayloadSize64: '64 bytes',
  LabelPayloadSize1518: '1518 bytes',
  LabelPayloadTypePseudoRandom: 'Pseudo-random',
  LabelPayloadTypeAlternating: 'Alternating',
  LabelPayloadTypeAllOnes: 'All ones',
  LabelPayloadTypeAllZeros: 'All zeros',
  TooltipPayloadSize1518: '1518 tip',
  LabelGenerateBadPackets: 'Bad packets',
  LabelBurstSize: 'Burst size',
  LabelStartPacketGenerator: 'Start',
  LabelStopPacketGenerator: 'Stop',
  TooltipPacketGeneratorRunning: 'Running',
  TooltipPacketGeneratorNotSupportedByFirmware: 'Not supported',
  LabelPacketGeneratorUnavailableForT: 'T1 only',
};

const iface = (changes: Partial<InterfaceRecord> = {}): InterfaceRecord => ({
  id: '0',
  name: 'Port A',
  interfaceType: 0,
  currentLinkSpeed: 8,
  currentLinkRole: 1,
  capabilities: 16,
  ...changes,
});
const stopped: PacketGeneratorConfig = {
  payloadSize: 0,
  payloadType: 1,
  generateBadPackets: false,
  burstSize: 10,
  enabled: false,
};

/** The tab over a cache of one configuration, as the interface panel keeps it. */
function draw(record: InterfaceRecord, config: PacketGeneratorConfig | undefined, isPending = false) {
  const stored = vi.fn();
  const onToggleEnabled = vi.fn();
  function Panel() {
    const [cached, setCached] = useState(config);
    return (
      <PacketGeneratorTab
        selectedIface={record}
        interfaceOptions={[{ id: '0', name: 'Port A' }]}
        isIdentifyingSelected={false}
        onSelectInterface={() => {}}
        onIdentifyInterface={() => {}}
        config={cached}
        isPending={isPending}
        onChangeConfig={(next) => {
          stored(next);
          setCached(next);
        }}
        onToggleEnabled={onToggleEnabled}
      />
    );
  }
  renderInWindow(<Panel />, { strings });
  return { stored, onToggleEnabled };
}

const startButton = () => screen.getByRole('button', { name: 'packet-generator-button' });
const burstField = () => screen.getByRole('spinbutton', { name: 'burst-size' });
const radios = (group: string) =>
  within(screen.getByRole('radiogroup', { name: group }))
    .getAllByRole('radio')
    .map(
      (radio) =>
        `${radio.closest('label')?.textContent} ${(radio as HTMLInputElement).checked ? 'on' : 'off'}`,
    );
const fields = () => [
  ...screen.getAllByRole('radio'),
  screen.getByRole('checkbox', { name: 'Bad packets' }),
  burstField(),
];

describe('packet generator tab', () => {
  it('shows the configuration in its radio groups, box and burst size', () => {
    draw(iface(), stopped);
    expect(radios('Payload size')).toEqual(['64 bytes on', '1518 bytes off']);
    expect(radios('Payload type')).toEqual([
      'Pseudo-random off',
      'Alternating on',
      'All ones off',
      'All zeros off',
    ]);
    expect(screen.getByRole('checkbox', { name: 'Bad packets' })).not.toBeChecked();
    expect(screen.getByTestId('generate-bad-packets')).toBe(
      screen.getByRole('checkbox', { name: 'Bad packets' }),
    );
    expect(screen.getByTestId('payload-size')).toBe(screen.getByRole('radiogroup', { name: 'Payload size' }));
    expect(burstField()).toHaveValue(10);
    for (const field of fields()) expect(field).toBeEnabled();
    expect(startButton()).toBeEnabled();
    expect(screen.getByTestId('play-icon')).toBeInTheDocument();
  });

  it('stores each edit as a whole copy and keeps it for the start', () => {
    const { stored, onToggleEnabled } = draw(iface(), stopped);
    fireEvent.click(screen.getByRole('radio', { name: '1518 bytes' }));
    fireEvent.click(screen.getByRole('radio', { name: 'All ones' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Bad packets' }));
    fireEvent.change(burstField(), { target: { value: '12' } });
    fireEvent.blur(burstField());
    expect(stored.mock.calls.map(([config]) => config)).toEqual([
      { ...stopped, payloadSize: 1 },
      { ...stopped, payloadSize: 1, payloadType: 2 },
      { ...stopped, payloadSize: 1, payloadType: 2, generateBadPackets: true },
      { ...stopped, payloadSize: 1, payloadType: 2, generateBadPackets: true, burstSize: 12 },
    ]);
    expect(radios('Payload size')).toEqual(['64 bytes off', '1518 bytes on']);
    fireEvent.click(startButton());
    expect(onToggleEnabled).toHaveBeenCalledTimes(1);
  });

  it.each(['256', '-1', ''])(
    'a burst size of %j is an error that disables the button and stores nothing',
    (text) => {
      const { stored } = draw(iface(), stopped);
      fireEvent.change(burstField(), { target: { value: text } });
      fireEvent.blur(burstField());
      expect(burstField()).toHaveAttribute('aria-invalid', 'true');
      expect(startButton()).toBeDisabled();
      expect(stored).not.toHaveBeenCalled();
      // Mended in place: the error goes at once, the value is stored when the field is left.
      fireEvent.change(burstField(), { target: { value: '255' } });
      expect(startButton()).toBeEnabled();
      fireEvent.blur(burstField());
      expect(stored).toHaveBeenLastCalledWith({ ...stopped, burstSize: 255 });
    },
  );

  it('running: every field is disabled with the running tooltip, and the button stops', async () => {
    draw(iface(), { ...stopped, enabled: true });
    for (const field of fields()) expect(field).toBeDisabled();
    expect(screen.getByTestId('pause-icon')).toBeInTheDocument();
    expect(startButton()).toBeEnabled();
    await userEvent.hover(screen.getByRole('radio', { name: '1518 bytes' }).closest('label')!);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Running');
  });

  it('without the capability everything is disabled with the not-supported tooltip', async () => {
    draw(iface({ capabilities: 8 }), stopped);
    for (const field of fields()) expect(field).toBeDisabled();
    expect(startButton()).toBeDisabled();
    await userEvent.hover(startButton().parentElement!);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Not supported');
  });

  it('before the configuration is loaded every field is empty or off and disabled', () => {
    draw(iface(), undefined);
    expect(radios('Payload size')).toEqual(['64 bytes off', '1518 bytes off']);
    for (const field of fields()) expect(field).toBeDisabled();
    expect(burstField()).toHaveValue(null);
    expect(startButton()).toBeDisabled();
  });

  it('a pending start or stop disables the button only', () => {
    draw(iface(), stopped, true);
    expect(startButton()).toBeDisabled();
    for (const field of fields()) expect(field).toBeEnabled();
  });

  it('a T interface shows only that the generator is not available', () => {
    draw(iface({ interfaceType: 2 }), stopped);
    expect(screen.getByTestId('interface-packet-generator')).toHaveTextContent('T1 only');
    expect(screen.queryByRole('button', { name: 'packet-generator-button' })).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
