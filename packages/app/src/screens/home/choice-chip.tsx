import type { JSX } from "preact";
import { Icon } from "../../widgets/icons/icon";
import "./choice-chip.css";

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPressed: () => void;
  /** A Material Symbol before the label. */
  readonly icon?: string;
  /** "radio" for one choice among several; "toggle" for a switch of its own. */
  readonly kind: "radio" | "toggle";
  readonly tabIndex?: number;
}

/** A rounded chip that shows whether it is chosen; the whole chip is one button. */
export function ChoiceChip({ label, selected, onPressed, icon, kind, tabIndex }: ChoiceChipProps) {
  const checked = selected ? "true" : "false";
  // A toggle reports pressed; a radio reports checked. It stays a button either way: a tap on
  // a chosen chip must still run its action (the schedule chip reopens the pickers), which a
  // native radio does not report.
  const state: JSX.HTMLAttributes<HTMLButtonElement> =
    kind === "toggle" ? { "aria-pressed": checked } : { role: "radio", "aria-checked": checked };
  return (
    <button
      type="button"
      class="choice-chip"
      {...state}
      data-selected={selected ? "" : undefined}
      tabIndex={tabIndex}
      onClick={onPressed}
    >
      {icon ? <Icon symbol={icon} size={18} /> : null}
      <span>{label}</span>
    </button>
  );
}
