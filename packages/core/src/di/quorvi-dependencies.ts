import { ApiClient, type LanguageProvider } from "../network/api-client.js";
import { AuthService } from "../services/auth-service.js";
import { ChatService } from "../services/chat-service.js";
import { FamilyService } from "../services/family-service.js";
import { PassService } from "../services/pass-service.js";
import { PaymentService } from "../services/payment-service.js";
import { PlaceService } from "../services/place-service.js";
import { PromotionService } from "../services/promotion-service.js";
import { QuoteService } from "../services/quote-service.js";
import { ReferralService } from "../services/referral-service.js";
import { SafetyService } from "../services/safety-service.js";
import { SupportService } from "../services/support-service.js";
import { TripService } from "../services/trip-service.js";
import type { PreferencesStore } from "../storage/preferences-store.js";
import type { SecretStore } from "../storage/secret-store.js";
import { TokenStorage } from "../storage/token-storage.js";

export interface QuorviDependenciesOptions {
  readonly preferences: PreferencesStore;
  readonly secrets: SecretStore;
  /** The backend API's base address. @default "/api" on the page's origin (required in Node) */
  readonly baseUrl?: string;
  /** How long a request waits for its response to begin. @default 25000 */
  readonly timeoutMs?: number;
  /** The language on screen, sent with every request. @default none */
  readonly language?: LanguageProvider;
}

/** What the container holds, in its order; also what a test passes to build one by hand. */
export interface QuorviDependencyFields {
  readonly storage: TokenStorage;
  readonly auth: AuthService;
  readonly quotes: QuoteService;
  readonly trips: TripService;
  readonly places: PlaceService;
  readonly payments: PaymentService;
  readonly chat: ChatService;
  readonly support: SupportService;
  readonly promotions: PromotionService;
  readonly referrals: ReferralService;
  readonly safety: SafetyService;
  readonly family: FamilyService;
  readonly passes: PassService;
}

/** The twelve backend services, in the container's order, all over the one client. */
export type QuorviServices = Omit<QuorviDependencyFields, "storage">;

export function createServices(api: ApiClient): QuorviServices {
  return {
    auth: new AuthService(api),
    quotes: new QuoteService(api),
    trips: new TripService(api),
    places: new PlaceService(api),
    payments: new PaymentService(api),
    chat: new ChatService(api),
    support: new SupportService(api),
    promotions: new PromotionService(api),
    referrals: new ReferralService(api),
    safety: new SafetyService(api),
    family: new FamilyService(api),
    passes: new PassService(api),
  };
}

/**
 * The session storage and the twelve backend services, all over one API client. Built once at
 * start-up and read by screens; nothing in it is replaced afterwards.
 */
export class QuorviDependencies implements QuorviDependencyFields {
  readonly storage: TokenStorage;
  readonly auth: AuthService;
  readonly quotes: QuoteService;
  readonly trips: TripService;
  readonly places: PlaceService;
  readonly payments: PaymentService;
  readonly chat: ChatService;
  readonly support: SupportService;
  readonly promotions: PromotionService;
  readonly referrals: ReferralService;
  readonly safety: SafetyService;
  readonly family: FamilyService;
  readonly passes: PassService;

  constructor(fields: QuorviDependencyFields) {
    this.storage = fields.storage;
    this.auth = fields.auth;
    this.quotes = fields.quotes;
    this.trips = fields.trips;
    this.places = fields.places;
    this.payments = fields.payments;
    this.chat = fields.chat;
    this.support = fields.support;
    this.promotions = fields.promotions;
    this.referrals = fields.referrals;
    this.safety = fields.safety;
    this.family = fields.family;
    this.passes = fields.passes;
    Object.freeze(this);
  }

  /**
   * Opens the session storage (moving a token left in the preferences by an older version into
   * the secret store) and builds the services. Fails only when a store cannot be opened.
   */
  static async create(options: QuorviDependenciesOptions): Promise<QuorviDependencies> {
    const storage = await TokenStorage.create(options.preferences, options.secrets);
    // Read at every request, so a login or logout counts from the very next call.
    const tokenProvider = async () => storage.readToken();
    const api = new ApiClient(tokenProvider, {
      ...(options.baseUrl === undefined ? {} : { baseUrl: options.baseUrl }),
      ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
      ...(options.language === undefined ? {} : { language: options.language }),
    });
    return new QuorviDependencies({ storage, ...createServices(api) });
  }
}
