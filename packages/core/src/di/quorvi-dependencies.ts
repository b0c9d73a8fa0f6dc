import { ApiClient, type LanguageProvider } from "../network/api-client.js";
import { AuthService } from "../services/auth-service.js";
import { ChatService } from "../services/chat-service.js";
import { FamilyService } from "../services/family-service.js";
import { PassService } from "../services/pass-service.js";
import { PaymentService } from "../services/payment-service.js";
import { PlaceService } from "../services/place-service.js";
import { PromotionService } from "../services/promotion-service.js";
import { PushService } from "../services/push-service.js";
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
  /** The backend API's absolute base address. */
  readonly baseUrl: string;
  /** How long a request waits for its response to begin. @default 25000 */
  readonly timeoutMs?: number;
  /** The language on screen, sent with every request. @default none */
  readonly language?: LanguageProvider;
}

/** The backend services of the container, by member name, in its order; each over the one client. */
const serviceTypes = {
  auth: AuthService,
  quotes: QuoteService,
  trips: TripService,
  places: PlaceService,
  payments: PaymentService,
  chat: ChatService,
  support: SupportService,
  promotions: PromotionService,
  referrals: ReferralService,
  safety: SafetyService,
  family: FamilyService,
  passes: PassService,
  push: PushService,
} as const;

type ServiceTypes = typeof serviceTypes;

/** The backend services, in the container's order, all over the one client. */
export type QuorviServices = { readonly [K in keyof ServiceTypes]: InstanceType<ServiceTypes[K]> };

/** What the container holds, in its order; also what a test passes to build one by hand. */
export type QuorviDependencyFields = { readonly storage: TokenStorage } & QuorviServices;

export function createServices(api: ApiClient): QuorviServices {
  const services = Object.entries(serviceTypes).map(([name, Service]) => [name, new Service(api)]);
  // Object.fromEntries cannot keep the names' types; the entries come from `serviceTypes` itself.
  return Object.fromEntries(services) as QuorviServices;
}

const memberNames: readonly (keyof QuorviDependencyFields)[] = [
  "storage",
  // Object.keys widens to string; these are the keys of `serviceTypes` itself.
  ...(Object.keys(serviceTypes) as (keyof ServiceTypes)[]),
];

// The members come from `QuorviDependencyFields`, so the class lists none of them again.
const DependencyRecord = class {
  constructor(fields: QuorviDependencyFields) {
    // The members alone, in the container's order, whatever else the object carries.
    for (const name of memberNames) Reflect.set(this, name, fields[name]);
  }
} as new (
  fields: QuorviDependencyFields,
) => QuorviDependencyFields;

/**
 * The session storage and the backend services, all over one API client. Built once at
 * start-up and read by screens; nothing in it is replaced afterwards.
 */
export class QuorviDependencies extends DependencyRecord {
  constructor(fields: QuorviDependencyFields) {
    super(fields);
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
      baseUrl: options.baseUrl,
      ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
      ...(options.language === undefined ? {} : { language: options.language }),
    });
    return new QuorviDependencies({ storage, ...createServices(api) });
  }
}
