import type { ComponentType } from "preact";

/** The profile menu's entries whose screens live in their own areas. */
export type AccountScreenId = "promos" | "referral" | "safety" | "family" | "passes" | "support";

/**
 * The screen each of those entries pushes, fetched on demand. An entry without a screen here
 * pushes nothing.
 */
export const accountScreens: Partial<Record<AccountScreenId, ComponentType>> = {};
