/** Texts of the ride screen, the ride actions and the trip chat. */
export interface RideTexts {
  // Ride screen
  readonly rideBack: string;
  readonly rideSos: string;
  readonly rideShare: string;
  readonly rideChat: string;
  readonly rideCallDriver: string;
  /** The status line, by phase of the ride. */
  readonly rideFindingDriver: string;
  readonly rideDriverOnTheWay: string;
  readonly rideDriverArrived: string;
  readonly rideOnTheWay: string;
  /** "Estimated arrival: 4 min away". */
  readonly rideEta: (minutes: number) => string;
  readonly rideBoardingPin: string;
  readonly rideGivePin: string;
  readonly rideAddStop: string;
  readonly rideSplitFare: string;
  readonly rideCancelRide: string;
  readonly rideTripCompleted: string;
  readonly rideTripCancelled: string;
  readonly rideTotal: string;
  readonly rideRateRide: string;
  readonly rideDone: string;
  /** The name of the map, for screen readers. */
  readonly rideMapLabel: string;
  /** The card that offers status notifications while the first ride looks for a driver. */
  readonly rideNotifyQuestion: string;
  readonly rideNotifyAllow: string;
  readonly rideNotifyNotNow: string;
  // Ride actions
  readonly rideCancelQuestion: string;
  readonly rideReasonDriverTooFar: string;
  readonly rideReasonChangedMind: string;
  readonly rideReasonOther: string;
  readonly rideKeepRide: string;
  readonly rideSplitSubtitle: string;
  readonly rideFullName: string;
  readonly ridePhoneNumber: string;
  /** The snack bar after a split: "Split fare: $ 12.000". */
  readonly rideSplitDone: (shareAmount: string) => string;
  readonly rideSosQuestion: string;
  readonly rideSosCancel: string;
  /** "Call emergency: 123". */
  readonly rideSosCallEmergency: (number: string) => string;
  readonly rideSosCall: string;
  /** The SOS result's action on its live link. */
  readonly rideSosShareLink: string;
  readonly rideSosClose: string;
  /** "How was your trip with Ana?"; `driverName` may be empty. */
  readonly rideRateTitle: (driverName: string) => string;
  readonly rideRateStars: string;
  readonly rideRateComment: string;
  readonly rideRateSubmit: string;
  readonly rideRateThanks: string;
  /** After a share fell back to the clipboard. */
  readonly rideLinkCopied: string;
  // Trip chat
  readonly rideChatTitle: string;
  readonly rideChatEmpty: string;
  readonly rideChatHint: string;
  readonly rideChatSend: string;
  readonly rideChatMessages: string;
  /** Read before each message by screen readers, as the bubbles show no names. */
  readonly rideChatFromMe: string;
  readonly rideChatFromDriver: string;
}
