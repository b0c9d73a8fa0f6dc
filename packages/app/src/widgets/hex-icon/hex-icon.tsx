import { HexBadge } from "../../branding/hex-badge";
import { Palette } from "../../branding/palette";
import { Icon } from "../icons/icon";
import "./hex-icon.css";

export interface HexIconProps {
  /** A Material Symbol. */
  icon: string;
  size?: number;
  selected?: boolean;
}

/** An icon on the brand hexagon: ink on yellow, or yellow on ink when selected. */
export function HexIcon({ icon, size = 42, selected = false }: HexIconProps) {
  return (
    <HexBadge
      size={size}
      color={selected ? Palette.ink : Palette.brandYellow}
      class={selected ? "hex-icon hex-icon--selected" : "hex-icon"}
    >
      <Icon symbol={icon} size={0.46 * size} />
    </HexBadge>
  );
}
