/*
 * Builds the JSON schemas of the API's answers as plain constants, put together once when the
 * module loads. Small shapes nest into larger ones: a movement sits in both wallet answers, a
 * member in a group, a contact in the sos answer. Nested shapes are shared by reference, so
 * changing one changes every answer that holds it. A success schema goes through `answers`, which
 * puts the common error body beside it.
 */
import { flag, maybeNumber, maybeText, number, object, text, trip } from "./trip-schema.js";

// The answers of every route, as documented in the API's OpenAPI description. Like the trip
// schema, every object allows members it does not name, so a member a presenter adds is
// still sent, and nothing is declared required: a schema here describes, it never drops or
// refuses what a handler answers.

const list = (items: unknown) => ({ type: "array", items }) as const;

/** The error body every route may answer with. */
export const errorAnswer = object({
  message: text,
  code: text,
  errors: { type: "object", additionalProperties: list(text) },
  /** Per field in `errors`, the stable code of each message, the same in every language. */
  error_codes: { type: "object", additionalProperties: list(text) },
  request_id: text,
});

/** A route's answers: the ones given, an empty 204 if named, and the error body. */
export function answers(success: Record<number, unknown>) {
  // The spread comes first, so the error body wins if `success` also has a "4xx" or "5xx" key. An
  // exact code does not collide: `{ 200: a, 404: b }` keeps both, and Fastify looks up the exact
  // status before the "4xx" range.
  return { ...success, "4xx": errorAnswer, "5xx": errorAnswer };
}

export const noContent = { type: "null", description: "No content" } as const;

/**
 * `email`, `phone` and `avatar_url` may be null in the account. With a plain string type the
 * serializer would turn null into an empty string, and clients could no longer tell the two apart.
 */
export const user = object({
  id: number,
  name: text,
  email: maybeText,
  phone: maybeText,
  role: text,
  avatar_url: maybeText,
  rating: number,
  wallet_balance: number,
  currency: text,
  locale: text,
  referral_code: text,
});

export const session = object({ token: text, user });

export const codeSent = object({
  sent: flag,
  channel: text,
  expires_in: number,
  resend_in: number,
  debug_code: text,
});

export const movement = object({
  id: number,
  type: text,
  amount: number,
  balance_after: number,
  description: text,
  created_at: text,
});

export const wallet = object({ balance: number, currency: text, transactions: list(movement) });

/**
 * The first three members repeat those of `wallet` instead of spreading them, so a change to one
 * of the two schemas has to be made in the other as well.
 */
export const confirmedWallet = object({
  balance: number,
  currency: text,
  transactions: list(movement),
  status: text,
  credited: flag,
});

export const topUp = object({
  reference: text,
  payment_id: text,
  requires_confirmation: flag,
  status: text,
  amount: number,
  currency: text,
});

export const paymentMethod = object({
  code: text,
  id: text,
  name: text,
  icon: text,
  is_default: flag,
  enabled: flag,
});

export const passOffer = object({
  id: number,
  name: text,
  description: text,
  rides_included: number,
  discount_pct: number,
  price: number,
  currency: text,
  validity_days: number,
});

export const heldPass = object({
  id: number,
  pass_id: number,
  name: text,
  rides_used: number,
  rides_included: number,
  discount_pct: number,
  active: flag,
  purchased_at: text,
  expires_at: text,
});

/**
 * A bare map of properties, not a schema. Spreading it into `object(...)` puts `lat` and `lng`
 * flat beside the other members instead of one level down.
 */
const coordinates = { lat: number, lng: number };

export const savedPlace = object({
  id: number,
  label: text,
  address: text,
  kind: text,
  ...coordinates,
});

export const contact = object({ id: number, name: text, phone: text, relationship: maybeText });

export const member = object({
  id: number,
  group_id: number,
  user_id: maybeNumber,
  name: maybeText,
  email: maybeText,
  phone: maybeText,
  status: text,
});

export const group = object({
  id: number,
  name: text,
  type: text,
  owner: object({ name: text }),
  members: list(member),
});

export const message = object({
  id: number,
  trip_id: number,
  sender_id: number,
  sender_role: text,
  body: text,
  created_at: text,
});

/**
 * Prices sit one level down: each entry of `all_types` carries its own `quote` with a total and a
 * currency, while the surge and pickup wait at the top apply to the whole answer.
 */
export const quote = object({
  all_types: list(
    object({ key: text, name: text, quote: object({ total: number, currency: text }) }),
  ),
  pickup_eta_min: number,
  surge_multiplier: number,
  surge_active: flag,
  currency: text,
});

/**
 * `points` is an array of number arrays, not of objects with `lat` and `lng` as in the other
 * answers here.
 */
export const route = object({
  points: list(list(number)),
  distance_km: number,
  duration_min: maybeNumber,
  source: text,
});

export const nearbyDriver = object({ status: text, distance_km: number });

export const searchResult = object({
  address: text,
  primary: text,
  secondary: text,
  name: text,
  distance_km: number,
  ...coordinates,
});

export const geocoded = object({ address: text, name: maybeText, ...coordinates });

/**
 * `trip` may not be null here or in `requestedTrip`. An answer that can come without a trip needs
 * the widened type that `trackedTripSchema` uses.
 */
export const tripAnswer = object({ trip });

export const requestedTrip = object({ trip, matched: flag });

export const history = object({ data: list(trip), page: number, per_page: number, total: number });

export const split = object({
  share_amount: number,
  total: number,
  currency: text,
  parts: list(object({ phone: text, name: maybeText, amount: number })),
});

export const shared = object({ token: text, share_url: text, expires_at: maybeText });

/**
 * The second argument of `object` makes `driver` nullable, so the answer can say that there is no
 * driver.
 */
export const sos = object({
  emergency_number: text,
  share_url: text,
  message: text,
  contacts: list(contact),
  driver: object({ name: text, phone: maybeText }, true),
});

export const referrals = object({ code: text, invited: number, reward: number, currency: text });

export const promotion = object({
  id: number,
  code: text,
  title: text,
  description: text,
  type: text,
  value: number,
  min_fare: number,
  expires_at: maybeText,
  active: flag,
});

export const faq = object({ id: number, category: text, question: text, answer: text });

export const ticket = object({
  id: number,
  subject: text,
  message: text,
  status: text,
  created_at: text,
});

export { list, object };
