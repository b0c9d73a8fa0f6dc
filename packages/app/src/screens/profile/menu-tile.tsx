/*
 * Lays out an icon, a title and a chevron inside a card that takes the tap as a whole. The title
 * serves both as the visible text and as the card's label, and where a tap leads is left to the
 * caller.
 */
import { AppCard } from "../../widgets/card/app-card";
import { Icon } from "../../widgets/icons/icon";
import { chevronRight } from "./profile-symbols";
import "./menu-tile.css";

export interface MenuTileProps {
  icon: string;
  title: string;
  onTap: () => void;
}

/** One entry of the profile's menu: its icon, its title and a chevron. */
export function MenuTile({ icon, title, onTap }: MenuTileProps) {
  return (
    <AppCard class="menu-tile" padding="none" onTap={onTap} label={title}>
      <span class="menu-tile__row">
        <Icon symbol={icon} size={24} />
        <span class="menu-tile__title">{title}</span>
        <Icon symbol={chevronRight} size={24} class="menu-tile__chevron" />
      </span>
    </AppCard>
  );
}
