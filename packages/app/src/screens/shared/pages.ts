import type { PlaceSuggestion, Trip } from "@quorvi/core";
import { createContext } from "preact";
import { useContext } from "preact/hooks";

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
 * Every page a signed-in screen can open, each pushed on the navigator over the screen that
 * opens it and resolved when it is popped. The home shell publishes them; its page table
 * (`screens/pages/page-table.tsx`) says what each page is and how its code loads.
 */
export interface Pages {
  /** The ride screen, following the trip `tripId`. */
  ride(tripId: number): Promise<unknown>;
  /** The chat with the driver of the trip `tripId`. */
  chat(tripId: number): Promise<unknown>;
  /**
   * The place picker, under `title` when given; resolves with the place the rider confirmed,
   * or undefined when the picker was closed any other way (the back button, say).
   */
  placePicker(title?: string): Promise<PlaceSuggestion | undefined>;
  /** One past trip in full. */
  tripDetail(trip: Trip): Promise<unknown>;
  /** One of the profile menu's pages. */
  account(id: AccountPageId): Promise<unknown>;
}

export const PagesContext = createContext<Pages | null>(null);

/** The pages the calling screen can open. */
export function usePages(): Pages {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error("usePages() was called outside the home shell and its pages");
  return pages;
}
