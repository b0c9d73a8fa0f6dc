import type { ComponentChildren } from "preact";
import "./text-button.css";

export interface TextButtonProps {
  label: string;
  /** Without it the button shows as disabled and does nothing. */
  onPressed?: (() => void) | null;
  /** Shown before the label, such as a small icon. */
  icon?: ComponentChildren;
  /** Centres the button across a column it stands in, instead of stretching it. */
  centred?: boolean;
  class?: string;
}

/** A borderless ink button, for secondary actions ("Skip", a dialog's "Cancel"). */
export function TextButton({
  label,
  onPressed = null,
  icon = null,
  centred = false,
  class: extra,
}: TextButtonProps) {
  const classes = ["text-button", centred ? "text-button--centred" : "", extra ?? ""];
  return (
    <button
      type="button"
      class={classes.filter(Boolean).join(" ")}
      aria-disabled={onPressed ? undefined : "true"}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {icon}
      {label}
    </button>
  );
}
