/*
 * Compile-time row shapes for the database's tables, gathered into one map from table name to
 * shape that types the queries. Kysely reads the insert rules from them too: a column that is
 * neither nullable nor generated must be given on insert, while a nullable one may be left out.
 * Declaring a shape neither creates nor alters a table, so a change here needs a matching change
 * in the database itself. Links between tables are plain number ids, which the compiler cannot
 * tell apart. The list of flag columns at the end is the part that still exists at run time.
 */
import type { Generated } from "kysely";

// Table shapes as Kysely sees them; `Generated` marks a column the database fills by default.
// Instants are milliseconds since the epoch (bigint on PostgreSQL), money is in cents
// (integers, so sums never drift), coordinates are doubles, and flags are booleans.

export interface UsersTable {
  /**
   * Left out on insert and read back with `returning("id")`; the seed needs it that way to fill
   * `drivers.user_id`.
   */
  id: Generated<number>;
  name: string;
  /**
   * A user row is valid without an email or a password hash: the seed inserts its drivers with
   * neither, so readers must handle null.
   */
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  role: Generated<string>;
  locale: Generated<string>;
  avatar_url: string | null;
  rating: Generated<number>;
  /**
   * Seeded as 50 + (index * 37) % 400, which stays between 50 and 449; index 11 gives 407 % 400 =
   * 7, so 57.
   */
  rating_count: Generated<number>;
  currency: Generated<string>;
  referral_code: string;
  referred_by: number | null;
  blocked_at: number | null;
  created_at: number;
  /**
   * Has no default in this type, so an insert must supply it; the seed passes the same `now` as
   * for `created_at`.
   */
  updated_at: number;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  /**
   * An absolute instant, not a duration: passing it changes nothing in the row, so a reader has to
   * compare it with the clock.
   */
  expires_at: number;
  revoked_at: number | null;
}

export interface OtpCodesTable {
  id: Generated<number>;
  destination: string;
  purpose: string;
  code_hmac: string;
  created_at: number;
  expires_at: number;
  attempts: Generated<number>;
  consumed_at: number | null;
  superseded_at: number | null;
}

export interface DriversTable {
  id: Generated<number>;
  user_id: number;
  service_type: string;
  /**
   * The seed adds each driver's offset to a shared rider position, so the stored value is a full
   * coordinate and not the offset.
   */
  home_lat: number;
  home_lng: number;
  total_trips: Generated<number>;
}

export interface VehiclesTable {
  id: Generated<number>;
  driver_id: number;
  make: string;
  model: string;
  year: number;
  color: string;
  plate_number: string;
  /**
   * The seed writes the same value here as in the driver's `service_type`; the two are separate
   * columns, so changing one leaves the other behind.
   */
  type: string;
  seats: number;
}

export interface TripsTable {
  id: Generated<number>;
  public_id: string;
  rider_id: number;
  service_type: string;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
  preferences: Generated<string>;
  payment_method: string;
  promotion_id: number | null;
  /** The ride's path as JSON [[lat, lng], ...], through every stop. */
  route_points: string;
  distance_m: number;
  duration_s: number;
  /**
   * Required from the first insert, whereas `final_fare_cents` and the fare parts are nullable and
   * can be missing on a trip that exists.
   */
  estimated_fare_cents: number;
  pickup_eta_min: number;
  boarding_pin: string;
  sim_speed: number;
  requested_at: number;
  scheduled_at: number | null;
  driver_id: number | null;
  /** The driver's path to the pickup as JSON [[lat, lng], ...]. */
  approach_points: string | null;
  accepted_at: number | null;
  depart_at: number | null;
  arrive_at: number | null;
  start_at: number | null;
  complete_at: number | null;
  /** When the driver is free again: the planned completion, or the cancellation. */
  busy_until: number | null;
  cancelled_at: number | null;
  cancel_reason: string | null;
  settled_at: number | null;
  base_fare_cents: number | null;
  distance_fare_cents: number | null;
  time_fare_cents: number | null;
  surge_multiplier: Generated<number>;
  discount_cents: Generated<number>;
  tip_cents: Generated<number>;
  final_fare_cents: number | null;
  payment_status: Generated<string>;
  passenger_rating: number | null;
  passenger_comment: string | null;
  driver_rating: number | null;
  share_token: string | null;
  share_enabled_at: number | null;
}

export interface TripStopsTable {
  id: Generated<number>;
  trip_id: number;
  position: number;
  address: string;
  lat: number;
  lng: number;
  created_at: number;
}

export interface TripMessagesTable {
  id: Generated<number>;
  trip_id: number;
  sender_id: number;
  sender_role: string;
  body: string;
  created_at: number;
}

export interface TripSplitsTable {
  id: Generated<number>;
  trip_id: number;
  phone: string;
  name: string | null;
  share_amount_cents: number;
  created_at: number;
}

export interface SosAlertsTable {
  id: Generated<number>;
  trip_id: number;
  user_id: number;
  lat: number | null;
  lng: number | null;
  created_at: number;
}

export interface SavedPlacesTable {
  id: Generated<number>;
  user_id: number;
  label: string;
  address: string;
  lat: number;
  lng: number;
  kind: string;
  created_at: number;
}

export interface EmergencyContactsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  phone: string;
  relationship: string | null;
  created_at: number;
}

export interface FamilyGroupsTable {
  id: Generated<number>;
  owner_id: number;
  name: string;
  type: string;
  created_at: number;
}

export interface FamilyMembersTable {
  id: Generated<number>;
  group_id: number;
  user_id: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  status: string;
  created_at: number;
}

export interface WalletsTable {
  user_id: number;
  balance_cents: Generated<number>;
  currency: Generated<string>;
}

export interface WalletLedgerTable {
  id: Generated<number>;
  user_id: number;
  direction: string;
  amount_cents: number;
  /**
   * Not generated, so whoever writes the entry must work out the resulting balance and pass it
   * along with the amount.
   */
  balance_after_cents: number;
  kind: string;
  reference: string;
  description: string;
  created_at: number;
}

export interface TopUpsTable {
  id: Generated<number>;
  user_id: number;
  reference: string;
  amount_cents: number;
  method: string;
  status: string;
  created_at: number;
  confirmed_at: number | null;
}

export interface PassOffersTable {
  id: Generated<number>;
  name: string;
  description: string;
  rides_included: number;
  discount_pct: number;
  /**
   * The seed multiplies its whole-unit price by 100, so a price of 15 is stored as 1500.
   */
  price_cents: number;
  validity_days: number;
  active: Generated<boolean>;
}

export interface UserPassesTable {
  id: Generated<number>;
  user_id: number;
  pass_id: number;
  /**
   * The name, ride count and discount repeat columns of `pass_offers`, so editing an offer does
   * not by itself alter passes already held.
   */
  name: string;
  rides_included: number;
  rides_used: Generated<number>;
  discount_pct: number;
  purchased_at: number;
  expires_at: number;
}

/**
 * Any row here marks the database as seeded: `seedIfEmpty` looks for one and returns early if it
 * finds it. Emptying this table alone would make the next run insert the whole demo world again.
 */
export interface PaymentMethodsTable {
  code: string;
  name_en: string;
  name_es: string;
  icon: string;
  is_default: Generated<boolean>;
  position: number;
}

export interface PromotionsTable {
  id: Generated<number>;
  code: string;
  title_en: string;
  title_es: string;
  description_en: string;
  description_es: string;
  type: string;
  /**
   * Seeded exactly as given, unlike the minimum fare and maximum discount, which are multiplied by
   * 100; do not assume cents.
   */
  value: number;
  min_fare_cents: Generated<number>;
  max_discount_cents: number | null;
  /**
   * The seed turns a number of days into an instant counted from `now`, and keeps null as null
   * rather than treating it as zero days.
   */
  expires_at: number | null;
  active: Generated<boolean>;
}

export interface FaqsTable {
  id: Generated<number>;
  locale: string;
  category: string;
  question: string;
  answer: string;
  /**
   * Shared by translations: the seed writes one "en" and one "es" row per question with the same
   * position, so it orders rows only within a locale.
   */
  position: number;
}

export interface SupportTicketsTable {
  id: Generated<number>;
  user_id: number;
  subject: string;
  message: string;
  status: string;
  created_at: number;
}

/** One counted attempt against a limit; `key` names what is limited. */
export interface LimitAttemptsTable {
  key: string;
  at: number;
}

export interface ServerSecretsTable {
  name: string;
  value: string;
}

export interface PushSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  endpoint: string;
  /** The device's P-256 public key, base64url. */
  p256dh: string;
  /** The device's authentication secret, base64url. */
  auth: string;
  /** The language the rider used when subscribing: what the messages are written in. */
  language: string;
  created_at: number;
}

export interface PushDueTable {
  trip_id: number;
  phase: string;
  due_at: number;
}

export interface PushSentTable {
  trip_id: number;
  phase: string;
  sent_at: number;
}

/**
 * The keys are the table names that queries use, as in `selectFrom("payment_methods")`; a table
 * missing here is rejected by the compiler even if the database has it.
 */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
  drivers: DriversTable;
  vehicles: VehiclesTable;
  trips: TripsTable;
  trip_stops: TripStopsTable;
  trip_messages: TripMessagesTable;
  trip_splits: TripSplitsTable;
  sos_alerts: SosAlertsTable;
  saved_places: SavedPlacesTable;
  emergency_contacts: EmergencyContactsTable;
  family_groups: FamilyGroupsTable;
  family_members: FamilyMembersTable;
  wallets: WalletsTable;
  wallet_ledger: WalletLedgerTable;
  top_ups: TopUpsTable;
  pass_offers: PassOffersTable;
  user_passes: UserPassesTable;
  payment_methods: PaymentMethodsTable;
  promotions: PromotionsTable;
  faqs: FaqsTable;
  support_tickets: SupportTicketsTable;
  limit_attempts: LimitAttemptsTable;
  server_secrets: ServerSecretsTable;
  push_subscriptions: PushSubscriptionsTable;
  push_due: PushDueTable;
  push_sent: PushSentTable;
}

/** The flag columns, which SQLite stores as 0/1 and the driver reads as booleans. */
export const booleanColumns: readonly `${keyof Database}.${string}`[] = [
  "pass_offers.active",
  "promotions.active",
  "payment_methods.is_default",
];
