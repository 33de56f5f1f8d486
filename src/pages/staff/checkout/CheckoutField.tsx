/*
 * Provides the text field and the tick line used on the payment details page. The text lives in a
 * controller owned by the page: typing writes to it, and the surrounding form reads it back when
 * it validates or saves. The field itself holds only its error line, while the tick line holds
 * nothing and shows what its caller passes in.
 */
import { useState, type ChangeEvent } from 'react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useFormField, type FormFieldValidator } from '../../../widgets/form';
import { Icon } from '../../../widgets/Icon';
import { useFieldInput, type FocusNode, type TextEditingController } from '../../../widgets/textEditing';

export interface CheckoutFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly mandatory?: boolean;
  /**
   * The page keeps this object, so the text survives when the field is taken off the screen and
   * put back.
   */
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly inputMode?: 'text' | 'decimal';
  readonly maxLength?: number;
  /**
   * Returns the message to show, or null when the text is acceptable.
   */
  readonly validator?: FormFieldValidator;
  /**
   * Called when the form saves, not while typing; changes are reported through onChanged.
   */
  readonly onSaved?: (text: string) => void;
  /** Every change, with the new text. */
  readonly onChanged?: (text: string) => void;
}

/** The controller belongs to the page; the field only hands it the new text. */
function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** A labelled form field of the details page, its error line under it. */
export function CheckoutField({
  label,
  hint,
  mandatory = false,
  controller,
  focusNode,
  inputMode = 'text',
  maxLength,
  validator,
  onSaved,
  onChanged,
}: CheckoutFieldProps) {
  const input = useFieldInput(controller, focusNode);
  // Changes only when the form validates, so a message stays visible while the user corrects the
  // text and goes at the next passing validation.
  const [error, setError] = useState<string | null>(null);
  useFormField({
    validate: () => {
      // Reads the controller rather than the input, so a text the page filled in beforehand is
      // checked as well. Without a validator the result is null and the field passes.
      const next = validator?.(controller.text) ?? null;
      setError(next);
      return next === null;
    },
    save: () => onSaved?.(controller.text),
  });
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // The controller must be written first: onChanged is given its text, and a handler that reads
    // the controller then sees the same value.
    setText(controller, event.currentTarget.value);
    onChanged?.(controller.text);
  };
  return (
    <div className="kv-checkout-field">
      <label className="kv-checkout-field-line">
        <span className="kv-checkout-label">
          {label}
          {mandatory && <span className="kv-checkout-star">*</span>}
        </span>
        <input
          ref={input}
          className="kv-checkout-input"
          type="text"
          inputMode={inputMode}
          placeholder={hint}
          maxLength={maxLength}
          defaultValue={controller.text}
          autoComplete="off"
          onChange={onChange}
        />
      </label>
      {error !== null && (
        <div className="kv-checkout-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** A check box with its label; the whole line is the tap target. */
export function CheckoutTick({
  label,
  checked,
  onToggle,
}: {
  readonly label: string;
  /**
   * The caller owns the state. A tap only calls onToggle, and the mark changes when the caller
   * redraws with a new value.
   */
  readonly checked: boolean;
  readonly onToggle: () => void;
}) {
  // A button with the checkbox role has no built-in checked state, so aria-checked has to carry it
  // for assistive technology.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className="kv-checkout-tick"
      onClick={onToggle}
    >
      <span className="kv-checkout-label">{label}</span>
      <Icon
        icon={checked ? checkbox : squareOutline}
        className={checked ? 'kv-checkout-box kv-checkout-box-on' : 'kv-checkout-box'}
        aria-hidden="true"
      />
    </button>
  );
}
