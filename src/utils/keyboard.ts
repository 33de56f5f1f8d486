/** Closes the on-screen keyboard: the element that holds the focus lets it go. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The fields a tap leaves the keyboard open for. */
export const TEXT_FIELDS = 'input, textarea';

/**
 * A tap on blank space closes the keyboard; a tap inside one of `controls` (a selector) is that control's
 * own. True when the tap was on blank space.
 */
export function closeKeyboardOnBlank(
  event: { readonly target: EventTarget | null },
  controls: string = TEXT_FIELDS,
): boolean {
  const target = event.target;
  if (target instanceof Element && target.closest(controls) !== null) return false;
  closeKeyboard();
  return true;
}
