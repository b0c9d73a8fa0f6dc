import type { ApiClient } from "../../src/network/api-client.js";
import { AuthService } from "../../src/services/auth-service.js";
import { ChatService } from "../../src/services/chat-service.js";
import { FamilyService } from "../../src/services/family-service.js";
import { PassService } from "../../src/services/pass-service.js";
import { PaymentService } from "../../src/services/payment-service.js";
import { PlaceService } from "../../src/services/place-service.js";
import { PromotionService } from "../../src/services/promotion-service.js";
import { QuoteService } from "../../src/services/quote-service.js";
import { ReferralService } from "../../src/services/referral-service.js";
import { SafetyService } from "../../src/services/safety-service.js";
import { SupportService } from "../../src/services/support-service.js";
import { TripService } from "../../src/services/trip-service.js";

/** The twelve services over one client, named as in the dependency container. */
export function serviceSet(api: ApiClient) {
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

export type ServiceSet = ReturnType<typeof serviceSet>;
