/** Labels of the trip status pill, one per state a rider can see. */
export interface TripStatusTexts {
  readonly tripStatusSearching: string;
  /** Shared by an assigned driver and one driving to the pickup. */
  readonly tripStatusDriverOnTheWay: string;
  readonly tripStatusDriverArrived: string;
  readonly tripStatusInProgress: string;
  readonly tripStatusCompleted: string;
  readonly tripStatusCancelled: string;
  /** A status the app does not know. */
  readonly tripStatusUnknown: string;
}
