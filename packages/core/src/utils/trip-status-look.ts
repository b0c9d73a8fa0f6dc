// How a trip's status reads on its pill: a text, a tone and an icon, the same on every screen.

import type { TripStatusTexts } from "../localization/areas/trip-status-texts.js";
import type { QuorviLocalizations } from "../localization/quorvi-localizations.js";
import type { TripStatus } from "../models/trip-status.js";

const tones = {
  neutral: "neutral",
  info: "info",
  success: "success",
  warning: "warning",
  danger: "danger",
} as const;

/** How good or bad a state is; a pill's colours follow it. */
export type StatusTone = (typeof tones)[keyof typeof tones];

export const StatusTone = Object.freeze({
  ...tones,
  /** Every tone, from neutral to danger. */
  values: Object.freeze(Object.values(tones)) as readonly StatusTone[],
});

/** Material Symbols (rounded) glyph names of the trip status pill. */
export type TripStatusIcon =
  "search" | "directions_car" | "location_on" | "navigation" | "check_circle" | "cancel";

export interface TripStatusLook {
  readonly label: string;
  readonly tone: StatusTone;
  /** Null shows the label alone. */
  readonly icon: TripStatusIcon | null;
}

const looks: Readonly<
  Record<TripStatus, { text: keyof TripStatusTexts; tone: StatusTone; icon: TripStatusIcon | null }>
> = {
  searching: { text: "tripStatusSearching", tone: "info", icon: "search" },
  // A driver who accepted and one already driving read alike to the rider.
  assigned: { text: "tripStatusDriverOnTheWay", tone: "info", icon: "directions_car" },
  driverArriving: { text: "tripStatusDriverOnTheWay", tone: "info", icon: "directions_car" },
  driverArrived: { text: "tripStatusDriverArrived", tone: "warning", icon: "location_on" },
  inProgress: { text: "tripStatusInProgress", tone: "success", icon: "navigation" },
  completed: { text: "tripStatusCompleted", tone: "success", icon: "check_circle" },
  cancelled: { text: "tripStatusCancelled", tone: "danger", icon: "cancel" },
  unknown: { text: "tripStatusUnknown", tone: "neutral", icon: null },
};

/** The label (in the language of `l10n`), tone and icon of a trip status pill. */
export function tripStatusLook(l10n: QuorviLocalizations, status: TripStatus): TripStatusLook {
  const look = looks[status];
  return { label: l10n[look.text], tone: look.tone, icon: look.icon };
}
