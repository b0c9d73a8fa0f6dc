/*
 * Renders place suggestions as a list of buttons and keeps no state of its own. Each row takes its
 * two lines from placeLines, and a press hands the whole suggestion object back through onSelect,
 * so the caller decides what choosing a place means. An empty array gives a list element without
 * rows.
 */
import type { PlaceSuggestion } from "@quorvi/core";
import { Icon } from "../../widgets/icons/icon";
import { locationOn } from "../../widgets/icons/symbols";
import { placeLines } from "../shared/place-lines";
import "./suggestion-list.css";

export interface SuggestionListProps {
  readonly suggestions: readonly PlaceSuggestion[];
  readonly label: string;
  readonly onSelect: (suggestion: PlaceSuggestion) => void;
  /** The glyph in front of each row. @default a pin */
  readonly icon?: string;
}

/** The search results, one row each: the place's main line and, under it, its second line. */
export function SuggestionList({
  suggestions,
  label,
  onSelect,
  icon = locationOn,
}: SuggestionListProps) {
  return (
    <ul class="suggestion-list" aria-label={label}>
      {suggestions.map((suggestion, index) => {
        // A null second line leaves its span out altogether. The key below joins index and
        // address, so two suggestions with the same address still get different keys, such as
        // "0-Main St" and "1-Main St".
        const [first, second] = placeLines(suggestion);
        return (
          <li key={`${index}-${suggestion.address}`} class="suggestion-list__item">
            <button type="button" class="suggestion-list__row" onClick={() => onSelect(suggestion)}>
              <Icon symbol={icon} size={22} class="suggestion-list__pin" />
              <span class="suggestion-list__lines">
                <span class="suggestion-list__first">{first}</span>
                {second !== null ? <span class="suggestion-list__second">{second}</span> : null}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
