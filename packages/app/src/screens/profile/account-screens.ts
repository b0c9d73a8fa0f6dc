import type { ComponentType } from "preact";
import { lazyComponent } from "../../toolkit/lazy/lazy-component";

/** The profile menu's entries whose screens live in their own areas. */
export type AccountScreenId = "promos" | "referral" | "safety" | "family" | "passes" | "support";

// One module for the six, fetched the first time any of them is opened.
const loadScreens = () => import("../account-extras/account-extras-screens");

/**
 * The screen each of those entries pushes, fetched on demand. An entry without a screen here
 * pushes nothing.
 */
export const accountScreens: Partial<Record<AccountScreenId, ComponentType>> = {
  promos: lazyComponent(loadScreens, "PromosScreen"),
  referral: lazyComponent(loadScreens, "ReferralScreen"),
  safety: lazyComponent(loadScreens, "SafetyScreen"),
  family: lazyComponent(loadScreens, "FamilyScreen"),
  passes: lazyComponent(loadScreens, "PassesScreen"),
  support: lazyComponent(loadScreens, "SupportScreen"),
};
