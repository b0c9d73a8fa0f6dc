import type { QuorviLocalizations } from "@quorvi/core";
import { locationOn } from "../../widgets/icons/symbols";
import { home, work } from "./saved-places-symbols";

export interface PlaceKind {
  readonly kind: "home" | "work" | "other";
  readonly icon: string;
  /** The option's text, which is also the label the new place is given. */
  readonly label: (l10n: QuorviLocalizations) => string;
}

/** The kinds offered when adding a place, in their order. */
export const placeKinds: readonly PlaceKind[] = [
  { kind: "home", icon: home, label: (l10n) => l10n.accountKindHome },
  { kind: "work", icon: work, label: (l10n) => l10n.accountKindWork },
  { kind: "other", icon: locationOn, label: (l10n) => l10n.accountKindOther },
];

/** The icon of a saved place: a kind the app does not know shows the pin. */
export function placeKindIcon(kind: string): string {
  return placeKinds.find((known) => known.kind === kind)?.icon ?? locationOn;
}
