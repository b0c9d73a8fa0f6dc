import type { PlaceSuggestion } from "@quorvi/core";
import type { ComponentChildren, ComponentType } from "preact";
import { useMemo } from "preact/hooks";
import { lazyComponent } from "../../toolkit/lazy/lazy-component";
import type { Navigator } from "../../toolkit/navigator/navigator";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { TripDetailScreen } from "../history/trip-detail-screen";
import { type AccountPageId, type Pages, PagesContext } from "../shared/pages";

// How each page's code arrives. This table is part of the home shell's download, which is why
// the fetches start here: a page fetched from the home shell finds the home shell's code in
// memory, so the widgets they share stay in the home shell's download instead of moving into
// small downloads of their own. The trip detail travels with the home shell itself (the
// history tab opens it and it draws with the same widgets); the chat travels with the ride
// screen, the only page that opens it; the menu's pages travel as one download.
const loadRidePages = () => import("../ride/ride-pages");
const loadPlacePicker = () => import("../places/place-picker-screen");
const loadAccountPages = () => import("../profile/account-pages");

const RideScreen = lazyComponent(loadRidePages, "RideScreen");
const ChatScreen = lazyComponent(loadRidePages, "ChatScreen");
const PlacePickerScreen = lazyComponent(loadPlacePicker, "PlacePickerScreen");

const accountPages: Readonly<Record<AccountPageId, ComponentType>> = {
  "edit-profile": lazyComponent(loadAccountPages, "EditProfileScreen"),
  "saved-places": lazyComponent(loadAccountPages, "SavedPlacesScreen"),
  settings: lazyComponent(loadAccountPages, "SettingsScreen"),
  promos: lazyComponent(loadAccountPages, "PromosScreen"),
  referral: lazyComponent(loadAccountPages, "ReferralScreen"),
  safety: lazyComponent(loadAccountPages, "SafetyScreen"),
  family: lazyComponent(loadAccountPages, "FamilyScreen"),
  passes: lazyComponent(loadAccountPages, "PassesScreen"),
  support: lazyComponent(loadAccountPages, "SupportScreen"),
};

/**
 * The pages over `navigator`. Each page is pushed under the same pages, so a page opened from
 * here (the ride screen, say) opens its own pages (the chat) from this table too.
 */
export function pagesOver(navigator: Navigator): Pages {
  const open = <T,>(page: ComponentChildren) =>
    navigator.push<T>(() => <PagesContext.Provider value={pages}>{page}</PagesContext.Provider>);
  const pages: Pages = {
    ride: (tripId) => open(<RideScreen tripId={tripId} />),
    chat: (tripId) => open(<ChatScreen tripId={tripId} />),
    placePicker: (title) => open<PlaceSuggestion>(<PlacePickerScreen title={title} />),
    tripDetail: (trip) => open(<TripDetailScreen trip={trip} />),
    account: (id) => {
      const Page = accountPages[id];
      return open(<Page />);
    },
  };
  return pages;
}

/** The pages over the app's navigator, for the home shell to publish. */
export function usePageTable(): Pages {
  const navigator = useNavigator();
  return useMemo(() => pagesOver(navigator), [navigator]);
}
