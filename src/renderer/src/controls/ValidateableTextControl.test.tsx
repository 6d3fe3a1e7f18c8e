/*
 * Drives the field with real typing, clicks and key presses, then compares what it shows with what
 * its owner was told. The field checks its text on leaving and, once in error, at every change, so
 * many tests first bring it into error by typing 300 and moving the focus away. Apart from the
 * test with its own Owner component, the value passed in stays fixed, and what the field shows
 * afterwards comes from its own state.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { isValidName } from '../helpers/names';
import type { CheckResult } from './textCheck';
import { ValidateableTextControl, type ValidateableTextControlProps } from './ValidateableTextControl';

/**
 * The props are spread last, so a test can replace any default, and an explicit undefined removes
 * one, as numberType: undefined does. The extra button gives the focus somewhere to go, which is
 * what triggers the check on leaving.
 */
function setup(props: Partial<ValidateableTextControlProps> = {}) {
  const onChange = vi.fn();
  const onBlur = vi.fn();
  const onErrorChange = vi.fn();
  const view = render(
    <>
      <ValidateableTextControl
        id="burst"
        value="10"
        numberType="int"
        minValue={0}
        maxValue={255}
        onChange={onChange}
        onBlur={onBlur}
        onErrorChange={onErrorChange}
        {...props}
      />
      <button>elsewhere</button>
    </>,
  );
  // The id doubles as the input's aria-label, which is why the label query finds it.
  const field = screen.getByLabelText('burst') as HTMLInputElement;
  return { onChange, onBlur, onErrorChange, field, view };
}

/**
 * Clearing is a change of its own. In error it is checked like any other, and as empty text is
 * accepted when not required, the error is already gone before the new text is typed.
 */
const retype = async (field: HTMLElement, text: string) => {
  await userEvent.clear(field);
  if (text) await userEvent.type(field, text);
};

describe('ValidateableTextControl', () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('reports its initial flag when first shown (owner flag %s)', (error, reported) => {
    // Comparing the whole call list also proves that the flag is reported exactly once on mount;
    // an undefined flag counts as false.
    expect(setup({ error }).onErrorChange.mock.calls).toEqual([[reported]]);
  });

  it('shows no error while typing a refused text, then shows it on leaving and keeps the text', async () => {
    const { field, onBlur, onErrorChange } = setup();
    // 300 is above the maximum of 255, but outside the error state changes are not checked, so
    // nothing shows until the blur.
    await retype(field, '300');
    expect(field).not.toHaveAttribute('aria-invalid', 'true');
    await userEvent.click(screen.getByText('elsewhere'));
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveValue('300');
    expect(onBlur).not.toHaveBeenCalled();
    expect(onErrorChange).toHaveBeenLastCalledWith(true);
  });

  it.each([
    ['0x1F', '31'],
    ['1.9', '1'],
    ['12abc', '12'],
    ['255', '255'],
  ])('hands on %j as %j when it loses the focus, and shows that', async (typed, handedOn) => {
    const { field, onBlur } = setup();
    await retype(field, typed);
    await userEvent.click(screen.getByText('elsewhere'));
    // The checked value goes both to onBlur and into the field, so the two must agree: 0x1F is 16
    // + 15 = 31.
    expect(onBlur).toHaveBeenCalledWith(handedOn);
    expect(field).toHaveValue(handedOn);
  });

  it('in error, checks every change: refused ones call nothing, an accepted one clears the error', async () => {
    const { field, onChange, onErrorChange } = setup();
    await retype(field, '300');
    await userEvent.click(screen.getByText('elsewhere'));
    // Typing 300 was passed on unchecked, before the error. Those calls are dropped here so that
    // the assertion below covers only the change made in error.
    onChange.mockClear();
    await userEvent.type(field, '0');
    expect(field).toHaveValue('3000');
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.clear(field);
    // Empty is accepted when not required.
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(onErrorChange).toHaveBeenLastCalledWith(false);
    expect(field).not.toHaveAttribute('aria-invalid', 'true');
  });

  it('passes every change on unchecked while not in error', async () => {
    const { field, onChange } = setup();
    await retype(field, 'x');
    expect(onChange).toHaveBeenLastCalledWith('x');
  });

  // The nickname check: trailing white space dropped, a blank name allowed (it clears the nickname).
  const nickname = (value: string): CheckResult => {
    // The cleaned text is returned even when it is refused. A text of white space alone becomes
    // empty and skips the name check.
    const val = value.trimEnd();
    return { val, err: val !== '' && !isValidName(val) };
  };

  it.each([
    ['ab', ' ', 'ab'],
    ['', ' ', ''],
  ])("in error, %j plus %j shows the owner's cleaned value %j", async (start, typed, shown) => {
    // Starting in error makes the very first keystroke go through the check. For "ab" plus a
    // space, the candidate "ab " comes back as "ab", which equals the text already held; the space
    // still disappears because the input is controlled.
    const { field, onChange } = setup({
      numberType: undefined,
      value: start,
      error: true,
      onValidate: nickname,
    });
    await userEvent.type(field, typed);
    expect(field).toHaveValue(shown);
    expect(onChange).toHaveBeenLastCalledWith(shown);
    expect(field).not.toHaveAttribute('aria-invalid', 'true');
  });

  it('commits with Enter, and Shift+Enter does nothing special', async () => {
    const { field, onBlur } = setup();
    await retype(field, '7');
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}');
    expect(field).toHaveFocus();
    expect(onBlur).not.toHaveBeenCalled();
    // Enter does not call onBlur directly: it moves the focus away, and the resulting blur runs
    // the check and hands on the value.
    await userEvent.keyboard('{Enter}');
    expect(field).not.toHaveFocus();
    expect(onBlur).toHaveBeenCalledWith('7');
  });

  it.each([
    ['a surface around it that takes the focus', true],
    ['nothing around it that takes the focus', false],
  ])('Enter leaves the field for %s', async (_case, withHolder) => {
    const onBlur = vi.fn();
    // Enter looks for the closest ancestor with a tabindex and focuses it; a tabindex of -1 is
    // enough for focus set by script. Without such an ancestor the field is simply blurred, and
    // the focus falls back to the body.
    const field = <ValidateableTextControl id="name" value="" onBlur={onBlur} />;
    render(
      withHolder ? (
        <div tabIndex={-1} data-testid="holder">
          {field}
        </div>
      ) : (
        field
      ),
    );
    await userEvent.type(screen.getByLabelText('name'), 'Port{Enter}');
    expect(onBlur).toHaveBeenCalledWith('Port');
    expect(document.activeElement).toBe(withHolder ? screen.getByTestId('holder') : document.body);
  });

  it.each([
    [true, 'keeps the focus in the field, in error', true],
    [false, 'leaves the field, in error', false],
  ])('Enter on a refused text with holdRefusedOnEnter %s %s', async (holdRefusedOnEnter, _what, kept) => {
    // When holding, Enter checks the text before the focus moves and sets the error itself;
    // otherwise the blur does so. Both ways end in error without a call to onBlur, so only the
    // place of the focus differs.
    const { field, onBlur, onErrorChange } = setup({ holdRefusedOnEnter });
    await retype(field, '300');
    await userEvent.keyboard('{Enter}');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(onErrorChange).toHaveBeenLastCalledWith(true);
    expect(onBlur).not.toHaveBeenCalled();
    expect(field === document.activeElement).toBe(kept);
    // An accepted text leaves as always.
    await retype(field, '30');
    await userEvent.keyboard('{Enter}');
    expect(field).not.toHaveFocus();
    expect(onBlur).toHaveBeenCalledWith('30');
  });

  it("follows the owner's value and error only when they change, and clears the error when disabled", async () => {
    function Owner() {
      const [value, setValue] = useState('1');
      const [error, setError] = useState<boolean | undefined>(undefined);
      const [disabled, setDisabled] = useState(false);
      return (
        <>
          <ValidateableTextControl id="f" value={value} error={error} disabled={disabled} numberType="int" />
          <button onClick={() => setValue('2')}>value 2</button>
          <button onClick={() => setError(true)}>error</button>
          <button onClick={() => setDisabled(true)}>disable</button>
        </>
      );
    }
    render(<Owner />);
    const field = screen.getByLabelText('f');
    // No onChange is passed, so the owner's value stays "1" whatever is typed. Only its change to
    // "2" replaces the text.
    await retype(field, '5');
    await userEvent.click(screen.getByText('value 2'));
    expect(field).toHaveValue('2');
    await retype(field, '9');
    // The owner's value is "2" already, so the field sees no change and keeps the typed 9.
    await userEvent.click(screen.getByText('value 2'));
    expect(field).toHaveValue('9');
    await userEvent.click(screen.getByText('error'));
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The owner's error flag is still true here. Only the change to disabled clears the shown
    // error, because an unchanged flag is not taken over again.
    await userEvent.click(screen.getByText('disable'));
    expect(field).toBeDisabled();
    expect(field).not.toHaveAttribute('aria-invalid', 'true');
  });
});
