import type { QuorviLocalizations } from "@quorvi/core";
import { pets } from "../../widgets/icons/symbols";
import { accessible, acUnit, support, volumeOff } from "./home-symbols";

export interface RidePreference {
  /** The key sent with the request. */
  readonly key: string;
  readonly icon: string;
  readonly label: (l10n: QuorviLocalizations) => string;
}

/** The ride preferences a rider can switch on, in the order the sheet shows them. */
export const ridePreferences: readonly RidePreference[] = [
  { key: "quiet", icon: volumeOff, label: (l10n) => l10n.homePreferenceQuiet },
  { key: "temperature", icon: acUnit, label: (l10n) => l10n.homePreferenceTemperature },
  { key: "pet", icon: pets, label: (l10n) => l10n.homePreferencePet },
  { key: "wheelchair", icon: accessible, label: (l10n) => l10n.homePreferenceWheelchair },
  { key: "assist", icon: support, label: (l10n) => l10n.homePreferenceAssist },
];
