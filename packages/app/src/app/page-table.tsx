/*
 * Builds the table that turns a page request from a screen into a push on the navigator it is
 * given. The components are made once, when the module loads, and shared by every navigator passed
 * in. A call wraps its arguments in a builder that renders the page's element, then hands back the
 * promise from the push.
 */
import type { PlaceSuggestion } from "@quorvi/core";
import type { ComponentType } from "preact";
import type { AccountPageId, PageTable } from "../app-context/pages";
import { lazyComponent } from "../toolkit/lazy/lazy-component";

// Every page is fetched on first use, each from the download it travels in.
const loadRidePages = () => import("../screens/ride/ride-pages");
const loadAuthPages = () => import("../screens/auth/auth-pages");
/**
 * Nine account pages share this loader, and an import of a module already loaded gives the same
 * module again.
 */
const loadAccountPages = () => import("../screens/profile/account-pages");

const RideScreen = lazyComponent(loadRidePages, "RideScreen");
const ChatScreen = lazyComponent(loadRidePages, "ChatScreen");
const OtpScreen = lazyComponent(loadAuthPages, "OtpScreen");
const PlacePickerScreen = lazyComponent(
  () => import("../screens/places/place-picker-screen"),
  "PlacePickerScreen",
);
const TripDetailScreen = lazyComponent(
  () => import("../screens/history/trip-detail-screen"),
  "TripDetailScreen",
);

/**
 * The Record type makes the compiler refuse an AccountPageId without an entry here.
 */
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

/** The one list of the pages a screen can open, and how each is pushed. */
export const pageTable: PageTable = (navigator) => ({
  ride: (tripId) => navigator.push(() => <RideScreen tripId={tripId} />),
  chat: (tripId) => navigator.push(() => <ChatScreen tripId={tripId} />),
  // The type argument states the result the caller awaits; a JSX element carries no result type,
  // so the compiler can't check it against the screen.
  placePicker: (title) =>
    navigator.push<PlaceSuggestion>(() => <PlacePickerScreen title={title} />),
  tripDetail: (trip) => navigator.push(() => <TripDetailScreen trip={trip} />),
  codeSignIn: (destination, isEmail) =>
    navigator.push(() => <OtpScreen destination={destination} isEmail={isEmail} />),
  accountPage: (id) => {
    // JSX takes a capitalised name as a component, and an indexed lookup can't be written as a
    // tag.
    const Page = accountPages[id];
    return navigator.push(() => <Page />);
  },
});
