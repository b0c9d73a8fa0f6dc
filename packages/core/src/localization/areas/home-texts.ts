/** Texts of the home screen, the ride request sheet and the place picker. */
export interface HomeTexts {
  /** The pickup address sent with every request: the rider's own position. */
  readonly homeCurrentLocation: string;
  readonly homeMapLabel: string;
  readonly homeMenu: string;
  readonly homeActiveTripTitle: string;
  readonly homeViewReceipt: string;

  readonly homeWhereTo: string;
  /** The destination box's hint, and the place picker's title and field hint. */
  readonly homeEnterDestination: string;
  readonly homeEditDestination: string;
  readonly homeChooseRide: string;
  readonly homeLoadingQuotes: string;
  readonly homeNoQuotes: string;
  readonly homeSchedule: string;
  readonly homeNow: string;
  readonly homePaymentMethod: string;
  readonly homeRequestRide: string;
  readonly homePreferences: string;

  readonly homePreferenceQuiet: string;
  readonly homePreferenceTemperature: string;
  readonly homePreferencePet: string;
  readonly homePreferenceWheelchair: string;
  readonly homePreferenceAssist: string;

  readonly homeServiceEconomy: string;
  readonly homeServiceComfort: string;
  readonly homeServiceXl: string;
  readonly homeServiceBlack: string;
  readonly homeServiceMoto: string;
  readonly homeServicePet: string;
  /** The wait for a car when the quote says how soon one comes. */
  readonly homeArrivesIn: (minutes: number) => string;
  /** The wait when it does not, from the ride's duration. */
  readonly homeMinutesAway: (minutes: number) => string;

  readonly homePaymentCash: string;
  readonly homePaymentCard: string;
  readonly homePaymentWallet: string;

  readonly homePickerConfirm: string;
  readonly homePickerClear: string;
  readonly homePickerMyLocation: string;
  readonly homePickerMapLabel: string;
  readonly homePickerSavedPlaces: string;
  readonly homePickerSuggestions: string;
  readonly homePickerSearching: string;
  readonly homePickerNoResults: string;
  readonly homePickerResults: (count: number) => string;
}
