/*
 * Renders the tooltip button, the dropdown and the check box one at a time and checks them through
 * roles, texts and events, as a user would meet them. The tooltip cases depend most on timing:
 * what opens the tooltip is the way focus or pointer arrived, so they run on fake timers and send
 * events in a fixed order. The focus cases redraw one button as enabled, disabled and enabled
 * again. The dropdown and check box cases look at what is shown and at the value handed to
 * `onChange`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditIcon } from '../icons';
import { CheckboxControl } from './CheckboxControl';
import { DropdownList } from './DropdownList';
import { TooltipIconButton } from './TooltipIconButton';

describe('TooltipIconButton', () => {
  it('shows its tooltip over a disabled button, and the click does nothing', async () => {
    const onClick = vi.fn();
    render(
      <TooltipIconButton tooltip="Not supported by the firmware" aria-label="run" disabled onClick={onClick}>
        <EditIcon />
      </TooltipIconButton>,
    );
    const button = screen.getByRole('button', { name: 'run' });
    // The hover goes to the element around the button, since a disabled button does not report
    // mouse events of its own and the tooltip must still open.
    await userEvent.hover(button.parentElement as HTMLElement);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Not supported by the firmware');
    // `fireEvent` skips the pointer checks that user-event makes, so the click is sent to the
    // disabled button itself.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('shows no tooltip with an empty text, and passes clicks on', async () => {
    const onClick = vi.fn();
    render(
      <TooltipIconButton tooltip="" aria-label="rename" onClick={onClick}>
        <EditIcon />
      </TooltipIconButton>,
    );
    await userEvent.hover(screen.getByRole('button', { name: 'rename' }));
    await userEvent.click(screen.getByRole('button', { name: 'rename' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });
  describe('opens only when asked', () => {
    const draw = () =>
      render(
        <>
          <button type="button">before</button>
          <TooltipIconButton tooltip="Edit the interface" aria-label="edit">
            <EditIcon />
          </TooltipIconButton>
        </>,
      );
    const edit = () => screen.getByRole('button', { name: 'edit' });
    // Past the kit's delay before a tooltip opens.
    const pastTheDelay = () => act(() => vi.advanceTimersByTimeAsync(1000));

    beforeEach(() => {
      // The fake clock also moves on with real time; otherwise `findByRole` and `waitFor`, which
      // poll, could wait on a clock that stands still.
      vi.useFakeTimers({ shouldAdvanceTime: true });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('by the Tab key, not by the page giving the focus back (a dialog that closed)', async () => {
      // user-event pauses between its steps with timers, so it is given the fake clock to move on.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      draw();
      screen.getByRole('button', { name: 'before' }).focus();
      // The key press makes the keyboard the last input before the scripted focus, as when Escape
      // closes a dialog; even so that focus must not open the tooltip.
      await user.keyboard('{Escape}');
      act(() => edit().focus());
      await pastTheDelay();
      expect(screen.queryByRole('tooltip')).toBeNull();
      // Focus steps back to the first button and returns by Tab, so this time it arrives through
      // the key.
      await user.tab({ shift: true });
      await user.tab();
      expect(edit()).toHaveFocus();
      expect(await screen.findByRole('tooltip')).toHaveTextContent('Edit the interface');
    });

    it('by the pointer moving over it, not by a resting pointer that the closed dialog uncovered', async () => {
      draw();
      const wrapper = edit().parentElement as HTMLElement;
      // The dialog gives the focus back, and the pointer that rested on the button seems to come in.
      act(() => edit().focus());
      // Only an entering event is sent, without a move: this is what a resting pointer gives when
      // the thing above it disappears. The check that nothing opened counts only after the delay
      // has passed.
      fireEvent.mouseOver(wrapper);
      await pastTheDelay();
      expect(screen.queryByRole('tooltip')).toBeNull();
      fireEvent.pointerMove(wrapper);
      expect(await screen.findByRole('tooltip')).toHaveTextContent('Edit the interface');
      fireEvent.mouseLeave(wrapper);
      // Closing is not immediate, so the test waits until the tooltip has gone; otherwise the next
      // search could find the old one.
      await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
      // Coming in again, the same way the kit sees a real move.
      fireEvent.mouseOver(wrapper);
      fireEvent.pointerMove(wrapper);
      expect(await screen.findByRole('tooltip')).toHaveTextContent('Edit the interface');
    });
  });

  // The browser drops the focus of a button that turns disabled; jsdom does not, so each case
  // moves it as the browser would, or elsewhere, while the button is disabled.
  it.each([
    {
      name: 'gets the focus back once usable again',
      focusedAtStart: true,
      whileDisabled: 'page',
      focusedAtEnd: true,
    },
    {
      name: 'leaves a focus the user moved elsewhere',
      focusedAtStart: true,
      whileDisabled: 'other',
      focusedAtEnd: false,
    },
    {
      name: 'takes no focus it did not have',
      focusedAtStart: false,
      whileDisabled: 'page',
      focusedAtEnd: false,
    },
  ])('a button disabled while its request runs $name', ({ focusedAtStart, whileDisabled, focusedAtEnd }) => {
    // Both drawings have the same structure and differ only in `disabled`, so React keeps the same
    // DOM button and `button` can still be compared after two redraws.
    const draw = (disabled: boolean) => (
      <>
        <TooltipIconButton tooltip="Reload" aria-label="reload" disabled={disabled}>
          <EditIcon />
        </TooltipIconButton>
        <button type="button">other</button>
      </>
    );
    const { rerender } = render(draw(false));
    const button = screen.getByRole('button', { name: 'reload' });
    if (focusedAtStart) button.focus();
    rerender(draw(true));
    // Blurring moves the focus to the page's body. In the case that starts without focus the body
    // is already the active element, and the blur changes nothing.
    if (whileDisabled === 'page') (document.activeElement as HTMLElement | null)?.blur();
    else screen.getByRole('button', { name: 'other' }).focus();
    rerender(draw(false));
    expect(document.activeElement === button).toBe(focusedAtEnd);
  });
});

describe('DropdownList', () => {
  const options = [
    { id: 'light', name: 'Light' },
    { id: 'dark', name: 'Dark', icon: <span data-testid="dark-icon" /> },
  ];

  it('shows the chosen entry, lists the options in order and reports the chosen id', async () => {
    const onChange = vi.fn();
    render(<DropdownList id="theme" label="Theme" value="light" onChange={onChange} options={options} />);
    const field = screen.getByRole('combobox');
    expect(field).toHaveTextContent('Light');
    await userEvent.click(field);
    const entries = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(entries.map((e) => e.textContent)).toEqual(['Light', 'Dark']);
    expect(within(entries[1]).getByTestId('dark-icon')).toBeInTheDocument();
    await userEvent.click(entries[1]);
    expect(onChange).toHaveBeenCalledWith('dark');
  });

  it('cuts a long name before the icon, in the field and in the list, and draws each name isolated', async () => {
    // The name begins with a right-to-left override character, which could turn the text around it
    // unless the name is isolated, and its 140 letters make it too long for the field.
    const long = { id: 'long', name: `\u202E${'Gateway'.repeat(20)}`, icon: <span data-testid="light" /> };
    render(<DropdownList label="Interfaces" value="long" onChange={() => {}} options={[...options, long]} />);
    const field = screen.getByRole('combobox');
    await userEvent.click(field);
    const entry = within(screen.getByRole('listbox')).getAllByRole('option')[2];
    for (const shown of [field, entry]) {
      const name = within(shown).getByText(long.name);
      expect(name.tagName).toBe('BDI');
      // The cut belongs to the element around the name. A minimum width of 0 matters there,
      // because a flex item otherwise refuses to become narrower than its content.
      expect(name.parentElement).toHaveStyle({ textOverflow: 'ellipsis', overflow: 'hidden', minWidth: '0' });
      // The icon does not shrink: the name gives way.
      expect(within(shown).getByTestId('light').parentElement).toHaveStyle({ flexShrink: '0' });
    }
  });

  it('shows an empty field for a value that no entry has', () => {
    render(<DropdownList label="Theme" value="blue" onChange={() => {}} options={options} />);
    expect(screen.getByRole('combobox')).not.toHaveTextContent(/Light|Dark/);
  });
});

describe('CheckboxControl', () => {
  it('is named by its id, reports the new value and ignores Enter', async () => {
    const onChange = vi.fn();
    render(<CheckboxControl id="skip" label="Do not ask again" checked={false} onChange={onChange} />);
    // The accessible name is the id, not the visible label, so the label is looked up separately
    // by its text.
    const box = screen.getByRole('checkbox', { name: 'skip' });
    await userEvent.click(box);
    expect(onChange).toHaveBeenCalledWith(true);
    // `fireEvent` returns false when a handler prevented the default action: plain Enter is
    // swallowed, while Enter with Shift passes through.
    expect(fireEvent.keyDown(box, { key: 'Enter' })).toBe(false);
    expect(fireEvent.keyDown(box, { key: 'Enter', shiftKey: true })).toBe(true);
    expect(screen.getByText('Do not ask again')).toBeInTheDocument();
  });

  it('is disabled for pointer and assistive technology alike', () => {
    render(<CheckboxControl id="skip" label="Do not ask again" checked onChange={() => {}} disabled />);
    const box = screen.getByRole('checkbox', { name: 'skip' });
    expect(box).toBeDisabled();
    expect(box).toHaveAttribute('aria-disabled', 'true');
  });
});
