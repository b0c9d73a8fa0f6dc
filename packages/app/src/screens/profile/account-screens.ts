import type { ComponentType } from "preact";
import { lazyComponent } from "../../toolkit/lazy/lazy-component";

/** The profile menu's entries whose screens live in their own areas. */
export type AccountScreenId = "promos" | "referral" | "safety" | "family" | "passes" | "support";

export const loadAccountPages = () => import("./account-pages");

/**
 * The screen each of those entries pushes, fetched on demand. An entry without a screen here
 * pushes nothing.
 */
export const accountScreens: Partial<Record<AccountScreenId, ComponentType>> = {
  promos: lazyComponent(loadAccountPages, "PromosScreen"),
  referral: lazyComponent(loadAccountPages, "ReferralScreen"),
  safety: lazyComponent(loadAccountPages, "SafetyScreen"),
  family: lazyComponent(loadAccountPages, "FamilyScreen"),
  passes: lazyComponent(loadAccountPages, "PassesScreen"),
  support: lazyComponent(loadAccountPages, "SupportScreen"),
};
