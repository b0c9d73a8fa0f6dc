import type { QuorviLocalizations } from "@quorvi/core";
import type { AccountScreenId } from "./account-screens";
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

/** Where a menu entry leads: a screen of this area, the wallet tab, or a registered screen. */
export type ProfileMenuTarget =
  | { readonly kind: "edit-profile" }
  | { readonly kind: "saved-places" }
  | { readonly kind: "settings" }
  | { readonly kind: "wallet-tab" }
  | { readonly kind: "account"; readonly id: AccountScreenId };

export interface ProfileMenuEntry {
  readonly icon: string;
  readonly title: (l10n: QuorviLocalizations) => string;
  readonly target: ProfileMenuTarget;
}

/** The profile's menu, in its order. */
export const profileMenu: readonly ProfileMenuEntry[] = [
  { icon: person, title: (l) => l.accountEditProfile, target: { kind: "edit-profile" } },
  {
    icon: locationOnOutline,
    title: (l) => l.accountSavedAddresses,
    target: { kind: "saved-places" },
  },
  { icon: walletOutline, title: (l) => l.accountMyWallet, target: { kind: "wallet-tab" } },
  { icon: sell, title: (l) => l.accountPromoCodes, target: { kind: "account", id: "promos" } },
  { icon: redeem, title: (l) => l.accountInviteEarn, target: { kind: "account", id: "referral" } },
  {
    icon: healthAndSafety,
    title: (l) => l.accountSafety,
    target: { kind: "account", id: "safety" },
  },
  {
    icon: groups,
    title: (l) => l.accountFamilyBusiness,
    target: { kind: "account", id: "family" },
  },
  {
    icon: confirmationNumber,
    title: (l) => l.accountPasses,
    target: { kind: "account", id: "passes" },
  },
  { icon: help, title: (l) => l.accountSupport, target: { kind: "account", id: "support" } },
  { icon: settings, title: (l) => l.accountSettings, target: { kind: "settings" } },
];
