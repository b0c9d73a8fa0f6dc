import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from "kysely";

// Migrations live in code, keyed by name; Kysely's migrator records which ran, so a database
// file is brought up to date on every start and never migrated twice.

// biome-ignore lint/suspicious/noExplicitAny: migrations must not depend on today's table types
type AnyDb = Kysely<any>;

const initial: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("users")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("email", "text", (c) => c.unique())
      .addColumn("phone", "text", (c) => c.unique())
      .addColumn("password_hash", "text")
      .addColumn("role", "text", (c) => c.notNull().defaultTo("passenger"))
      .addColumn("locale", "text", (c) => c.notNull().defaultTo("es"))
      .addColumn("avatar_url", "text")
      .addColumn("rating", "real", (c) => c.notNull().defaultTo(5))
      .addColumn("rating_count", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("currency", "text", (c) => c.notNull().defaultTo("COP"))
      .addColumn("referral_code", "text", (c) => c.notNull().unique())
      .addColumn("referred_by", "integer", (c) => c.references("users.id"))
      .addColumn("blocked_at", "integer")
      .addColumn("created_at", "integer", (c) => c.notNull())
      .addColumn("updated_at", "integer", (c) => c.notNull())
      .execute();

    await db.schema
      .createTable("sessions")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("token_hash", "text", (c) => c.notNull().unique())
      .addColumn("created_at", "integer", (c) => c.notNull())
      .addColumn("expires_at", "integer", (c) => c.notNull())
      .addColumn("revoked_at", "integer")
      .execute();

    await db.schema
      .createTable("otp_codes")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("destination", "text", (c) => c.notNull())
      .addColumn("purpose", "text", (c) => c.notNull())
      .addColumn("code_hmac", "text", (c) => c.notNull())
      .addColumn("created_at", "integer", (c) => c.notNull())
      .addColumn("expires_at", "integer", (c) => c.notNull())
      .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("consumed_at", "integer")
      .addColumn("superseded_at", "integer")
      .execute();
    await db.schema
      .createIndex("otp_codes_by_destination")
      .on("otp_codes")
      .columns(["destination", "purpose", "created_at"])
      .execute();

    await db.schema
      .createTable("drivers")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("user_id", "integer", (c) => c.notNull().unique().references("users.id"))
      .addColumn("service_type", "text", (c) => c.notNull())
      .addColumn("home_lat", "real", (c) => c.notNull())
      .addColumn("home_lng", "real", (c) => c.notNull())
      .addColumn("total_trips", "integer", (c) => c.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable("vehicles")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("driver_id", "integer", (c) => c.notNull().unique().references("drivers.id"))
      .addColumn("make", "text", (c) => c.notNull())
      .addColumn("model", "text", (c) => c.notNull())
      .addColumn("year", "integer", (c) => c.notNull())
      .addColumn("color", "text", (c) => c.notNull())
      .addColumn("plate_number", "text", (c) => c.notNull())
      .addColumn("type", "text", (c) => c.notNull())
      .addColumn("seats", "integer", (c) => c.notNull())
      .execute();

    await db.schema
      .createTable("trips")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("public_id", "text", (c) => c.notNull().unique())
      .addColumn("rider_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("service_type", "text", (c) => c.notNull())
      .addColumn("pickup_address", "text", (c) => c.notNull())
      .addColumn("pickup_lat", "real", (c) => c.notNull())
      .addColumn("pickup_lng", "real", (c) => c.notNull())
      .addColumn("dropoff_address", "text", (c) => c.notNull())
      .addColumn("dropoff_lat", "real", (c) => c.notNull())
      .addColumn("dropoff_lng", "real", (c) => c.notNull())
      .addColumn("preferences", "text", (c) => c.notNull().defaultTo("[]"))
      .addColumn("payment_method", "text", (c) => c.notNull())
      .addColumn("promotion_id", "integer", (c) => c.references("promotions.id"))
      .addColumn("route_points", "text", (c) => c.notNull())
      .addColumn("distance_m", "integer", (c) => c.notNull())
      .addColumn("duration_s", "integer", (c) => c.notNull())
      .addColumn("estimated_fare_cents", "integer", (c) => c.notNull())
      .addColumn("pickup_eta_min", "integer", (c) => c.notNull())
      .addColumn("boarding_pin", "text", (c) => c.notNull())
      .addColumn("sim_speed", "real", (c) => c.notNull())
      .addColumn("requested_at", "integer", (c) => c.notNull())
      .addColumn("scheduled_at", "integer")
      .addColumn("driver_id", "integer", (c) => c.references("drivers.id"))
      .addColumn("approach_points", "text")
      .addColumn("accepted_at", "integer")
      .addColumn("depart_at", "integer")
      .addColumn("arrive_at", "integer")
      .addColumn("start_at", "integer")
      .addColumn("complete_at", "integer")
      .addColumn("busy_until", "integer")
      .addColumn("cancelled_at", "integer")
      .addColumn("cancel_reason", "text")
      .addColumn("settled_at", "integer")
      .addColumn("base_fare_cents", "integer")
      .addColumn("distance_fare_cents", "integer")
      .addColumn("time_fare_cents", "integer")
      .addColumn("surge_multiplier", "real", (c) => c.notNull().defaultTo(1))
      .addColumn("discount_cents", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("tip_cents", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("final_fare_cents", "integer")
      .addColumn("payment_status", "text", (c) => c.notNull().defaultTo("pending"))
      .addColumn("passenger_rating", "integer", (c) =>
        c.check(sql`passenger_rating between 1 and 5`),
      )
      .addColumn("passenger_comment", "text")
      .addColumn("driver_rating", "integer")
      .addColumn("share_token", "text", (c) => c.unique())
      .addColumn("share_enabled_at", "integer")
      .execute();
    await db.schema
      .createIndex("trips_by_rider")
      .on("trips")
      .columns(["rider_id", "requested_at"])
      .execute();
    await db.schema
      .createIndex("trips_by_driver")
      .on("trips")
      .columns(["driver_id", "busy_until"])
      .execute();

    await db.schema
      .createTable("trip_stops")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("trip_id", "integer", (c) => c.notNull().references("trips.id"))
      .addColumn("position", "integer", (c) => c.notNull())
      .addColumn("address", "text", (c) => c.notNull())
      .addColumn("lat", "real", (c) => c.notNull())
      .addColumn("lng", "real", (c) => c.notNull())
      .addColumn("created_at", "integer", (c) => c.notNull())
      .addUniqueConstraint("trip_stops_position", ["trip_id", "position"])
      .execute();

    await db.schema
      .createTable("trip_messages")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("trip_id", "integer", (c) => c.notNull().references("trips.id"))
      .addColumn("sender_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("sender_role", "text", (c) => c.notNull())
      .addColumn("body", "text", (c) => c.notNull())
      .addColumn("created_at", "integer", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("trip_messages_by_trip")
      .on("trip_messages")
      .columns(["trip_id", "created_at"])
      .execute();

    await db.schema
      .createTable("trip_splits")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("trip_id", "integer", (c) => c.notNull().references("trips.id"))
      .addColumn("phone", "text", (c) => c.notNull())
      .addColumn("name", "text")
      .addColumn("share_amount_cents", "integer", (c) => c.notNull())
      .addColumn("created_at", "integer", (c) => c.notNull())
      .execute();

    await db.schema
      .createTable("sos_alerts")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("trip_id", "integer", (c) => c.notNull().references("trips.id"))
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("lat", "real")
      .addColumn("lng", "real")
      .addColumn("created_at", "integer", (c) => c.notNull())
      .execute();

    await db.schema
      .createTable("saved_places")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("label", "text", (c) => c.notNull())
      .addColumn("address", "text", (c) => c.notNull())
      .addColumn("lat", "real", (c) => c.notNull())
      .addColumn("lng", "real", (c) => c.notNull())
      .addColumn("kind", "text", (c) => c.notNull())
      .addColumn("created_at", "integer", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("saved_places_by_user")
      .on("saved_places")
      .column("user_id")
      .execute();

    await db.schema
      .createTable("emergency_contacts")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("phone", "text", (c) => c.notNull())
      .addColumn("relationship", "text")
      .addColumn("created_at", "integer", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("emergency_contacts_by_user")
      .on("emergency_contacts")
      .column("user_id")
      .execute();

    await db.schema
      .createTable("family_groups")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("owner_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("type", "text", (c) => c.notNull().check(sql`type in ('family', 'business')`))
      .addColumn("created_at", "integer", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("family_groups_by_owner")
      .on("family_groups")
      .column("owner_id")
      .execute();

    await db.schema
      .createTable("family_members")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("group_id", "integer", (c) =>
        c.notNull().references("family_groups.id").onDelete("cascade"),
      )
      .addColumn("user_id", "integer", (c) => c.references("users.id"))
      .addColumn("name", "text")
      .addColumn("email", "text")
      .addColumn("phone", "text")
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("created_at", "integer", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("family_members_by_group")
      .on("family_members")
      .column("group_id")
      .execute();

    // The balance is a cached sum of the ledger; the check is the last line of defence
    // against an overdraft, behind the conditional debit in the wallet repository.
    await db.schema
      .createTable("wallets")
      .addColumn("user_id", "integer", (c) => c.primaryKey().references("users.id"))
      .addColumn("balance_cents", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("currency", "text", (c) => c.notNull().defaultTo("COP"))
      .addCheckConstraint("wallets_balance_not_negative", sql`balance_cents >= 0`)
      .execute();

    await db.schema
      .createTable("wallet_ledger")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("direction", "text", (c) => c.notNull())
      .addColumn("amount_cents", "integer", (c) => c.notNull())
      .addColumn("balance_after_cents", "integer", (c) => c.notNull())
      .addColumn("kind", "text", (c) => c.notNull())
      .addColumn("reference", "text", (c) => c.notNull())
      .addColumn("description", "text", (c) => c.notNull())
      .addColumn("created_at", "integer", (c) => c.notNull())
      .addCheckConstraint("wallet_ledger_direction", sql`direction in ('credit', 'debit')`)
      .addCheckConstraint("wallet_ledger_amount_positive", sql`amount_cents > 0`)
      .addCheckConstraint("wallet_ledger_balance_not_negative", sql`balance_after_cents >= 0`)
      // One movement per business event: a top-up reference or a trip can never move money twice.
      .addUniqueConstraint("wallet_ledger_once", ["kind", "reference"])
      .execute();
    await db.schema
      .createIndex("wallet_ledger_by_user")
      .on("wallet_ledger")
      .columns(["user_id", "id"])
      .execute();
    await sql`create trigger wallet_ledger_no_update before update on wallet_ledger
      begin select raise(abort, 'wallet_ledger is append-only'); end`.execute(db);
    await sql`create trigger wallet_ledger_no_delete before delete on wallet_ledger
      begin select raise(abort, 'wallet_ledger is append-only'); end`.execute(db);

    await db.schema
      .createTable("top_ups")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("reference", "text", (c) => c.notNull().unique())
      .addColumn("amount_cents", "integer", (c) => c.notNull().check(sql`amount_cents > 0`))
      .addColumn("method", "text", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("created_at", "integer", (c) => c.notNull())
      .addColumn("confirmed_at", "integer")
      .execute();

    await db.schema
      .createTable("pass_offers")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("description", "text", (c) => c.notNull())
      .addColumn("rides_included", "integer", (c) => c.notNull())
      .addColumn("discount_pct", "integer", (c) => c.notNull())
      .addColumn("price_cents", "integer", (c) => c.notNull())
      .addColumn("validity_days", "integer", (c) => c.notNull())
      .addColumn("active", "integer", (c) => c.notNull().defaultTo(1))
      .execute();

    await db.schema
      .createTable("user_passes")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("pass_id", "integer", (c) => c.notNull().references("pass_offers.id"))
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("rides_included", "integer", (c) => c.notNull())
      .addColumn("rides_used", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("discount_pct", "integer", (c) => c.notNull())
      .addColumn("purchased_at", "integer", (c) => c.notNull())
      .addColumn("expires_at", "integer", (c) => c.notNull())
      .addCheckConstraint(
        "user_passes_rides",
        sql`rides_used >= 0 and rides_used <= rides_included`,
      )
      .execute();
    await db.schema
      .createIndex("user_passes_by_user")
      .on("user_passes")
      .column("user_id")
      .execute();

    await db.schema
      .createTable("payment_methods")
      .addColumn("code", "text", (c) => c.primaryKey())
      .addColumn("name_en", "text", (c) => c.notNull())
      .addColumn("name_es", "text", (c) => c.notNull())
      .addColumn("icon", "text", (c) => c.notNull())
      .addColumn("is_default", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("position", "integer", (c) => c.notNull())
      .execute();

    await db.schema
      .createTable("promotions")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("code", "text", (c) => c.notNull().unique())
      .addColumn("title_en", "text", (c) => c.notNull())
      .addColumn("title_es", "text", (c) => c.notNull())
      .addColumn("description_en", "text", (c) => c.notNull())
      .addColumn("description_es", "text", (c) => c.notNull())
      .addColumn("type", "text", (c) => c.notNull().check(sql`type in ('percent', 'fixed')`))
      .addColumn("value", "integer", (c) => c.notNull())
      .addColumn("min_fare_cents", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("max_discount_cents", "integer")
      .addColumn("expires_at", "integer")
      .addColumn("active", "integer", (c) => c.notNull().defaultTo(1))
      .execute();

    await db.schema
      .createTable("faqs")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("locale", "text", (c) => c.notNull())
      .addColumn("category", "text", (c) => c.notNull())
      .addColumn("question", "text", (c) => c.notNull())
      .addColumn("answer", "text", (c) => c.notNull())
      .addColumn("position", "integer", (c) => c.notNull())
      .execute();

    await db.schema
      .createTable("support_tickets")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("subject", "text", (c) => c.notNull())
      .addColumn("message", "text", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("created_at", "integer", (c) => c.notNull())
      .execute();
  },
};

const migrations: Record<string, Migration> = {
  "0001_initial": initial,
};

class InCodeMigrations implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations;
  }
}

/** Brings the database to the latest schema; throws the first migration failure. */
export async function migrateToLatest(db: AnyDb): Promise<void> {
  const migrator = new Migrator({ db, provider: new InCodeMigrations() });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
