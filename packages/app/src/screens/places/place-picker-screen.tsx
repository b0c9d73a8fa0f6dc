/*
 * Draws the place picker page and passes what the rider does to `usePlacePicker`, which holds the
 * point, the text and the search state. The screen keeps no state of its own: each render picks
 * its parts from that hook's values. Search suggestions, when there are any, take the place of the
 * map and the saved places, while recent destinations stay below either one. Choosing a place only
 * changes the hook's point and text; the page stays open until `confirm` pops it.
 */
import { useL10n } from "../../app-context/l10n";
import { Spinner } from "../../toolkit/controls/spinner";
import { closeKeyboard } from "../../toolkit/forms/close-keyboard";
import { AppButton } from "../../widgets/buttons/app-button";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { Icon } from "../../widgets/icons/icon";
import { close, search } from "../../widgets/icons/symbols";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { PlacePickerMap } from "./place-picker-map";
import { check, myLocation } from "./place-picker-symbols";
import { RecentPlaceList } from "./recent-place-list";
import { SavedPlaceStrip } from "./saved-place-strip";
import { SuggestionList } from "./suggestion-list";
import { usePlacePicker } from "./use-place-picker";
import "./place-picker-screen.css";

export interface PlacePickerScreenProps {
  /** The app bar's title; "Enter destination" when absent. */
  readonly title?: string;
}

/**
 * A full page in which the rider chooses a place: a search suggestion, a point tapped on the
 * map, a saved place, a recent destination, or the rider's own position. "Confirm" pops the page with the place;
 * leaving it any other way hands back nothing.
 */
export function PlacePickerScreen({ title }: PlacePickerScreenProps) {
  const l10n = useL10n();
  const picker = usePlacePicker();
  // A new search does not empty the list first, so the earlier suggestions stay up until its
  // answer replaces them.
  const showSuggestions = picker.suggestions.length > 0;
  // A count of null means no finished search to report, so it must not be treated as 0: an
  // untouched field shows no "no results" line.
  const noResults = !picker.searching && picker.lastResultCount === 0;

  // `busy` also covers looking up a point's address, so the clear button gives way to the spinner
  // after a map tap too, not just during a search.
  const trailing = picker.busy ? (
    <span class="place-picker__spinner">
      <Spinner size={20} strokeWidth={2.4} label={l10n.homePickerSearching} />
    </span>
  ) : (
    <button
      type="button"
      class="place-picker__clear"
      aria-label={l10n.homePickerClear}
      onClick={picker.clearText}
    >
      <Icon symbol={close} size={20} />
    </button>
  );

  return (
    <PageScaffold title={title ?? l10n.homeEnterDestination} class="place-picker">
      <search class="place-picker__field">
        <form onSubmit={closeKeyboardOnSubmit}>
          <AppTextField
            value={picker.text}
            onChanged={picker.onTextChanged}
            hint={l10n.homeEnterDestination}
            icon={search}
            autofocus
            autocomplete="off"
            suffix={trailing}
          />
        </form>
      </search>
      {/* One live region: read out for every search, and shown on screen when nothing matched. */}
      <p class={noResults ? "place-picker__no-results" : "visually-hidden"} role="status">
        {resultAnnouncement(picker.searching, picker.lastResultCount, l10n)}
      </p>
      {showSuggestions ? (
        <SuggestionList
          suggestions={picker.suggestions}
          label={l10n.homePickerSuggestions}
          onSelect={(suggestion) => {
            closeKeyboard();
            picker.selectSuggestion(suggestion);
          }}
        />
      ) : (
        <>
          <div class="place-picker__map">
            <PlacePickerMap
              point={picker.point}
              label={l10n.homePickerMapLabel}
              onTap={picker.onMapTap}
            />
            <AppIconButton
              icon={myLocation}
              label={l10n.homePickerMyLocation}
              class="place-picker__my-location"
              overMap={true}
              onPressed={picker.useCurrent}
            />
          </div>
          {picker.savedPlaces.length > 0 ? (
            <SavedPlaceStrip
              places={picker.savedPlaces}
              label={l10n.homePickerSavedPlaces}
              onSelect={(place) => {
                closeKeyboard();
                // Unlike a suggestion, a saved place is not remembered as the one taken, so
                // `confirm` normally builds a new place from its address and coordinates.
                picker.useSaved(place);
              }}
            />
          ) : null}
        </>
      )}
      {picker.recentPlaces.length > 0 ? (
        <RecentPlaceList
          places={picker.recentPlaces}
          title={l10n.homePickerRecent}
          onSelect={(place) => {
            closeKeyboard();
            // Goes through the same path as a search suggestion, so a recent place confirmed
            // unchanged is handed back whole, with its name and second line.
            picker.selectSuggestion(place);
          }}
        />
      ) : null}
      <div class="place-picker__confirm">
        <AppButton label={l10n.homePickerConfirm} icon={check} onPressed={picker.confirm} />
      </div>
    </PageScaffold>
  );
}

function resultAnnouncement(
  searching: boolean,
  count: number | null,
  l10n: ReturnType<typeof useL10n>,
): string {
  // Checked before the count, which still belongs to the previous search while a new one runs:
  // after 5 results, the next search would otherwise announce 5 again before its answer came.
  if (searching) return l10n.homePickerSearching;
  if (count === null) return "";
  return count === 0 ? l10n.homePickerNoResults : l10n.homePickerResults(count);
}

/** Enter in the field lowers the keyboard, so the suggestions or the map show in full. */
function closeKeyboardOnSubmit(event: Event): void {
  // Without this the browser would submit the form and load a page, losing the picker's state. No
  // search starts here; that follows from the text changing.
  event.preventDefault();
  closeKeyboard();
}
