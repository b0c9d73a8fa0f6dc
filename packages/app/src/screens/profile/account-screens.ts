import type { ComponentType } from "preact";
import { lazyComponent } from "../../toolkit/lazy/lazy-component";

/** The profile menu's entries whose screens live in their own areas. */
export type AccountScreenId = "promos" | "referral" | "safety" | "family" | "passes" | "support";

/**
 * The screen each of those entries pushes, fetched on demand. An entry without a screen here
 * pushes nothing.
 */
export const accountScreens: Partial<Record<AccountScreenId, ComponentType>> = {
  promos: lazyComponent(() => import("../promos/promos-screen"), "PromosScreen"),
  referral: lazyComponent(() => import("../referral/referral-screen"), "ReferralScreen"),
  safety: lazyComponent(() => import("../safety/safety-screen"), "SafetyScreen"),
  family: lazyComponent(() => import("../family/family-screen"), "FamilyScreen"),
  passes: lazyComponent(() => import("../passes/passes-screen"), "PassesScreen"),
  support: lazyComponent(() => import("../support/support-screen"), "SupportScreen"),
};
