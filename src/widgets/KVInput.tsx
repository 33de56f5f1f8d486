/*
 * Draws a labelled text input whose text is held by a TextEditingController, while the DOM input
 * stays uncontrolled. An edit passes through the number formatter when the keyboard is a plain
 * number one, then into the controller, and last to the haptics and the callback. Text set on the
 * controller travels the other way, through a listener that writes it into the input. The `before`
 * ref ties the two together: it holds the value the next edit is compared with. The form's
 * validate and save read the controller, not the DOM.
 */
import { useEffect, useRef, useState, type ChangeEvent, type SyntheticEvent } from 'react';
import { cssColor } from '../config/colors';
import { getHaptics } from '../platform/haptics';
import { sp, w } from '../config/screen';
import { KVFontTextStyle } from '../config/styles';
import { MyNumberTextInputFormatter, type TextEditingValue } from '../utils/myNumberTextInputFormatter';
import { useFormField, type FormFieldValidator } from './form';
import {
  TextEditingController,
  TextInputType,
  inputModeOf,
  isPlainNumberKeyboard,
  type FocusNode,
} from './textEditing';

/**
 * Alpha, red, green and blue, one byte each; the error text uses it too.
 */
const STAR_COLOR = 0xffff5252;
const numberFormatter = new MyNumberTextInputFormatter();

export interface KVInputProps {
  /** The hint shown while the field is empty. */
  readonly hit: string;
  /** The label before the field. */
  readonly title: string;
  /**
   * When absent, the field keeps its text in a controller of its own.
   */
  readonly controller?: TextEditingController;
  readonly focusNode?: FocusNode;
  /** Plain text when absent. */
  readonly keyboardType?: TextInputType;
  /** A red star after the title. */
  readonly mandatory?: boolean;
  /** A medium haptic impact on every change. */
  readonly vibrate?: boolean;
  /** Called with the new text on every change. */
  readonly stringCallback?: (text: string) => void;
  /**
   * Null means valid; a string makes the form's validation fail and is shown under the field.
   */
  readonly validator?: FormFieldValidator;
  readonly onSaved?: (text: string) => void;
}

/**
 * The browser gives null selections for input types without a text cursor, such as email; the
 * cursor then counts as being at the end, so '12' gives 2 to 2.
 */
function valueOf(input: HTMLInputElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selection: { start: input.selectionStart ?? end, end: input.selectionEnd ?? end },
  };
}

function setText(controller: TextEditingController, value: string): void {
  controller.text = value;
}

function impact(): void {
  // Phones without a vibrator, and most desktop browsers, have nothing to do here.
  void getHaptics()
    .mediumImpact()
    .catch(() => undefined);
}

/** A labelled one-line form field: title, optional red star, hint; number entry kept to two decimals. */
export function KVInput({
  hit,
  title,
  controller,
  focusNode,
  keyboardType,
  mandatory = false,
  vibrate = false,
  stringCallback,
  validator,
  onSaved,
}: KVInputProps) {
  // Made once per mounted field, by the initialiser function, so the typed text survives later
  // renders.
  const [ownController] = useState(() => new TextEditingController());
  const text = controller ?? ownController;
  const type = keyboardType ?? TextInputType.text;
  const formatter = isPlainNumberKeyboard(type) ? numberFormatter : undefined;
  const input = useRef<HTMLInputElement>(null);
  // The value before the edit in progress, for a refused edit to go back to.
  const before = useRef<TextEditingValue>({
    text: text.text,
    selection: { start: text.text.length, end: text.text.length },
  });
  // Changed only by `validate`, so an error stays visible while the user types until the form
  // validates again.
  const [errorText, setErrorText] = useState<string | null>(null);

  useEffect(() => {
    const follow = () => {
      const el = input.current;
      // While the user types, the input already holds this text; the write is for text set by the
      // page.
      if (el !== null && el.value !== text.text) el.value = text.text;
      before.current = { text: text.text, selection: { start: text.text.length, end: text.text.length } };
    };
    // Run once by hand: a controller swapped in later does not reach the input through
    // `defaultValue`, which React applies only at mount.
    follow();
    text.addListener(follow);
    return () => text.removeListener(follow);
  }, [text]);

  useEffect(() => {
    focusNode?.attach(input.current);
    // Lets go of the element on unmount or when another node is passed, so the old node no longer
    // points at this input.
    return () => focusNode?.attach(null);
  }, [focusNode]);

  useFormField({
    // The text is read when the form asks, not when this was rendered. Without a validator the
    // error is null and the field counts as valid.
    validate: () => {
      const error = validator?.(text.text) ?? null;
      setErrorText(error);
      return error === null;
    },
    save: () => onSaved?.(text.text),
  });

  // Runs on focus and on cursor moves, so the formatter knows where the cursor stood before the
  // edit.
  const remember = (event: SyntheticEvent<HTMLInputElement>) => {
    before.current = valueOf(event.currentTarget);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const el = event.currentTarget;
    let next = valueOf(el);
    // An input method builds a character over several events, and rewriting the input in between
    // would disturb it. Until it is done the text is stored and reported unformatted.
    const composing = (event.nativeEvent as Partial<InputEvent>).isComposing === true;
    if (formatter !== undefined && !composing) {
      // With '0.12' before and '0.123' typed, this returns '0.12', which is written back to the
      // input. A lone '.' becomes '0.' with the cursor at 2.
      next = formatter.formatEditUpdate(before.current, next);
      if (el.value !== next.text) el.value = next.text;
      // Must follow the write above, since setting a new value moves the cursor to the end.
      el.setSelectionRange(next.selection.start, next.selection.end);
    }
    before.current = next;
    // A refused edit ends here: its text is what the controller already holds, so there is no
    // vibration and no callback.
    if (next.text === text.text) return;
    // Comes before the callback, so a page that reads its controller there finds the new text.
    setText(text, next.text);
    if (vibrate) impact();
    stringCallback?.(next.text);
  };

  return (
    <div className="kv-input">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <label
          style={{ display: 'flex', flex: 'none', whiteSpace: 'nowrap', ...KVFontTextStyle.black16Normal }}
          onClick={() => input.current?.focus()}
        >
          <span>{title}</span>
          <span style={{ color: cssColor(STAR_COLOR) }}>{mandatory ? '*' : ''}</span>
        </label>
        <input
          ref={input}
          aria-label={title}
          defaultValue={text.text}
          placeholder={hit}
          inputMode={inputModeOf(type)}
          type={type.kind === 'phone' ? 'tel' : type.kind === 'emailAddress' ? 'email' : 'text'}
          onChange={onChange}
          onSelect={remember}
          onFocus={remember}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '12px 0',
            marginLeft: w(4),
            fontSize: sp(16),
            color: '#000000',
          }}
        />
      </div>
      {errorText !== null && (
        <div role="alert" style={{ color: cssColor(STAR_COLOR), fontSize: sp(12), paddingBottom: 4 }}>
          {errorText}
        </div>
      )}
    </div>
  );
}
