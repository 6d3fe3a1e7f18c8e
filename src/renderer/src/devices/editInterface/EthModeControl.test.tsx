/*
 * Drives the control with real clicks and checks two things: the mode and validity it reports, and
 * the check boxes or radio buttons it then shows. draw renders it inside a small parent that
 * passes a mode down but does not feed reported changes back, so what appears after a click comes
 * from the control's own pending state. The modes are bit masks written as speed, role and
 * auto-negotiation, in that order.
 */
import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EthConfig } from '../../bridge';
import { installFakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import { EthModeControl } from './EthModeControl';

beforeEach(() => {
  installFakeMain();
});
afterEach(cleanup);

const strings = {
  LabelAutoNegotiation: 'Auto-negotiation',
  LabelSpeed: 'Speed',
  LabelRole: 'Role',
  NoteAnegMode: 'Aneg note',
  NoteDuplex: 'Speed note',
  NoteRole: 'Role note',
  Label10MBitFullDuplex: '10 full',
  Label100MBitFullDuplex: '100 full',
  Label1000MBitFullDuplex: '1000 full',
  LabelLeader: 'Leader',
  LabelFollower: 'Follower',
  Tooltip100MbitFullDuplex: '100 full tip',
};

const mode = (linkSpeed: number, linkRole: number, anegMode: number): EthConfig => ({
  linkSpeed,
  linkRole,
  anegMode,
});

function draw(ethConfig: EthConfig, supportedConfigs: EthConfig) {
  const onChange = vi.fn();
  // Replaced by the parent's state setter as soon as it renders; the empty function only satisfies
  // the type until then.
  let handOver: (next: EthConfig) => void = () => {};
  // Stands for the dialog, which may hand over another mode.
  function Dialog() {
    const [shown, setShown] = useState(ethConfig);
    handOver = setShown;
    return <EthModeControl ethConfig={shown} supportedConfigs={supportedConfigs} onChange={onChange} />;
  }
  renderInWindow(<Dialog />, { strings });
  // Wrapped in act so that the new mode is fully rendered before the test reads the controls.
  return { onChange, rerender: (next: EthConfig) => act(() => handOver(next)) };
}

const speedGroup = () => screen.getByRole('group', { name: 'Speed' });
/**
 * Describes each input as its type, label and state, for example 'radio 100 full on', in document
 * order, so one comparison covers the kind, the order and the selection.
 */
const controlsOf = (group: HTMLElement) =>
  Array.from(group.querySelectorAll('input')).map(
    (control) =>
      `${control.getAttribute('type')} ${control.closest('label')?.textContent} ${(control as HTMLInputElement).checked ? 'on' : 'off'}`,
  );

describe('Ethernet mode control', () => {
  it('offers only the supported speeds, in table order, and reports nothing before a change', () => {
    // 8 | 32 supports two speeds, so the '10 full' entry with bit 2 must not appear.
    const { onChange } = draw(mode(8, 1, 1), mode(8 | 32, 1 | 4, 1));
    expect(controlsOf(speedGroup())).toEqual(['checkbox 100 full on', 'checkbox 1000 full off']);
    expect(controlsOf(screen.getByRole('group', { name: 'Role' }))).toEqual([
      'checkbox Leader on',
      'checkbox Follower off',
    ]);
    expect(screen.getByRole('button', { name: 'Speed note' })).toBeInTheDocument();
    // The test id sits on the input element itself, not on a wrapper, so both queries must find
    // the same node.
    expect(screen.getByTestId('eth-mode-speed-32')).toBe(screen.getByRole('checkbox', { name: '1000 full' }));
    expect(screen.getByTestId('eth-mode-aneg-checkbox')).toBeChecked();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('turning auto-negotiation off keeps the slowest speed and the first role, as radio buttons', () => {
    const { onChange } = draw(mode(8 | 32, 1 | 4, 1), mode(8 | 32, 1 | 4, 1));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Auto-negotiation' }));
    // Both entries of each group are offered, and the first in table order wins: 8 out of 40 for
    // the speed and 1 out of 5 for the role.
    expect(onChange).toHaveBeenLastCalledWith(mode(8, 1, 0), true);
    expect(controlsOf(speedGroup())).toEqual(['radio 100 full on', 'radio 1000 full off']);
  });

  it('turning it off over unsupported bits selects a supported radio button', () => {
    // Speed 2 (10 full) is not supported: it must not be the one kept.
    const { onChange } = draw(mode(2 | 32, 1, 1), mode(8 | 32, 1 | 4, 1));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Auto-negotiation' }));
    // The offered mask is 34. The entry for 8 is not in it and the one for 32 is, so 32 stays;
    // taking the lowest bit would have given 2, which has no radio button here.
    expect(onChange).toHaveBeenLastCalledWith(mode(32, 1, 0), true);
    expect(controlsOf(speedGroup())).toEqual(['radio 100 full off', 'radio 1000 full on']);
  });

  it('clearing the last speed is invalid until one is ticked again', () => {
    const { onChange } = draw(mode(8, 1, 1), mode(8 | 32, 1 | 4, 1));
    fireEvent.click(screen.getByRole('checkbox', { name: '100 full' }));
    // With auto-negotiation on a click flips the bit: 8 ^ 8 leaves 0, which is reported as invalid
    // rather than refused.
    expect(onChange).toHaveBeenLastCalledWith(mode(0, 1, 1), false);
    fireEvent.click(screen.getByRole('checkbox', { name: '1000 full' }));
    expect(onChange).toHaveBeenLastCalledWith(mode(32, 1, 1), true);
  });

  it('with auto-negotiation off and nothing offered, the mode is invalid until a radio button is chosen', () => {
    const { onChange } = draw(mode(0, 0, 1), mode(8 | 32, 1 | 4, 1));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Auto-negotiation' }));
    // No offered bit matches an entry, so both masks stay 0, while auto-negotiation off demands
    // exactly one bit in each.
    expect(onChange).toHaveBeenLastCalledWith(mode(0, 0, 0), false);
    // This click alone gives speed 32 with role 0, still invalid; the mode becomes valid with the
    // role chosen next.
    fireEvent.click(screen.getByRole('radio', { name: '1000 full' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Follower' }));
    expect(onChange).toHaveBeenLastCalledWith(mode(32, 4, 0), true);
  });

  it('a loaded mode that breaks the rules shows both bits; choosing a radio button leaves only its bit', () => {
    const { onChange } = draw(mode(8 | 32, 1, 0), mode(8 | 32, 1 | 4, 0));
    // Each button's state is read from its own bit of the mask, so a speed of 40 turns on two
    // radio buttons at once.
    expect(controlsOf(speedGroup())).toEqual(['radio 100 full on', 'radio 1000 full on']);
    fireEvent.click(screen.getByRole('radio', { name: '1000 full' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'Follower' }));
    // Choosing a role replaces the role mask only. The speed mask keeps its two bits, so the mode
    // is still invalid.
    expect(onChange).toHaveBeenLastCalledWith(mode(8 | 32, 4, 0), false);
    fireEvent.click(screen.getByRole('radio', { name: '100 full' }));
    // 100 full was on as well: a radio button that is on does nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['off shows radio buttons', 0, 'radio'],
    ['on shows check boxes', 1, 'checkbox'],
  ])('without auto-negotiation support, a mode with it %s and no aneg group', (_name, aneg, kind) => {
    // The supported mode decides whether the auto-negotiation box is drawn, whereas the current
    // mode decides the kind of the other controls.
    draw(mode(8, 1, aneg), mode(8 | 32, 1, 0));
    expect(screen.queryByRole('group', { name: 'Auto-negotiation' })).toBeNull();
    expect(controlsOf(speedGroup())[0]).toMatch(new RegExp(`^${kind} `));
  });

  it('without any supported role of the table there is no role group and it never fails', () => {
    // Role bit 16 has no entry in the table, so the group is left out and its mask of 0 does not
    // count against validity. The speed becomes 8 ^ 32 = 40.
    const { onChange } = draw(mode(8, 0, 1), mode(8 | 32, 16, 1));
    expect(screen.queryByRole('group', { name: 'Role' })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: '1000 full' }));
    expect(onChange).toHaveBeenLastCalledWith(mode(40, 0, 1), true);
  });

  it('starts again from a different mode that the dialog hands over', () => {
    const { rerender } = draw(mode(8, 1, 1), mode(8 | 32, 1 | 4, 1));
    // Makes the pending speed 40, so the test shows that the handed-over 32 replaces an edit and
    // not just the first mode.
    fireEvent.click(screen.getByRole('checkbox', { name: '1000 full' }));
    rerender(mode(32, 4, 0));
    expect(controlsOf(speedGroup())).toEqual(['radio 100 full off', 'radio 1000 full on']);
  });
});
