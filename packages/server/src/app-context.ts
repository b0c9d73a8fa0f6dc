/*
 * Gives the route factories one typed object through which they reach the database, the clock and
 * the services. `buildApp` fills it once and passes it to factories such as `tripRoutes(ctx)`, so
 * routes work on the same instances. The imports are type-only and load no service at run time.
 */
import type { Clock } from "./clock.js";
import type { Db } from "./db/database.js";
import type { PlaceCatalog } from "./geo/place-catalog.js";
import type { AccountService } from "./services/account-service.js";
import type { ChatService } from "./services/chat-service.js";
import type { FamilyService } from "./services/family-service.js";
import type { PassService } from "./services/pass-service.js";
import type { PlaceService } from "./services/place-service.js";
import type { PushService } from "./services/push-service.js";
import type { QuoteService } from "./services/quote-service.js";
import type { ReferralService } from "./services/referral-service.js";
import type { SafetyService } from "./services/safety-service.js";
import type { SupportService } from "./services/support-service.js";
import type { TripService } from "./services/trip-service.js";
import type { TripSharingService } from "./services/trip-sharing-service.js";
import type { WalletService } from "./services/wallet-service.js";

/** Everything the route plugins share, built once per app. */
export interface AppContext {
  /**
   * Closed by the app's `onClose` hook, after the pushes have stopped.
   */
  db: Db;
  now: Clock;
  places: PlaceCatalog;
  accounts: AccountService;
  quotes: QuoteService;
  /**
   * The same instance is handed to `sharing` and `chat`.
   */
  trips: TripService;
  sharing: TripSharingService;
  chat: ChatService;
  wallet: WalletService;
  passes: PassService;
  savedPlaces: PlaceService;
  safety: SafetyService;
  family: FamilyService;
  referrals: ReferralService;
  support: SupportService;
  /**
   * Present even when push is off; it is then built with null in place of `RidePushes`.
   */
  push: PushService;
}
