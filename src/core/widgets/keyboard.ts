/** Hides the soft keyboard by taking the focus from the field that holds it. */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}

/** For gesture handlers that pass event details: the event is ignored. */
export function dismissKeyboardListener(_event: unknown): void {
  hideKeyboard()
}

export const dismissKeyboardHandler = dismissKeyboardListener

/** For a page's background: a tap outside every text field hides the keyboard. */
export function hideKeyboardOnTap(event: Event): void {
  const target = event.target
  if (target instanceof Element && target.closest('input, textarea')) return
  hideKeyboard()
}
