/** Texts of the trip history and detail, wallet, profile, settings and saved places. */
export interface AccountTexts {
  // Trip history and trip detail
  readonly accountHistoryTitle: string;
  readonly accountHistoryEmpty: string;
  readonly accountRetry: string;
  /** The bar button that reloads a list, for those who cannot pull it. */
  readonly accountRefresh: string;
  /** Read out while the next page of trips loads at the foot of the list. */
  readonly accountHistoryLoadingMore: string;
  readonly accountTripDetailsTitle: string;
  /** The detail map's name for assistive technology. */
  readonly accountTripRouteMap: string;
  readonly accountPickup: string;
  readonly accountDropoff: string;
  readonly accountDistance: string;
  readonly accountTripFare: string;
  readonly accountTip: string;
  readonly accountPromoApplied: string;
  readonly accountDriverDetails: string;

  // Wallet and top-up
  readonly accountWalletTitle: string;
  readonly accountBalance: string;
  readonly accountTopUp: string;
  readonly accountTransactions: string;
  readonly accountNoTransactions: string;
  readonly accountAmount: string;
  readonly accountAmountPrefix: string;
  /** The top-up sheet's button before an amount can be read, and the snack bar after it. */
  readonly accountAddFunds: string;
  /** The top-up sheet's button once the typed amount reads as `amount` (formatted money). */
  readonly accountAddFundsAmount: (amount: string) => string;
  readonly accountAmountUnreadable: string;
  readonly accountAmountNotPositive: string;
  /** A movement without description; the same in both languages. */
  readonly accountCredit: string;
  readonly accountDebit: string;

  // Profile and edit profile
  readonly accountProfileTitle: string;
  /** The name of the profile's menu, for assistive technology. */
  readonly accountMenuLabel: string;
  /** Read out with the rider's rating on the profile card. */
  readonly accountRating: (rating: string) => string;
  readonly accountEditProfile: string;
  readonly accountSavedAddresses: string;
  readonly accountMyWallet: string;
  readonly accountPromoCodes: string;
  readonly accountInviteEarn: string;
  readonly accountSafety: string;
  readonly accountFamilyBusiness: string;
  readonly accountPasses: string;
  readonly accountSupport: string;
  readonly accountSettings: string;
  readonly accountLogOut: string;
  readonly accountLogOutQuestion: string;
  readonly accountCancel: string;
  readonly accountFullName: string;
  readonly accountRequiredField: string;
  readonly accountPhone: string;
  readonly accountSave: string;

  // Settings
  readonly accountLanguage: string;
  readonly accountSystemDefault: string;
  readonly accountSpanish: string;
  readonly accountEnglish: string;
  readonly accountTagline: string;
  /** The theme choice: the system's setting, light or dark. */
  readonly accountAppearance: string;
  readonly accountThemeLight: string;
  readonly accountThemeDark: string;
  /** The switch of the ride's status notifications. */
  readonly accountNotifications: string;
  readonly accountNotificationsDetail: string;
  /** After the detail: told with the app closed (the backend pushes them). */
  readonly accountNotificationsWhenClosed: string;
  /** After the detail: told only while a page of the app is open. */
  readonly accountNotificationsWhileOpen: string;
  /** Said when the browser refuses notifications and only its site settings can allow them. */
  readonly accountNotificationsBlocked: string;

  // Saved places
  readonly accountPlacesEmpty: string;
  readonly accountAdd: string;
  readonly accountKindHome: string;
  readonly accountKindWork: string;
  readonly accountKindOther: string;
  /** The title of the sheet that asks which kind of place to add. */
  readonly accountPlaceKindQuestion: string;
  /** The accessible name of a saved place's delete button. */
  readonly accountDeletePlace: (label: string) => string;
}
