/*
 * Renders the places held by useSavedPlaces as a spinner, an empty message or a list of cards,
 * under a page frame with an add button. Adding and deleting are handed to the hook, whose reload
 * then brings the changed list back here. The screen keeps no state of its own.
 */
import type { ComponentChildren } from "preact";
import { useL10n } from "../../app-context/l10n";
import { AppCard } from "../../widgets/card/app-card";
import { EmptyState } from "../../widgets/empty-state/empty-state";
import { Icon } from "../../widgets/icons/icon";
import { locationOn } from "../../widgets/icons/symbols";
import { FloatingActionButton } from "../../widgets/page-scaffold/floating-action-button";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { PageSpinner } from "../../widgets/page-scaffold/page-spinner";
import { placeKindIcon } from "./place-kinds";
import { add, deleteOutline } from "./saved-places-symbols";
import { useSavedPlaces } from "./use-saved-places";
import "./saved-places-screen.css";

/** The addresses the rider saved: listed, added through the place picker, deleted. */
export function SavedPlacesScreen() {
  const l10n = useL10n();
  const saved = useSavedPlaces();

  let body: ComponentChildren;
  // The hook asks for the spinner on reloads as well, so this branch replaces the list after each
  // add or delete, not only on the first visit. It must come before the length check, since the
  // list is empty until the first answer.
  if (saved.loading) {
    body = <PageSpinner />;
  } else if (saved.savedPlaces.length === 0) {
    body = (
      <div class="page-centre">
        <EmptyState icon={locationOn} title={l10n.accountPlacesEmpty} />
      </div>
    );
  } else {
    // A place's id can be null by its type, so the key falls back to the position: a place without
    // id at index 2 gets "new-2". The prefix keeps such keys apart from real ids.
    body = (
      <ul class="saved-places__list">
        {saved.savedPlaces.map((place, index) => (
          <li key={place.id ?? `new-${index}`}>
            <AppCard>
              <div class="saved-place">
                <Icon symbol={placeKindIcon(place.kind)} size={24} />
                <div class="saved-place__text">
                  <p class="saved-place__label">{place.label}</p>
                  <p class="saved-place__address">{place.address}</p>
                </div>
                <button
                  type="button"
                  class="saved-place__delete"
                  aria-label={l10n.accountDeletePlace(place.label)}
                  onClick={() => void saved.remove(place)}
                >
                  <Icon symbol={deleteOutline} size={24} />
                </button>
              </div>
            </AppCard>
          </li>
        ))}
      </ul>
    );
  }

  // The add button sits outside the body, so it stays on screen while the list loads or is empty.
  return (
    <PageScaffold
      title={l10n.accountSavedAddresses}
      floatingButton={
        <FloatingActionButton
          icon={add}
          label={l10n.accountAdd}
          onPressed={() => void saved.add()}
        />
      }
    >
      {body}
    </PageScaffold>
  );
}
