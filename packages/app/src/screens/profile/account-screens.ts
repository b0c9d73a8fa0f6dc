import type { ComponentType } from "preact";
import { lazyComponent } from "../../toolkit/lazy/lazy-component";

/** The profile menu's entries whose screens live in their own areas. */
export type AccountScreenId = "promos" | "referral" | "safety" | "family" | "passes" | "support";

/** One module for every account screen, fetched the first time any of them is opened. */
export const loadAccountScreens = () => import("../account-extras/account-extras-screens");

/**
 * The screen each of those entries pushes, fetched on demand. An entry without a screen here
 * pushes nothing.
 */
export const accountScreens: Partial<Record<AccountScreenId, ComponentType>> = {
  promos: lazyComponent(loadAccountScreens, "PromosScreen"),
  referral: lazyComponent(loadAccountScreens, "ReferralScreen"),
  safety: lazyComponent(loadAccountScreens, "SafetyScreen"),
  family: lazyComponent(loadAccountScreens, "FamilyScreen"),
  passes: lazyComponent(loadAccountScreens, "PassesScreen"),
  support: lazyComponent(loadAccountScreens, "SupportScreen"),
};
