import { Icon } from "../../widgets/icons/icon";
import { checkCircle } from "../../widgets/icons/symbols";
import { radioButtonUnchecked } from "./settings-symbols";
import "./locale-tile.css";

export interface LocaleTileProps {
  /** The radio group the tile belongs to. */
  group: string;
  title: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * One row of the language choice: its title and a tick when it is the chosen one. A real radio
 * button underneath gives the group its keyboard and screen reader behaviour.
 */
export function LocaleTile({ group, title, selected, onTap }: LocaleTileProps) {
  return (
    <label class="locale-tile" data-selected={selected ? "" : undefined}>
      <input
        type="radio"
        class="visually-hidden"
        name={group}
        checked={selected}
        onChange={() => onTap()}
      />
      <span class="locale-tile__title">{title}</span>
      <Icon
        symbol={selected ? checkCircle : radioButtonUnchecked}
        size={24}
        class="locale-tile__mark"
      />
    </label>
  );
}
