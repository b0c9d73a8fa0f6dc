import { Icon } from "../../widgets/icons/icon";
import "./link-button.css";

export interface LinkButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  /** A small Material Symbol before the label. */
  icon?: string | null;
}

/** A centred text button, with an optional small icon, for the sign-in screens' side paths. */
export function LinkButton({ label, onPressed = null, icon = null }: LinkButtonProps) {
  return (
    <button
      type="button"
      class="link-button"
      aria-disabled={onPressed ? undefined : "true"}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {icon ? <Icon symbol={icon} size={18} /> : null}
      <span>{label}</span>
    </button>
  );
}
