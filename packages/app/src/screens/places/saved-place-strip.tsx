import type { SavedPlace } from "@quorvi/core";
import { Icon } from "../../widgets/icons/icon";
import { locationOn } from "../../widgets/icons/symbols";
import { home, work } from "./place-picker-symbols";
import "./saved-place-strip.css";

export interface SavedPlaceStripProps {
  readonly places: readonly SavedPlace[];
  readonly label: string;
  readonly onSelect: (place: SavedPlace) => void;
}

/** A house for "home", a briefcase for "work", a pin for every other kind. */
export function savedPlaceIcon(kind: string): string {
  if (kind === "home") return home;
  if (kind === "work") return work;
  return locationOn;
}

/** The rider's saved places as a row of chips that scrolls sideways. */
export function SavedPlaceStrip({ places, label, onSelect }: SavedPlaceStripProps) {
  return (
    <ul class="saved-place-strip" aria-label={label}>
      {places.map((place, index) => (
        <li key={place.id ?? `new-${index}`}>
          <button type="button" class="saved-place-strip__chip" onClick={() => onSelect(place)}>
            <Icon symbol={savedPlaceIcon(place.kind)} size={18} />
            {place.label}
          </button>
        </li>
      ))}
    </ul>
  );
}
