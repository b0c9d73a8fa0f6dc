import type { PlaceSuggestion, Trip } from "@quorvi/core";
import type { Navigator } from "../toolkit/navigator/navigator";

/** The pages of the profile's menu, each opened from its entry. */
export type AccountPageId =
  | "edit-profile"
  | "saved-places"
  | "settings"
  | "promos"
  | "referral"
  | "safety"
  | "family"
  | "passes"
  | "support";

/**
 * Every page a screen can open, each pushed on the navigator over the screen that opens it;
 * each resolves when its page is popped.
 */
export interface Pages {
  /** The ride screen, following the trip `tripId`. */
  ride(tripId: number): Promise<unknown>;
  /** The chat with the driver of the trip `tripId`. */
  chat(tripId: number): Promise<unknown>;
  /** The place picker; resolves with the place confirmed, or undefined when it was left. */
  placePicker(title?: string): Promise<PlaceSuggestion | undefined>;
  /** One past trip in full. */
  tripDetail(trip: Trip): Promise<unknown>;
  /** Sign-in with a one-time code sent to `destination`. */
  codeSignIn(destination: string, isEmail: boolean): Promise<unknown>;
  accountPage(id: AccountPageId): Promise<unknown>;
}

/** The pages over one navigator; the composition root builds the table. */
export type PageTable = (navigator: Navigator) => Pages;
