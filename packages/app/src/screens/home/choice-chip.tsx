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
  const content = (
    <>
      {icon ? <Icon symbol={icon} size={18} /> : null}
      <span>{label}</span>
    </>
  );
  if (kind === "toggle") {
    return (
      <button
        type="button"
        class="choice-chip"
        aria-pressed={checked}
        data-selected={selected ? "" : undefined}
        tabIndex={tabIndex}
        onClick={onPressed}
      >
        {content}
      </button>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tap on a chosen chip must still run its action (the schedule chip reopens the pickers), which a native radio does not report
    <button
      type="button"
      class="choice-chip"
      role="radio"
      aria-checked={checked}
      data-selected={selected ? "" : undefined}
      tabIndex={tabIndex}
      onClick={onPressed}
    >
      {content}
    </button>
  );
}
