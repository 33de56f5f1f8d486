import { useId, useState, type ChangeEvent, type ReactElement, type ReactNode } from 'react';
import { Icon } from '../../widgets/Icon';
import { sp } from '../../config/screen';
import { useFormField, type FormFieldValidator } from '../../widgets/form';
import { useFieldInput, type FocusNode, type TextEditingController } from '../../widgets/textEditing';

export interface LoginFieldProps {
  readonly label: string;
  readonly hint: string;
  /** The icon in front, as ion-icon takes it. */
  readonly icon: string;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly validator: FormFieldValidator;
  readonly onSaved: (text: string) => void;
  /** Keeps digits only, at most this many; any text when absent. */
  readonly maxDigits?: number;
  /** Shown at the field's end (the clear button, the send-code button). */
  readonly suffix?: ReactNode;
  /** Runs whenever the field gains or loses the focus. */
  readonly onFocusChange: () => void;
}

/** What the field keeps of an edit: digits only and no more than the limit, else the text as typed. */
export function limitText(text: string, maxDigits: number | undefined): string {
  return maxDigits === undefined ? text : text.replace(/\D/g, '').slice(0, maxDigits);
}

// The controller is the page's: the field writes what the user typed into it.
function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** A form field of the log-in card: icon, label above, hint, number keyboard; its error shows below. */
export function LoginField(props: LoginFieldProps): ReactElement {
  const { controller, focusNode, validator, onSaved, maxDigits } = props;
  const input = useFieldInput(controller, focusNode);
  const [errorText, setErrorText] = useState<string | null>(null);
  const id = useId();

  // Checked only when the form is submitted; the error stays until the next submit.
  useFormField({
    validate: () => {
      const error = validator(controller.text) ?? null;
      setErrorText(error);
      return error === null;
    },
    save: () => onSaved(controller.text),
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const el = event.currentTarget;
    const next = limitText(el.value, maxDigits);
    if (next !== el.value) el.value = next;
    setText(controller, next);
  };

  return (
    <div className="kv-login-field">
      <div className={`kv-login-field-row${errorText !== null ? ' kv-login-field-error' : ''}`}>
        <Icon icon={props.icon} aria-hidden="true" className="kv-login-field-icon" />
        <div className="kv-login-field-body">
          <label htmlFor={id} className="kv-login-field-label" style={{ fontSize: sp(12) }}>
            {props.label}
          </label>
          <input
            id={id}
            ref={input}
            defaultValue={controller.text}
            placeholder={props.hint}
            inputMode="numeric"
            autoComplete="off"
            maxLength={maxDigits}
            onChange={onChange}
            onFocus={props.onFocusChange}
            onBlur={props.onFocusChange}
            style={{ fontSize: sp(16) }}
          />
        </div>
        {props.suffix}
      </div>
      {errorText !== null && (
        <div role="alert" className="kv-login-field-message" style={{ fontSize: sp(12) }}>
          {errorText}
        </div>
      )}
    </div>
  );
}
