import { type PaletteRole, roleColor } from "../../branding/palette-role";
import { Icon } from "../icons/icon";
import "./press-feedback.css";
import "./app-icon-button.css";

export interface AppIconButtonProps {
  /** A Material Symbol. */
  icon: string;
  /** The button's accessible name: an icon alone says nothing to a screen reader. */
  label: string;
  onPressed?: (() => void) | null;
  background?: PaletteRole;
  foreground?: PaletteRole;
  size?: number;
  class?: string;
}

/** A round button holding one icon, with a tap area of at least 44 by 44. */
export function AppIconButton({
  icon,
  label,
  onPressed = null,
  background = "white",
  foreground = "ink",
  size = 44,
  class: extra,
}: AppIconButtonProps) {
  return (
    <button
      type="button"
      class={extra ? `app-icon-button ${extra}` : "app-icon-button"}
      style={{
        "--icon-button-size": `${size}px`,
        "--icon-button-background": roleColor(background),
        "--icon-button-foreground": roleColor(foreground),
      }}
      aria-label={label}
      aria-disabled={onPressed ? undefined : "true"}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      <Icon symbol={icon} size={22} />
    </button>
  );
}
