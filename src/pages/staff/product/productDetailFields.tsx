/*
 * Two text inputs whose typed text lives in a controller passed in by the parent, not in React
 * state. Each element starts from the controller's text, and each change event writes the new text
 * back. RemarkField also hands useFormField a check and a save step, both of which read the
 * controller, so they see the latest typing.
 */
import { useState, type ChangeEvent } from 'react';
import { useFormField, type FormFieldValidator } from '../../../widgets/form';
import { useFieldInput, type FocusNode, type TextEditingController } from '../../../widgets/textEditing';

/** The remark: a borderless two-line field of at most 200 characters, "备注" as its label. */
export function RemarkField({
  controller,
  focusNode,
  validator,
  onSaved,
}: {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly validator: FormFieldValidator;
  readonly onSaved: (text: string) => void;
}) {
  const input = useFieldInput<HTMLTextAreaElement>(controller, focusNode);
  const [error, setError] = useState<string | null>(null);
  useFormField({
    validate: () => {
      // A validator may return undefined; turning it into null gives one value for "no error",
      // which the return below and the alert both test.
      const message = validator(controller.text) ?? null;
      setError(message);
      return message === null;
    },
    save: () => onSaved(controller.text),
  });
  const change = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const next = event.currentTarget.value;
    // Typing leaves the error state alone, so a message already shown stays until validate runs
    // again.
    writeText(controller, next);
  };
  return (
    <div className="kv-ware-remark">
      <label className="kv-ware-remark-row">
        <span className="kv-ware-remark-label">备注</span>
        <textarea
          ref={input}
          className="kv-ware-remark-input"
          aria-label="备注"
          placeholder="补充信息"
          rows={2}
          maxLength={200}
          defaultValue={controller.text}
          onChange={change}
        />
      </label>
      {error !== null && (
        <div className="kv-ware-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

function writeText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** The one-line field of a dialog, on one of the page's controllers so that its text outlives the dialog. */
export function AlertField({
  controller,
  placeholder,
}: {
  readonly controller: TextEditingController;
  readonly placeholder: string;
}) {
  // Nothing here listens to the controller: text set on it elsewhere while the dialog is open is
  // not pushed into the input.
  return (
    <input
      className="kv-ware-alert-input"
      type="text"
      aria-label={placeholder}
      autoComplete="off"
      defaultValue={controller.text}
      placeholder={placeholder}
      onChange={(event) => writeText(controller, event.currentTarget.value)}
    />
  );
}
