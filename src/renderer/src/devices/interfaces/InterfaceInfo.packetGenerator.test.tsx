import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeDevice, makeInterface } from '../../testing/interfaceRecords';
import { deferred } from '../../testing/fakeMain';
import type { PacketGeneratorConfig } from '../../bridge';
import {
  config,
  deviceA,
  deviceB,
  fake,
  installFakeMainEachTest,
  openTab,
  renderPanel,
  requestOf,
} from './InterfaceInfo.fixture';

// The generator tab is drawn elsewhere; a stand-in shows what the panel hands it and calls back.
vi.mock('../packetGenerator', () => import('./generatorProbe.fixture'));

installFakeMainEachTest();

describe('packet generator', () => {
  const shownConfig = () => screen.getByTestId('generator-config').textContent;
  const choose = (id: string) => userEvent.click(screen.getByRole('button', { name: `choose ${id}` }));

  it('loads each interface once; the cache, unsent edits included, survives moves between interfaces and devices', async () => {
    let burst = 10;
    fake.answers.getPacketGeneratorConfig = () => ({ config: config(burst++) });
    const panel = renderPanel(deviceA);
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(10))));
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    expect(shownConfig()).toBe(JSON.stringify(config(11)));
    await choose('1');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(11))));
    panel.show(deviceB);
    await waitFor(() => expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3));
    panel.show({ ...deviceA, deviceIndex: 1 }, { deviceReloadToken: 5 });
    await choose('0');
    expect(shownConfig()).toBe(JSON.stringify(config(11)));
    expect(fake.callsOf('getPacketGeneratorConfig').map((call) => call[1])).toEqual([
      requestOf(deviceA, 0),
      requestOf(deviceA, 1),
      requestOf(deviceB, 0),
    ]);
    expect(fake.calls.filter((call) => call[0] === 'setPacketGeneratorConfig')).toEqual([]);
  });

  it('an explicit reload keeps only the newly loaded configuration; an answer without one keeps the cache', async () => {
    fake.answers.getPacketGeneratorConfig = (request) => ({
      config: config((request as { interfaceId: number }).interfaceId),
    });
    const panel = renderPanel(deviceA);
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(0))));
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    await choose('1');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(1))));

    fake.answers.getPacketGeneratorConfig = () => ({});
    panel.show(deviceA, { packetGeneratorReloadToken: 1 });
    await waitFor(() => expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3));
    await choose('0');
    expect(shownConfig()).toBe(JSON.stringify(config(1)));
    expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3);

    fake.answers.getPacketGeneratorConfig = () => ({ config: config(50) });
    panel.show(deviceA, { packetGeneratorReloadToken: 2 });
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(50))));
    // Interface 1's cached configuration went with the reload: it is read again.
    await choose('1');
    await waitFor(() => expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(5));
  });

  it('keeps the answer of an explicit reload for its interface when the records change before it comes', async () => {
    fake.answers.getPacketGeneratorConfig = () => ({ config: config(1) });
    const panel = renderPanel(deviceA);
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(1))));
    await choose('1');
    await waitFor(() => expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(2));
    await choose('0');

    const reloaded = deferred<{ config: PacketGeneratorConfig }>();
    fake.answers.getPacketGeneratorConfig = () => reloaded.promise;
    panel.show(deviceA, { packetGeneratorReloadToken: 1, deviceReloadToken: 1 });
    expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3);
    // The details load that the reload button started publishes new versions of the interface records.
    const reread = makeDevice(
      'A',
      deviceA.relatedItems.map((iface) => ({ ...iface })),
    );
    panel.show(reread);
    panel.show(
      makeDevice(
        'A',
        reread.relatedItems.map((iface) => ({ ...iface, linkState: 0 })),
      ),
    );
    await act(async () => reloaded.resolve({ config: config(77) }));
    expect(shownConfig()).toBe(JSON.stringify(config(77)));
    // One read for the reload however many versions came meanwhile.
    expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3);
    // The reload dropped interface 1's configuration: it is read again.
    fake.answers.getPacketGeneratorConfig = () => ({ config: config(9) });
    await choose('1');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(9))));
  });

  it('keeps the answer of a reload for the interface it was asked for when the user chose another meanwhile', async () => {
    fake.answers.getPacketGeneratorConfig = (request) => ({
      config: config((request as { interfaceId: number }).interfaceId),
    });
    const panel = renderPanel(deviceA);
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(0))));
    await choose('1');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(1))));
    await choose('0');

    const reloaded = deferred<{ config: PacketGeneratorConfig }>();
    fake.answers.getPacketGeneratorConfig = () => reloaded.promise;
    panel.show(deviceA, { packetGeneratorReloadToken: 1 });
    await choose('1');
    // Interface 1 still shows its own configuration, and the user edits it.
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    expect(shownConfig()).toBe(JSON.stringify(config(2)));
    await act(async () => reloaded.resolve({ config: config(40) }));
    // The shown interface keeps what it shows; the answer belongs to interface 0.
    expect(shownConfig()).toBe(JSON.stringify(config(2)));
    await choose('0');
    expect(shownConfig()).toBe(JSON.stringify(config(40)));
    expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(3);
  });

  it('start and stop send the whole configuration with unsent edits, and store it on success only', async () => {
    fake.answers.getPacketGeneratorConfig = () => ({ config: config(3) });
    const answer = deferred();
    fake.answers.setPacketGeneratorConfig = () => answer.promise;
    renderPanel(deviceA);
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(shownConfig()).toBe(JSON.stringify(config(3))));
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    await userEvent.click(screen.getByRole('button', { name: 'toggle' }));
    expect(fake.callsOf('setPacketGeneratorConfig')).toEqual([
      ['setPacketGeneratorConfig', { ...requestOf(deviceA, 0), config: config(4, true) }],
    ]);
    expect(screen.getByTestId('generator-pending')).toHaveTextContent('true');
    await act(async () => answer.resolve());
    expect(shownConfig()).toBe(JSON.stringify(config(4, true)));
    expect(screen.getByTestId('generator-pending')).toHaveTextContent('false');

    fake.answers.setPacketGeneratorConfig = () => Promise.reject(new Error('Request failed'));
    await userEvent.click(screen.getByRole('button', { name: 'toggle' }));
    await waitFor(() => expect(screen.getByTestId('generator-pending')).toHaveTextContent('false'));
    expect(fake.callsOf('setPacketGeneratorConfig')[1][1]).toMatchObject({ config: config(4, false) });
    expect(shownConfig()).toBe(JSON.stringify(config(4, true)));
  });

  it('sends nothing without a cached configuration, and reads nothing without the capability', async () => {
    fake.answers.getPacketGeneratorConfig = () => ({});
    renderPanel(makeDevice('A', [makeInterface('0'), makeInterface('1', { capabilities: 0 })]));
    await openTab('TabInterfacePacketGenerator');
    await waitFor(() => expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'toggle' }));
    await choose('1');
    expect(fake.callsOf('getPacketGeneratorConfig')).toHaveLength(1);
    expect(fake.callsOf('setPacketGeneratorConfig')).toEqual([]);
  });
});
