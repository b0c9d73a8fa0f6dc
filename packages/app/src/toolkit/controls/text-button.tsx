import "./text-button.css";

export interface TextButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  class?: string;
}

/** A borderless ink button, for secondary actions ("Skip", a dialog's "Cancel"). */
export function TextButton({ label, onPressed = null, class: extra }: TextButtonProps) {
  return (
    <button
      type="button"
      class={extra ? `text-button ${extra}` : "text-button"}
      aria-disabled={onPressed ? undefined : "true"}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {label}
    </button>
  );
}
