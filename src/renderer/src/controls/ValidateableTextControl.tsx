import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { checkText, type CheckResult, type ValidateTrigger } from './textCheck';
import { TextControl, type TextControlProps } from './TextControl';

export interface ValidateableTextControlProps extends Omit<TextControlProps, 'error'> {
  /** The owner's error flag: the initial one, and taken over whenever the owner changes it. */
  error?: boolean;
  onErrorChange?: (error: boolean) => void;
  onValidate?: (value: string, trigger: ValidateTrigger) => CheckResult;
  numberType?: string;
  minValue?: number;
  maxValue?: number;
  /** Enter on a refused text keeps the focus in the field with its error, instead of leaving it. */
  holdRefusedOnEnter?: boolean;
}

/**
 * A text field that checks its text when it loses the focus and, while in error, on every change.
 * The owner hears only accepted values.
 */
export function ValidateableTextControl({
  value,
  onChange,
  onBlur,
  error,
  onErrorChange,
  onValidate,
  numberType,
  minValue,
  maxValue,
  disabled = false,
  required = false,
  holdRefusedOnEnter = false,
  ...fieldProps
}: ValidateableTextControlProps) {
  const [text, setText] = useState(value);
  const [hasError, setHasError] = useState(error ?? false);
  const [owner, setOwner] = useState({ value, error, disabled });

  // Follow the owner's properties when they change, not when they are merely passed again.
  if (owner.value !== value || owner.error !== error || owner.disabled !== disabled) {
    let nextError = hasError;
    if (value !== owner.value) setText(value);
    if (error !== owner.error && error !== undefined) nextError = error;
    if (disabled && !owner.disabled) nextError = false;
    if (nextError !== hasError) setHasError(nextError);
    setOwner({ value, error, disabled });
  }

  const reportError = useRef(onErrorChange);
  useLayoutEffect(() => {
    reportError.current = onErrorChange;
  });
  useEffect(() => {
    reportError.current?.(hasError);
  }, [hasError]);

  const check = (candidate: string) =>
    checkText(candidate, 'blur', { required, numberType, minValue, maxValue, onValidate });

  const handleChange = (next: string) => {
    if (!hasError) {
      setText(next);
      onChange?.(next);
      return;
    }
    const result = check(next);
    setHasError(result.err);
    if (result.err) {
      setText(next);
    } else {
      setText(result.val);
      onChange?.(result.val);
    }
  };

  const handleBlur = (current: string) => {
    const result = check(current);
    setHasError(result.err);
    if (result.err) return;
    setText(result.val);
    onBlur?.(result.val);
  };

  const holdsEnter = (current: string) => {
    if (!check(current).err) return false;
    setHasError(true);
    return true;
  };

  return (
    <TextControl
      {...fieldProps}
      holdsEnter={holdRefusedOnEnter ? holdsEnter : undefined}
      value={text}
      disabled={disabled}
      required={required}
      error={hasError}
      onChange={handleChange}
      onBlur={handleBlur}
    />
  );
}
