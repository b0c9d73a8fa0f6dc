// Public surface of @quorvi/core: every name is exported explicitly.

// --- network, storage, JSON coercion, shared records ---
export {
  Driver,
  type DriverFields,
  Vehicle,
  type VehicleFields,
} from "./models/driver.js";
export {
  asBool,
  asDate,
  asDouble,
  asInt,
  asMap,
  asMapList,
  asString,
  asStringList,
  type JsonMap,
} from "./models/parsing.js";
export {
  defaultLocation,
  GeoPoint,
  PlaceSuggestion,
  type PlaceSuggestionFields,
  SavedPlace,
  type SavedPlaceFields,
} from "./models/place.js";
export {
  isActive,
  Trip,
  type TripChanges,
  type TripFields,
  TripStatus,
  TripStop,
  type TripStopFields,
} from "./models/trip.js";
export { User, type UserFields } from "./models/user.js";
export {
  ApiClient,
  type ApiClientOptions,
  type LanguageProvider,
  type QueryParameters,
  type QueryValue,
  type TokenProvider,
} from "./network/api-client.js";
export { ApiException, type ApiExceptionDetails } from "./network/api-exception.js";
export { MemoryPreferencesStore, MemorySecretStore } from "./storage/memory-stores.js";
export type { PreferencesStore } from "./storage/preferences-store.js";
export type { SecretStore } from "./storage/secret-store.js";
export { TokenStorage } from "./storage/token-storage.js";

// --- formatters, validators, map projection and geo helpers ---

export { AppFormatters } from "./utils/app-formatters.js";
export { Geo } from "./utils/geo.js";
export {
  type MapInsets,
  type MapOffset,
  MapProjection,
  type MapSize,
  noMapInsets,
} from "./utils/map-projection.js";
export {
  StatusTone,
  type TripStatusIcon,
  type TripStatusLook,
  tripStatusLook,
} from "./utils/trip-status-look.js";
export { Validators } from "./utils/validators.js";

// --- localization and error texts ---

export { apiErrorText } from "./localization/api-error-text.js";
export type { AccountExtrasTexts } from "./localization/areas/account-extras-texts.js";
export type { AccountTexts } from "./localization/areas/account-texts.js";
export type { AuthTexts } from "./localization/areas/auth-texts.js";
export type { ErrorTexts } from "./localization/areas/error-texts.js";
export type { HomeShellTexts } from "./localization/areas/home-shell-texts.js";
export type { HomeTexts } from "./localization/areas/home-texts.js";
export type { LocationTexts } from "./localization/areas/location-texts.js";
export type { OnboardingTexts } from "./localization/areas/onboarding-texts.js";
export type { RideTexts } from "./localization/areas/ride-texts.js";
export type { TripStatusTexts } from "./localization/areas/trip-status-texts.js";
export { QuorviLocalizationsEn } from "./localization/en.js";
export { QuorviLocalizationsEs } from "./localization/es.js";
export { loadQuorviLocalizations } from "./localization/load.js";
export {
  isSupportedLocale,
  lookupQuorviLocalizations,
  matchSupportedLanguage,
  supportedLanguages,
} from "./localization/lookup.js";
export type {
  QuorviLocalizations,
  SupportedLanguage,
} from "./localization/quorvi-localizations.js";

// --- records owned by the services, services ---

export { AuthSession, OtpDispatch } from "./models/auth.js";
export { PassInfo, UserPassInfo } from "./models/catalog.js";
export { ChatMessage } from "./models/chat.js";
export { FamilyGroupInfo, FamilyMemberInfo } from "./models/family.js";
export { PaymentMethod, TopUpResult, Wallet, WalletTransaction } from "./models/payment.js";
export { Promotion, ReferralStats } from "./models/promotion.js";
export { QuoteResult, RouteGeometry, TripQuote } from "./models/quote.js";
export type { RecordFields } from "./models/record-fields.js";
export { EmergencyContact, SosResult } from "./models/safety.js";
export { Faq, SupportTicket } from "./models/support.js";
export {
  ShareLink,
  SplitInvitee,
  SplitResult,
  TripRequestResult,
} from "./models/trip-actions.js";
export { AuthService, type RegisterInput } from "./services/auth-service.js";
export { ChatService } from "./services/chat-service.js";
export { FamilyService } from "./services/family-service.js";
export { PassService } from "./services/pass-service.js";
export { PaymentService } from "./services/payment-service.js";
export { PlaceService } from "./services/place-service.js";
export { PromotionService } from "./services/promotion-service.js";
export { type DevicePushSubscription, PushService } from "./services/push-service.js";
export { QuoteService } from "./services/quote-service.js";
export { ReferralService } from "./services/referral-service.js";
export { SafetyService } from "./services/safety-service.js";
export { SupportService, type SupportTicketInput } from "./services/support-service.js";
export { type TripRequestInput, TripService } from "./services/trip-service.js";

// --- controllers and the dependency container ---

export {
  createServices,
  QuorviDependencies,
  type QuorviDependenciesOptions,
  type QuorviDependencyFields,
  type QuorviServices,
} from "./di/quorvi-dependencies.js";
export { AuthController } from "./state/auth-controller.js";
export { ChangeNotifier, type Listener } from "./state/change-notifier.js";
export { LocaleController } from "./state/locale-controller.js";
export {
  type CancelPolling,
  intervalScheduler,
  type PollScheduler,
} from "./state/poll-scheduler.js";
export {
  RECENT_DESTINATION_LIMIT,
  RecentDestinations,
  type RecentDestinationsOptions,
  recentDestinations,
} from "./state/recent-destinations.js";
export {
  TripController,
  type TripControllerOptions,
  type TripControllerService,
} from "./state/trip-controller.js";
export {
  isTripStale,
  TripFreshness,
  type TripFreshnessState,
} from "./state/trip-freshness.js";
