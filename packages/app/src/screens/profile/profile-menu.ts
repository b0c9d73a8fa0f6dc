/*
 * Holds the profile menu as plain data, so the screen can draw and open entries without knowing
 * any one of them. ProfileScreen turns the array into tiles in the same order, and useProfile's
 * open reads a tapped entry's target to select the wallet tab or push an account page.
 */
import type { QuorviLocalizations } from "@quorvi/core";
import type { AccountPageId } from "../shared/pages";
import {
  confirmationNumber,
  groups,
  healthAndSafety,
  help,
  locationOnOutline,
  person,
  redeem,
  sell,
  settings,
  walletOutline,
} from "./profile-symbols";

/** Where a menu entry leads: one of the account pages, or the wallet tab. */
export type ProfileMenuTarget =
  { readonly kind: "wallet-tab" } | { readonly kind: "page"; readonly id: AccountPageId };

export interface ProfileMenuEntry {
  readonly icon: string;
  /**
   * A function and not a string, because the array is built once when the module loads, while the
   * localizations are only known when the screen renders.
   */
  readonly title: (l10n: QuorviLocalizations) => string;
  /**
   * This also gives the tile its key: the page id, or the kind for the wallet tab. Two entries
   * with the same target would therefore share a key.
   */
  readonly target: ProfileMenuTarget;
}

/** The profile's menu, in its order. */
export const profileMenu: readonly ProfileMenuEntry[] = [
  {
    icon: person,
    title: (l) => l.accountEditProfile,
    target: { kind: "page", id: "edit-profile" },
  },
  {
    icon: locationOnOutline,
    title: (l) => l.accountSavedAddresses,
    target: { kind: "page", id: "saved-places" },
  },
  { icon: walletOutline, title: (l) => l.accountMyWallet, target: { kind: "wallet-tab" } },
  { icon: sell, title: (l) => l.accountPromoCodes, target: { kind: "page", id: "promos" } },
  { icon: redeem, title: (l) => l.accountInviteEarn, target: { kind: "page", id: "referral" } },
  {
    icon: healthAndSafety,
    title: (l) => l.accountSafety,
    target: { kind: "page", id: "safety" },
  },
  {
    icon: groups,
    title: (l) => l.accountFamilyBusiness,
    target: { kind: "page", id: "family" },
  },
  {
    icon: confirmationNumber,
    title: (l) => l.accountPasses,
    target: { kind: "page", id: "passes" },
  },
  { icon: help, title: (l) => l.accountSupport, target: { kind: "page", id: "support" } },
  { icon: settings, title: (l) => l.accountSettings, target: { kind: "page", id: "settings" } },
];
