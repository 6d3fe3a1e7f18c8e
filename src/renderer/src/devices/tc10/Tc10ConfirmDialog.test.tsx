/*
 * Renders the confirmation dialog with chosen user settings and a fake main bridge, then checks
 * what Send and Escape do to the two callbacks and to the stored setting. The bridge is installed
 * anew before each test, so recorded calls and replaced answers don't carry over. The mount helper
 * ties the settings to the command under test and hands back the callback spies, with a way to
 * close and reopen the same dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DvTc10Command } from '../../enums';
import { installFakeMain, type FakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import { Tc10ConfirmDialog } from './Tc10ConfirmDialog';

const { DV_TC10_COMMAND_SLEEP: SLEEP, DV_TC10_COMMAND_WAKE_UP: WAKE } = DvTc10Command;

let fake: FakeMain;
beforeEach(() => {
  fake = installFakeMain();
});

/**
 * Gives the value only to the setting that belongs to the command; the other stays false. With
 * SLEEP and true, a dialog that read the wake setting would show an unticked box and fail.
 */
function mount(command: number, setting: boolean) {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  const settings = {
    autoConfirmTc10SleepCommand: command === SLEEP && setting,
    autoConfirmTc10WakeCommand: command === WAKE && setting,
  };
  const ui = (open: boolean) => (
    <Tc10ConfirmDialog open={open} command={command} onCancel={onCancel} onConfirm={onConfirm} />
  );
  const rendered = renderInWindow(ui(true), settings);
  return {
    onCancel,
    onConfirm,
    // Rerenders the mounted dialog instead of mounting a new one, so its state survives and the
    // box can only be reset by the dialog itself.
    reopen: () => {
      rendered.rerender(ui(false));
      rendered.rerender(ui(true));
    },
  };
}

describe('Tc10ConfirmDialog', () => {
  it.each([
    [
      SLEEP,
      'DialogHeaderConfirmTc10Sleep',
      'LabelSkipTc10SleepConfirmation',
      'setAutoConfirmTc10SleepCommand',
      'tc10-confirm-sleep-dialog',
    ],
    [
      WAKE,
      'DialogHeaderConfirmTc10Wake',
      'LabelSkipTc10WakeConfirmation',
      'setAutoConfirmTc10WakeCommand',
      'tc10-confirm-wake-dialog',
    ],
  ])(
    'command %s: its texts and test id, and Send stores the untouched box too',
    (command, title, label, store, testId) => {
      const { onConfirm } = mount(command, true);
      expect(screen.getByRole('dialog', { name: title })).toHaveAttribute('data-testid', testId);
      const box = screen.getByRole('checkbox', { name: label });
      expect(box).toBeChecked();
      fireEvent.click(screen.getByRole('button', { name: 'ButtonSend' }));
      expect(fake.calls).toEqual(expect.arrayContaining([[store, true]]));
      expect(onConfirm).toHaveBeenCalledTimes(1);
    },
  );

  it('sends the command even when storing the setting fails', () => {
    // The fake throws inside the bridge call, which Send makes before it calls onConfirm.
    fake.answers.setAutoConfirmTc10WakeCommand = () => {
      throw new Error('no core');
    };
    const { onConfirm } = mount(WAKE, false);
    fireEvent.click(screen.getByRole('button', { name: 'ButtonSend' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('cancels on Escape and stores nothing; a new opening starts from the setting again', () => {
    const { onCancel, reopen } = mount(SLEEP, false);
    // Ticking the box makes it differ from the stored false, so the last check can tell a reset
    // from a choice that was kept.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    act(() => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(fake.callsOf('setAutoConfirmTc10SleepCommand')).toEqual([]);
    reopen();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});
