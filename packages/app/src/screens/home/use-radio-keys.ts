import type { JSX } from "preact";

/**
 * Arrow keys for a group of radio buttons: they move to the previous or next choice, wrapping
 * around at the ends, and select it by clicking it, as in any radio group. Where selecting
 * opens something (a picker), `select` false only moves the focus.
 */
export function onRadioGroupKeyDown(
  event: JSX.TargetedKeyboardEvent<HTMLElement>,
  select = true,
): void {
  const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
  if (step === undefined) return;
  const radios = [...event.currentTarget.querySelectorAll<HTMLElement>("[role=radio]")];
  const index = radios.indexOf(event.target as HTMLElement);
  if (index < 0 || radios.length === 0) return;
  event.preventDefault();
  const next = radios[(index + step + radios.length) % radios.length];
  next?.focus();
  if (select) next?.click();
}

/** Only the selected radio (or the first, when none is) is in the Tab order. */
export function radioTabIndex(selected: boolean, first: boolean, anySelected: boolean): number {
  return selected || (!anySelected && first) ? 0 : -1;
}
