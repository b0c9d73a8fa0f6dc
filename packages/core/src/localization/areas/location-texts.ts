/** Texts of the rider's own position, the recent destinations and the live view of a ride. */
export interface LocationTexts {
  /** The home map's button that finds the rider. */
  readonly homeMyLocation: string;
  /** Shown once a session when the position cannot be had. */
  readonly homeLocationUnavailable: string;
  /** The picker's heading over the places the rider went to lately. */
  readonly homePickerRecent: string;
  /** The ride screen's banner while the trip cannot be refreshed. */
  readonly rideReconnecting: string;
  /** How old the trip on screen is: "Updated 40 s ago", or in minutes from one minute on. */
  readonly rideUpdatedAgo: (seconds: number) => string;
}
