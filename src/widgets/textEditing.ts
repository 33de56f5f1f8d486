import { useEffect, useRef, type RefObject } from 'react';

type Listener = () => void;

/** The text of a field, readable and settable by the page that owns the field. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

/** The keyboard focus of one field; the page moves it with `requestFocus` and `unfocus`. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** The field attaches its input here while it is shown. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}

/**
 * The input (or text area) of a field held by a controller and a focus node: it shows whatever the
 * controller holds (the page may set the text too) and lends itself to the focus node while it is shown.
 */
export function useFieldInput<E extends HTMLInputElement | HTMLTextAreaElement = HTMLInputElement>(
  controller: TextEditingController,
  focusNode: FocusNode,
): RefObject<E | null> {
  const input = useRef<E>(null);
  useEffect(() => {
    const follow = () => {
      const el = input.current;
      if (el !== null && el.value !== controller.text) el.value = controller.text;
    };
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);
  useEffect(() => {
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  return input;
}

/** The keyboard a field asks for. */
export interface TextInputType {
  readonly kind: 'text' | 'number' | 'phone' | 'emailAddress';
  readonly signed: boolean;
  readonly decimal: boolean;
}

export const TextInputType = {
  text: { kind: 'text', signed: false, decimal: false },
  /** The plain number keyboard: no sign, no decimal point. */
  number: { kind: 'number', signed: false, decimal: false },
  phone: { kind: 'phone', signed: false, decimal: false },
  emailAddress: { kind: 'emailAddress', signed: false, decimal: false },
  numberWithOptions: ({ signed = false, decimal = false }: { signed?: boolean; decimal?: boolean } = {}) =>
    ({ kind: 'number', signed, decimal }) as TextInputType,
} as const satisfies Record<string, TextInputType | ((...args: never[]) => TextInputType)>;

/** True for the plain number keyboard only, not for one with a sign or a decimal point. */
export function isPlainNumberKeyboard(type: TextInputType): boolean {
  return type.kind === 'number' && !type.signed && !type.decimal;
}

/** What the browser is told to show for a keyboard type. */
export function inputModeOf(type: TextInputType): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' {
  switch (type.kind) {
    case 'number':
      return type.decimal ? 'decimal' : 'numeric';
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    default:
      return 'text';
  }
}
