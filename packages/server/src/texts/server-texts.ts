import type { ServiceTypeCode } from "../rides/service-types.js";
import type {
  FaqKey,
  PaymentMethodCode,
  SeedPassName,
  SeedPromotionCode,
} from "../seed-data/seed-keys.js";
import type { Language } from "./language.js";

// Every text the server writes for riders, one implementation per language. Each catalogue is
// typed against these interfaces, so a text missing in one language fails the build. Texts
// that take values are functions of one named record.

interface Limit {
  limit: number;
}

/** The kinds of JSON value a field can be required to hold. */
export type JsonType = "string" | "number" | "integer" | "boolean" | "array" | "object" | "null";

/** The `message` of failures that concern the request as a whole. */
export interface MessageTexts {
  not_found: string;
  unauthorized: string;
  invalid_data: string;
  bad_request: string;
  internal_error: string;
  database_unavailable: string;
  database_busy: string;
  database_timeout: string;
  database_stuck: string;
  draining: string;
  malformed_json: string;
  payload_too_large: string;
  unsupported_media_type: string;
  length_mismatch: string;
  malformed_request: string;
  request_timeout: string;
  headers_too_large: string;
  malformed_url: string;
  uri_too_long: string;
  too_many_attempts: string;
  wait_before_new_code: string;
  too_many_codes: string;
  too_many_wrong_codes: string;
  code_not_sent: string;
  invalid_code: string;
  invalid_credentials: string;
  account_blocked: string;
  name_required: string;
  trip_already_active: string;
  trip_ended: string;
  trip_in_progress: string;
  trip_not_completed: string;
  already_rated: string;
  too_many_stops: (values: { max: number }) => string;
  stop_driver_booked: string;
  trip_too_long: (values: { maxKm: number }) => string;
  promo_invalid: string;
  promo_expired: string;
  promo_too_short: string;
  ride_balance_short: string;
  pass_balance_short: string;
  chat_trip_ended: string;
  no_driver_yet: string;
  split_cancelled: string;
  group_limit: (values: { max: number }) => string;
  scheduled_limit_reached: (values: { max: number }) => string;
  scheduled_too_close: string;
  too_many_family_additions: string;
  member_limit: (values: { max: number }) => string;
  place_limit: (values: { max: number }) => string;
  contact_limit: (values: { max: number }) => string;
  sos_recorded: string;
}

/**
 * The messages under a field of a 422. Their keys are also the stable codes sent beside them,
 * so a client can branch on a code whatever the language.
 */
export interface FieldTexts {
  required: string;
  type: (values: { type: JsonType }) => string;
  min_length: (values: Limit) => string;
  max_length: (values: Limit) => string;
  minimum: (values: Limit) => string;
  maximum: (values: Limit) => string;
  exclusive_minimum: (values: Limit) => string;
  one_of: (values: { values: readonly unknown[] }) => string;
  min_items: (values: Limit) => string;
  max_items: (values: Limit) => string;
  invalid: string;
  invalid_email: string;
  invalid_phone: string;
  code_format: string;
  same_place: string;
  trip_too_long: (values: { maxKm: number }) => string;
  unknown_service_type: string;
  unknown_payment_method: string;
  not_a_date_time: string;
  time_passed: string;
  too_far_ahead: (values: { days: number }) => string;
  email_or_phone_required: string;
  contact_required: string;
  email_registered: string;
  phone_registered: string;
  account_registered: string;
  password_too_short: (values: { min: number }) => string;
  unknown_referral_code: string;
}

/** The field messages that take no values, which a route schema can name as its own. */
export type PlainFieldCode = {
  [K in keyof FieldTexts]: FieldTexts[K] extends string ? K : never;
}[keyof FieldTexts];

export type ColourKey =
  "white" | "black" | "grey" | "dark_grey" | "silver" | "blue" | "red" | "green" | "orange";

export interface PassTerms {
  rides: number;
  discountPct: number;
  days: number;
}

export interface FaqText {
  question: string;
  answer: string;
}

export interface ServerTexts {
  language: Language;
  messages: MessageTexts;
  fields: FieldTexts;
  serviceTypes: Record<ServiceTypeCode, string>;
  colours: Record<ColourKey, string>;
  paymentMethods: Record<PaymentMethodCode, string>;
  passes: {
    names: Record<SeedPassName, string>;
    description: (terms: PassTerms) => string;
  };
  promotions: {
    titles: Record<SeedPromotionCode, string>;
    /** `cap` is already written as money, or null for no cap. */
    percentOff: (values: { percent: number; cap: string | null }) => string;
    /** Both written as money; `minimumFare` is null when any ride qualifies. */
    amountOff: (values: { amount: string; minimumFare: string | null }) => string;
  };
  faqs: Record<FaqKey, FaqText>;
  /** What the simulated driver answers in the chat. */
  driverReplies: {
    onMyWay: (values: { eta: string }) => string;
    here: string;
    minutesAway: (values: { minutes: number }) => string;
    seeYou: string;
    welcome: string;
    hello: string;
    gotIt: string;
  };
  /** Notifications of a ride's phases, sent by Web Push: titles as the ride screen's headline. */
  push: {
    driverComing: string;
    driverArrived: string;
    completed: string;
    cancelled: string;
    /** The fare of a completed ride, already written as money. */
    total: (values: { amount: string }) => string;
    noDrivers: string;
  };
  wallet: {
    topUp: string;
    ride: (values: { trip: string }) => string;
    pass: (values: { pass: string }) => string;
  };
}
