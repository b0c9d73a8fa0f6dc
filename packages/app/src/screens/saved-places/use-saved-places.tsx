/*
 * Loads the saved places and changes them through the backend, reading the whole list again after
 * each change instead of editing it locally. Adding runs in a fixed order: kind sheet, place
 * picker, create call, reload.
 */
import { SavedPlace } from "@quorvi/core";
import { useDependencies } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import { useAction, useItemAction } from "../../hooks/use-action";
import { useLoaded } from "../../hooks/use-loaded";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { usePages } from "../shared/pages";
import { PlaceKindSheet } from "./place-kind-sheet";
import type { PlaceKind } from "./place-kinds";

/** The rider's saved places as the backend keeps them, with adding and deleting. */
export function useSavedPlaces() {
  const { places } = useDependencies();
  const l10n = useL10n();
  const pages = usePages();
  const overlays = useOverlays();
  const {
    value: savedPlaces,
    loading,
    load,
  } = useLoaded(() => places.list(), [] as readonly SavedPlace[], { spinnerOnReload: true });

  const add = useAction(async (whileShown) => {
    // The label is written in the language of the moment the rider started adding.
    const labelTexts = l10n;
    const kind = await whileShown(
      overlays.show<PlaceKind>("sheet", (close) => <PlaceKindSheet close={close} />, {
        label: l10n.accountPlaceKindQuestion,
      }),
    );
    // Nothing has been sent yet, so leaving at this step or after the picker needs no undoing.
    if (!kind) return;
    const picked = await whileShown(pages.placePicker());
    if (!picked) return;
    // The id is null because the place is not stored yet. The label is saved as plain text, so a
    // later change of language does not translate it.
    await whileShown(
      places.create(
        new SavedPlace({
          id: null,
          label: kind.label(labelTexts),
          address: picked.address,
          lat: picked.lat,
          lng: picked.lng,
          kind: kind.kind,
        }),
      ),
    );
    await load();
  });

  const remove = useItemAction<SavedPlace>(async (whileShown, place) => {
    // Without an id there is nothing to name to the backend, so neither the delete nor the reload
    // runs.
    if (place.id === null) return;
    await whileShown(places.delete(place.id));
    await load();
  });

  return { savedPlaces, loading, add: add.run, remove };
}
