/**
 * Lowers the phone's on-screen keyboard by taking the focus from the text field that has it,
 * as when a choice made outside the field makes further typing unlikely.
 */
export function closeKeyboard(): void {
  if (typeof document === "undefined") return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
    focused.blur();
  }
}
