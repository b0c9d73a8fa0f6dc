import { type PaletteRole, roleColor } from "../../branding/palette-role";
import { Spinner } from "../../toolkit/controls/spinner";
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
  /** Shows a spinner instead of the icon and ignores taps, while its request runs. */
  busy?: boolean;
  /** Lies over a drawn map: in the dark theme it gets a light edge, so it stands out from it. */
  overMap?: boolean;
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
  busy = false,
  overMap = false,
  class: extra,
}: AppIconButtonProps) {
  const active = onPressed !== null && !busy;
  return (
    <button
      type="button"
      class={extra ? `app-icon-button ${extra}` : "app-icon-button"}
      style={{
        "--icon-button-size": `${size}px`,
        "--icon-button-background": roleColor(background),
        "--icon-button-foreground": roleColor(foreground),
      }}
      data-over-map={overMap ? "" : undefined}
      aria-label={label}
      aria-disabled={active ? undefined : "true"}
      aria-busy={busy ? "true" : undefined}
      onClick={active ? () => onPressed() : undefined}
    >
      {busy ? <Spinner size={20} strokeWidth={2.4} /> : <Icon symbol={icon} size={22} />}
    </button>
  );
}
