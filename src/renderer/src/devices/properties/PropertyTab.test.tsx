/*
 * Checks how an interface record becomes the two row lists of the property tab, and how the tab
 * wires its buttons. The row cases call propertyItems directly with a lookup that returns the key
 * itself, so the expected texts are string keys and nothing has to be rendered. Masks and link
 * values run through the real decoders of ethModeText, so a changed label or value in the option
 * tables shows up here as well. The last case renders the whole tab and clicks its Edit button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DOWN, makeInterface, T, T1, UP } from '../../testing/interfaceRecords';
import { installFakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import type { InterfaceRecord } from '../records';
import { PropertyTab, propertyItems } from './PropertyTab';

const key = (k: string) => k;

/** The rows as [label, value, colour], the two lists one after the other. */
function rows(iface: InterfaceRecord) {
  const [configuration, link] = propertyItems(iface, key);
  return {
    configuration: configuration.map((item) => [item.label, item.value, item.valueColor]),
    link: link.map((item) => [item.label, item.value, item.valueColor]),
  };
}

/**
 * The fields are set to undefined explicitly because makeInterface supplies a T1 type by default,
 * which the rendered case at the end relies on for its roles row.
 */
const unloaded = makeInterface('0', {
  interfaceType: undefined,
  ethConfig: undefined,
  linkState: undefined,
  currentLinkSpeed: 0,
  currentLinkRole: 0,
});

describe('propertyItems', () => {
  it('an interface whose info has not arrived shows NoValue everywhere and no roles row', () => {
    expect(rows(unloaded)).toEqual({
      configuration: [
        ['LabelInterfaceType', 'NoValue', undefined],
        ['LabelConfiguredSpeeds', 'NoValue', undefined],
        ['LabelConfiguredDirections', 'NoValue', undefined],
        ['LabelAutoNegotiation', 'NoValue', undefined],
      ],
      link: [
        ['LabelLinkState', 'NoValue', undefined],
        ['LabelCurrentSpeed', 'NoValue', undefined],
        ['LabelCurrentDirection', 'NoValue', undefined],
        ['LabelCurrentRole', 'NoValue', undefined],
      ],
    });
  });

  it('decodes a T1 interface’s configured masks, joined by " | ", and its current link', () => {
    // The speed mask 1 | 2 | 8 selects 10 half, 10 full and 100 full. The two 10 Mbit entries give
    // one speed text, and the two full-duplex entries give one direction text. The current speed 8
    // is matched as a whole value, giving 100 Mbit full duplex.
    const iface = makeInterface('0', {
      interfaceType: T1,
      ethConfig: { linkSpeed: 1 | 2 | 8, linkRole: 2 | 4, anegMode: 1 },
      linkState: UP,
      currentLinkSpeed: 8,
      currentLinkRole: 2,
    });
    expect(rows(iface)).toEqual({
      configuration: [
        ['LabelInterfaceType', 'LabelInterfaceTypeT1', undefined],
        ['LabelConfiguredSpeeds', 'Label10Mbit | Label100Mbit', undefined],
        ['LabelConfiguredDirections', 'LabelHalfDuplex | LabelFullDuplex', undefined],
        ['LabelConfiguredRoles', 'LabelLeader | LabelFollower', undefined],
        ['LabelAutoNegotiation', 'LabelEnabled', undefined],
      ],
      link: [
        ['LabelLinkState', 'LabelLinkStateUp', undefined],
        ['LabelCurrentSpeed', 'Label100Mbit', undefined],
        ['LabelCurrentDirection', 'LabelFullDuplex', undefined],
        ['LabelCurrentRole', 'LabelLeader', undefined],
      ],
    });
  });

  it('a T interface has no roles row; empty masks show NoValue while auto-negotiation still shows', () => {
    // A mask of 0 decodes to empty lists, which read as NoValue, but the configuration itself
    // exists, so auto-negotiation still gets a real answer.
    const iface = makeInterface('0', { interfaceType: T, ethConfig: { linkSpeed: 0, linkRole: 0, anegMode: 0 } });
    expect(rows(iface).configuration).toEqual([
      ['LabelInterfaceType', 'LabelInterfaceTypeT', undefined],
      ['LabelConfiguredSpeeds', 'NoValue', undefined],
      ['LabelConfiguredDirections', 'NoValue', undefined],
      ['LabelAutoNegotiation', 'LabelDisabled', undefined],
    ]);
    // For T1 the roles row stays even with an empty mask, since the type alone decides whether it
    // is there. An anegMode of 7 is not the enabled value, and every value but that one reads as
    // disabled.
    const t1 = makeInterface('0', { interfaceType: T1, ethConfig: { linkSpeed: 0, linkRole: 0, anegMode: 7 } });
    expect(rows(t1).configuration.slice(3)).toEqual([
      ['LabelConfiguredRoles', 'NoValue', undefined],
      ['LabelAutoNegotiation', 'LabelDisabled', undefined],
    ]);
  });

  // Only the down state hides the current values: speed 8 and role 1 are set there too, yet all
  // three rows read NoValue. State 5 shares the down text but neither its colour nor the hiding.
  // Speed 10 is 2 | 8, which matches no single entry, so speed and direction are empty while role
  // 8 is still decoded by itself.
  it.each([
    ['down: warning colour, no current values', DOWN, 8, 1, ['LabelLinkStateDown', 'warning.main'], ['NoValue', 'NoValue', 'NoValue']],
    ['another state: the down text plainly, current values decoded', 5, 8, 1, ['LabelLinkStateDown', undefined], ['Label100Mbit', 'LabelFullDuplex', 'LabelLeader']],
    ['a current speed of two bits', UP, 10, 8, ['LabelLinkStateUp', undefined], ['NoValue', 'NoValue', 'LabelFollower']],
  ])('link %s', (_name, linkState, currentLinkSpeed, currentLinkRole, [state, colour], current) => {
    const { link } = rows(makeInterface('0', { linkState, currentLinkSpeed, currentLinkRole }));
    expect(link[0]).toEqual(['LabelLinkState', state, colour]);
    expect(link.slice(1).map((row) => row[1])).toEqual(current);
  });
});

describe('PropertyTab', () => {
  it('has an Edit button that is always enabled and calls back', async () => {
    installFakeMain();
    const onEditInterface = vi.fn();
    renderInWindow(
      <PropertyTab
        selectedIface={makeInterface('0')}
        interfaceOptions={[{ id: '0', name: 'Interface 0' }]}
        isIdentifyingSelected
        onSelectInterface={() => {}}
        onIdentifyInterface={() => {}}
        onEditInterface={onEditInterface}
      />,
    );
    // Identification is running for the selected interface, which disables that button; the Edit
    // button next to it must still react to the click.
    expect(screen.getByRole('button', { name: 'identify-interface-button' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'edit-interface-button' }));
    expect(onEditInterface).toHaveBeenCalledTimes(1);
    expect(screen.getByText('LabelConfiguredRoles')).toBeInTheDocument();
  });
});
