import type { PlaceSuggestion } from "@quorvi/core";
import { useId } from "preact/hooks";
import { history } from "./place-picker-symbols";
import { SuggestionList } from "./suggestion-list";
import "./recent-place-list.css";

export interface RecentPlaceListProps {
  readonly places: readonly PlaceSuggestion[];
  readonly title: string;
  readonly onSelect: (place: PlaceSuggestion) => void;
}

/** The places the rider went to lately, under a heading; a tap takes one as a suggestion. */
export function RecentPlaceList({ places, title, onSelect }: RecentPlaceListProps) {
  const heading = useId();
  return (
    <section class="recent-place-list" aria-labelledby={heading}>
      <h2 id={heading} class="recent-place-list__title">
        {title}
      </h2>
      <SuggestionList suggestions={places} label={title} onSelect={onSelect} icon={history} />
    </section>
  );
}
