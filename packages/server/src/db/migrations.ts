/*
 * Builds the relational schema for PostgreSQL and SQLite and brings a database up to it step by
 * step. A start calls `migrateToLatest`, whose Kysely migrator asks the provider for the named
 * steps, skips those the database has recorded and runs the rest in order of name. The engine is
 * passed down to the steps that need it, because the two differ in identity columns, late foreign
 * keys, triggers and booleans. A later step builds on the exact shape an earlier one left, so a
 * schema change belongs in a new step.
 */
import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from "kysely";
import type { Engine } from "./database.js";
import { identityKey } from "./identity-key.js";
import { attemptsAndSecrets } from "./migration-attempts.js";
import { pushSubscriptions } from "./migration-push.js";

// Migrations live in code, keyed by name; Kysely's migrator records which ran, so a database
// file is brought up to date on every start and never migrated twice.

// biome-ignore lint/suspicious/noExplicitAny: migrations must not depend on today's table types
type AnyDb = Kysely<any>;

/**
 * Creates the tables parents first, since PostgreSQL refuses a reference to a table that does not
 * exist yet: users, then drivers, then trips, then what hangs on a trip. Databases that have
 * recorded this step never run it again, so an edit here would reach new databases only. There is
 * no `down`, so the step cannot be undone through the migrator.
 */
const initial = (engine: Engine): Migration => ({
  async up(db: AnyDb) {
    // One callback serves the `id` columns below. They are declared `integer` because SQLite
    // allows autoincrement on an INTEGER PRIMARY KEY alone.
    const identity = identityKey(engine);

    // `email` and `phone` are unique but may be null, and both engines let any number of nulls
    // past a unique constraint, so an account can lack either one. `referred_by` points back into
    // this same table, which works inside its own `create table`.
    await db.schema
      .createTable("users")
      .addColumn("id", "integer", identity)
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("email", "text", (c) => c.unique())
      .addColumn("phone", "text", (c) => c.unique())
      .addColumn("password_hash", "text")
      .addColumn("role", "text", (c) => c.notNull().defaultTo("passenger"))
      .addColumn("locale", "text", (c) => c.notNull().defaultTo("es"))
      .addColumn("avatar_url", "text")
      .addColumn("rating", "double precision", (c) => c.notNull().defaultTo(5))
      .addColumn("rating_count", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("currency", "text", (c) => c.notNull().defaultTo("COP"))
      .addColumn("referral_code", "text", (c) => c.notNull().unique())
      .addColumn("referred_by", "integer", (c) => c.references("users.id"))
      .addColumn("blocked_at", "bigint")
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .addColumn("updated_at", "bigint", (c) => c.notNull())
      .execute();

    // The unique constraint on `token_hash` also gives it an index, so finding a session by its
    // hash needs no further one. `revoked_at` stays null unless it is written, while `expires_at`
    // must be known at insert.
    await db.schema
      .createTable("sessions")
      .addColumn("id", "integer", identity)
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("token_hash", "text", (c) => c.notNull().unique())
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .addColumn("expires_at", "bigint", (c) => c.notNull())
      .addColumn("revoked_at", "bigint")
      .execute();

    // Nothing here is unique but the id, so one destination can have several codes for the same
    // purpose, old ones included. `attempts` starts at 0 without the insert naming it.
    await db.schema
      .createTable("otp_codes")
      .addColumn("id", "integer", identity)
      .addColumn("destination", "text", (c) => c.notNull())
      .addColumn("purpose", "text", (c) => c.notNull())
      .addColumn("code_hmac", "text", (c) => c.notNull())
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .addColumn("expires_at", "bigint", (c) => c.notNull())
      .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("consumed_at", "bigint")
      .addColumn("superseded_at", "bigint")
      .execute();
    // Equality on destination and purpose followed by the time lets a query walk straight to the
    // newest code of that pair, with no sort.
    await db.schema
      .createIndex("otp_codes_by_destination")
      .on("otp_codes")
      .columns(["destination", "purpose", "created_at"])
      .execute();

    // The unique `user_id` makes this at most one driver row per user. A driver has its own id, so
    // `drivers.id` and `users.id` must not be mixed up: trips and vehicles refer to the former.
    await db.schema
      .createTable("drivers")
      .addColumn("id", "integer", identity)
      .addColumn("user_id", "integer", (c) => c.notNull().unique().references("users.id"))
      .addColumn("service_type", "text", (c) => c.notNull())
      .addColumn("home_lat", "double precision", (c) => c.notNull())
      .addColumn("home_lng", "double precision", (c) => c.notNull())
      .addColumn("total_trips", "integer", (c) => c.notNull().defaultTo(0))
      .execute();

    // `driver_id` is unique, so a driver has at most one vehicle row; a change of vehicle has to
    // update or replace it.
    await db.schema
      .createTable("vehicles")
      .addColumn("id", "integer", identity)
      .addColumn("driver_id", "integer", (c) => c.notNull().unique().references("drivers.id"))
      .addColumn("make", "text", (c) => c.notNull())
      .addColumn("model", "text", (c) => c.notNull())
      .addColumn("year", "integer", (c) => c.notNull())
      .addColumn("color", "text", (c) => c.notNull())
      .addColumn("plate_number", "text", (c) => c.notNull())
      .addColumn("type", "text", (c) => c.notNull())
      .addColumn("seats", "integer", (c) => c.notNull())
      .execute();

    // The columns known at request time are not null; the driver, the later times and the final
    // fare are nullable and can be filled in afterwards. The check on `passenger_rating` lets null
    // through, because a check fails only when it is false: null and 5 are accepted, 0 and 6
    // refused. `share_token` is unique among the trips that have one. `preferences` defaults to an
    // empty JSON array as text, so a reader that parses it needs no case for null.
    await db.schema
      .createTable("trips")
      .addColumn("id", "integer", identity)
      .addColumn("public_id", "text", (c) => c.notNull().unique())
      .addColumn("rider_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("service_type", "text", (c) => c.notNull())
      .addColumn("pickup_address", "text", (c) => c.notNull())
      .addColumn("pickup_lat", "double precision", (c) => c.notNull())
      .addColumn("pickup_lng", "double precision", (c) => c.notNull())
      .addColumn("dropoff_address", "text", (c) => c.notNull())
      .addColumn("dropoff_lat", "double precision", (c) => c.notNull())
      .addColumn("dropoff_lng", "double precision", (c) => c.notNull())
      .addColumn("preferences", "text", (c) => c.notNull().defaultTo("[]"))
      .addColumn("payment_method", "text", (c) => c.notNull())
      // PostgreSQL checks a reference when it is declared, so this one is added below, once
      // the promotions exist.
      .addColumn("promotion_id", "integer", (c) =>
        engine === "sqlite" ? c.references("promotions.id") : c,
      )
      .addColumn("route_points", "text", (c) => c.notNull())
      .addColumn("distance_m", "integer", (c) => c.notNull())
      .addColumn("duration_s", "integer", (c) => c.notNull())
      .addColumn("estimated_fare_cents", "integer", (c) => c.notNull())
      .addColumn("pickup_eta_min", "integer", (c) => c.notNull())
      .addColumn("boarding_pin", "text", (c) => c.notNull())
      .addColumn("sim_speed", "double precision", (c) => c.notNull())
      .addColumn("requested_at", "bigint", (c) => c.notNull())
      .addColumn("scheduled_at", "bigint")
      .addColumn("driver_id", "integer", (c) => c.references("drivers.id"))
      .addColumn("approach_points", "text")
      .addColumn("accepted_at", "bigint")
      .addColumn("depart_at", "bigint")
      .addColumn("arrive_at", "bigint")
      .addColumn("start_at", "bigint")
      .addColumn("complete_at", "bigint")
      .addColumn("busy_until", "bigint")
      .addColumn("cancelled_at", "bigint")
      .addColumn("cancel_reason", "text")
      .addColumn("settled_at", "bigint")
      .addColumn("base_fare_cents", "integer")
      .addColumn("distance_fare_cents", "integer")
      .addColumn("time_fare_cents", "integer")
      .addColumn("surge_multiplier", "double precision", (c) => c.notNull().defaultTo(1))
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
      .addColumn("share_enabled_at", "bigint")
      .execute();
    // With the rider first and the time second, one rider's trips can be read in order of request,
    // from either end, without a sort.
    await db.schema
      .createIndex("trips_by_rider")
      .on("trips")
      .columns(["rider_id", "requested_at"])
      .execute();
    // Serves questions about one driver with a bound on `busy_until`. Trips without a driver hold
    // null in the first column.
    await db.schema
      .createIndex("trips_by_driver")
      .on("trips")
      .columns(["driver_id", "busy_until"])
      .execute();

    // The unique pair also serves as the index for reading a trip's stops in order. It is checked
    // as rows change, not at commit, so swapping positions 1 and 2 by setting the first to 2 fails
    // while the second still holds 2; a reordering has to pass through unused positions or rewrite
    // the rows.
    await db.schema
      .createTable("trip_stops")
      .addColumn("id", "integer", identity)
      .addColumn("trip_id", "integer", (c) => c.notNull().references("trips.id"))
      .addColumn("position", "integer", (c) => c.notNull())
      .addColumn("address", "text", (c) => c.notNull())
      .addColumn("lat", "double precision", (c) => c.notNull())
      .addColumn("lng", "double precision", (c) => c.notNull())
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .addUniqueConstraint("trip_stops_position", ["trip_id", "position"])
      .execute();

    // `sender_role` is stored with the message, so the side the sender wrote from can be read
    // without looking at the trip or the user.
    await db.schema
      .createTable("trip_messages")
      .addColumn("id", "integer", identity)
      .addColumn("trip_id", "integer", (c) => c.notNull().references("trips.id"))
      .addColumn("sender_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("sender_role", "text", (c) => c.notNull())
      .addColumn("body", "text", (c) => c.notNull())
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .execute();
    // Reads a trip's messages in order of time. Two with the same `created_at` have no fixed order
    // by these columns alone; the id can break the tie.
    await db.schema
      .createIndex("trip_messages_by_trip")
      .on("trip_messages")
      .columns(["trip_id", "created_at"])
      .execute();

    // A share names a person by phone, not by a reference to `users`, so the other party needs no
    // account. The table does not compare the shares with the fare; that sum is up to the code
    // that writes them.
    await db.schema
      .createTable("trip_splits")
      .addColumn("id", "integer", identity)
      .addColumn("trip_id", "integer", (c) => c.notNull().references("trips.id"))
      .addColumn("phone", "text", (c) => c.notNull())
      .addColumn("name", "text")
      .addColumn("share_amount_cents", "integer", (c) => c.notNull())
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .execute();

    // `lat` and `lng` may be null, so an alert can be stored even when no position is known.
    await db.schema
      .createTable("sos_alerts")
      .addColumn("id", "integer", identity)
      .addColumn("trip_id", "integer", (c) => c.notNull().references("trips.id"))
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("lat", "double precision")
      .addColumn("lng", "double precision")
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .execute();

    // Coordinates are required here, unlike those of an alert: a place without a position cannot
    // be stored.
    await db.schema
      .createTable("saved_places")
      .addColumn("id", "integer", identity)
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("label", "text", (c) => c.notNull())
      .addColumn("address", "text", (c) => c.notNull())
      .addColumn("lat", "double precision", (c) => c.notNull())
      .addColumn("lng", "double precision", (c) => c.notNull())
      .addColumn("kind", "text", (c) => c.notNull())
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .execute();
    // Neither engine indexes the referencing side of a foreign key by itself, so without this a
    // lookup by user would scan the whole table.
    await db.schema
      .createIndex("saved_places_by_user")
      .on("saved_places")
      .column("user_id")
      .execute();

    // A contact is plain name and phone with no link to an account; only `user_id`, whose contact
    // it is, refers to `users`.
    await db.schema
      .createTable("emergency_contacts")
      .addColumn("id", "integer", identity)
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("phone", "text", (c) => c.notNull())
      .addColumn("relationship", "text")
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("emergency_contacts_by_user")
      .on("emergency_contacts")
      .column("user_id")
      .execute();

    // The check fixes the two values of `type`. Allowing a third takes a new migration, and SQLite
    // cannot alter a check in place: the table has to be rebuilt there.
    await db.schema
      .createTable("family_groups")
      .addColumn("id", "integer", identity)
      .addColumn("owner_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("type", "text", (c) => c.notNull().check(sql`type in ('family', 'business')`))
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("family_groups_by_owner")
      .on("family_groups")
      .column("owner_id")
      .execute();

    await db.schema
      .createTable("family_members")
      .addColumn("id", "integer", identity)
      .addColumn("group_id", "integer", (c) =>
        c.notNull().references("family_groups.id").onDelete("cascade"),
      )
      .addColumn("user_id", "integer", (c) => c.references("users.id"))
      .addColumn("name", "text")
      .addColumn("email", "text")
      .addColumn("phone", "text")
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .execute();
    // Used for listing a group's members, and by the cascade to find the rows to delete.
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
      .addColumn("balance_cents", "bigint", (c) => c.notNull().defaultTo(0))
      .addColumn("currency", "text", (c) => c.notNull().defaultTo("COP"))
      .addCheckConstraint("wallets_balance_not_negative", sql`balance_cents >= 0`)
      .execute();

    // `amount_cents` is always positive and `direction` carries the sign: a debit of 500 from 2000
    // is stored as 'debit', 500, with 1500 in `balance_after_cents`. The unique pair leaves out
    // the user, so one event that moves money for two users needs a different `kind` or
    // `reference` for each row. Amounts are `bigint` because PostgreSQL's `integer` ends at
    // 2,147,483,647.
    await db.schema
      .createTable("wallet_ledger")
      .addColumn("id", "integer", identity)
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("direction", "text", (c) => c.notNull())
      .addColumn("amount_cents", "bigint", (c) => c.notNull())
      .addColumn("balance_after_cents", "bigint", (c) => c.notNull())
      .addColumn("kind", "text", (c) => c.notNull())
      .addColumn("reference", "text", (c) => c.notNull())
      .addColumn("description", "text", (c) => c.notNull())
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .addCheckConstraint("wallet_ledger_direction", sql`direction in ('credit', 'debit')`)
      .addCheckConstraint("wallet_ledger_amount_positive", sql`amount_cents > 0`)
      .addCheckConstraint("wallet_ledger_balance_not_negative", sql`balance_after_cents >= 0`)
      // One movement per business event: a top-up reference or a trip can never move money twice.
      .addUniqueConstraint("wallet_ledger_once", ["kind", "reference"])
      .execute();
    // The id stands in for time as the second column, so a user's entries can be paged by id,
    // newest first, even where several share one `created_at`.
    await db.schema
      .createIndex("wallet_ledger_by_user")
      .on("wallet_ledger")
      .columns(["user_id", "id"])
      .execute();
    // Must follow the creation of the table, since a trigger needs it to exist. From here on a
    // wrong entry can only be offset by a new one, and a later migration that updates ledger rows
    // would be refused as well.
    await appendOnly(db, engine, "wallet_ledger");

    // The unique `reference` refuses a second request under the same one. `confirmed_at` is
    // nullable, so a top-up can be stored before it is confirmed.
    await db.schema
      .createTable("top_ups")
      .addColumn("id", "integer", identity)
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("reference", "text", (c) => c.notNull().unique())
      .addColumn("amount_cents", "bigint", (c) => c.notNull().check(sql`amount_cents > 0`))
      .addColumn("method", "text", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .addColumn("confirmed_at", "bigint")
      .execute();

    // `active` is an integer here and has to stay so: the second migration converts it with `<>
    // 0`, which PostgreSQL accepts for a number but not for a boolean.
    await db.schema
      .createTable("pass_offers")
      .addColumn("id", "integer", identity)
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("description", "text", (c) => c.notNull())
      .addColumn("rides_included", "integer", (c) => c.notNull())
      .addColumn("discount_pct", "integer", (c) => c.notNull())
      .addColumn("price_cents", "integer", (c) => c.notNull())
      .addColumn("validity_days", "integer", (c) => c.notNull())
      .addColumn("active", "integer", (c) => c.notNull().defaultTo(1))
      .execute();

    // The name, ride count and discount have columns of their own here besides the link to the
    // offer, so an offer can be edited without altering passes already bought. The check stops
    // overuse even if two requests race: with 10 rides included, an update taking `rides_used`
    // from 10 to 11 fails.
    await db.schema
      .createTable("user_passes")
      .addColumn("id", "integer", identity)
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("pass_id", "integer", (c) => c.notNull().references("pass_offers.id"))
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("rides_included", "integer", (c) => c.notNull())
      .addColumn("rides_used", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("discount_pct", "integer", (c) => c.notNull())
      .addColumn("purchased_at", "bigint", (c) => c.notNull())
      .addColumn("expires_at", "bigint", (c) => c.notNull())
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

    // Keyed by `code`, not a number. `trips.payment_method` is plain text with no reference to
    // this table, so removing a method neither fails on old trips nor changes them.
    await db.schema
      .createTable("payment_methods")
      .addColumn("code", "text", (c) => c.primaryKey())
      .addColumn("name_en", "text", (c) => c.notNull())
      .addColumn("name_es", "text", (c) => c.notNull())
      .addColumn("icon", "text", (c) => c.notNull())
      .addColumn("is_default", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("position", "integer", (c) => c.notNull())
      .execute();

    // Both languages sit in one row, so a promotion has a single code and id whatever the reader's
    // language. `type` decides how `value` is to be read, and a null `max_discount_cents` or
    // `expires_at` means none was set.
    await db.schema
      .createTable("promotions")
      .addColumn("id", "integer", identity)
      .addColumn("code", "text", (c) => c.notNull().unique())
      .addColumn("title_en", "text", (c) => c.notNull())
      .addColumn("title_es", "text", (c) => c.notNull())
      .addColumn("description_en", "text", (c) => c.notNull())
      .addColumn("description_es", "text", (c) => c.notNull())
      .addColumn("type", "text", (c) => c.notNull().check(sql`type in ('percent', 'fixed')`))
      .addColumn("value", "integer", (c) => c.notNull())
      .addColumn("min_fare_cents", "integer", (c) => c.notNull().defaultTo(0))
      .addColumn("max_discount_cents", "integer")
      .addColumn("expires_at", "bigint")
      .addColumn("active", "integer", (c) => c.notNull().defaultTo(1))
      .execute();

    // Here a language is a row, not a column as in promotions: each locale has its own questions,
    // and nothing ties a translation to its counterpart.
    await db.schema
      .createTable("faqs")
      .addColumn("id", "integer", identity)
      .addColumn("locale", "text", (c) => c.notNull())
      .addColumn("category", "text", (c) => c.notNull())
      .addColumn("question", "text", (c) => c.notNull())
      .addColumn("answer", "text", (c) => c.notNull())
      .addColumn("position", "integer", (c) => c.notNull())
      .execute();

    await db.schema
      .createTable("support_tickets")
      .addColumn("id", "integer", identity)
      .addColumn("user_id", "integer", (c) => c.notNull().references("users.id"))
      .addColumn("subject", "text", (c) => c.notNull())
      .addColumn("message", "text", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .execute();
    // Closes the loop left open in `trips`. SQLite accepts a reference to a table that is yet to
    // be created but cannot add a foreign key to an existing one, so there it was declared inline;
    // PostgreSQL is the reverse. The name follows PostgreSQL's own pattern for foreign keys.
    if (engine === "postgres") {
      await sql`alter table trips add constraint trips_promotion_id_fkey
        foreign key (promotion_id) references promotions (id)`.execute(db);
    }
  },
});

/** Refuses every update and delete of `table`, on either engine. */
async function appendOnly(db: AnyDb, engine: Engine, table: string): Promise<void> {
  // PostgreSQL's `raise` treats `%` in its message as a placeholder, so `table` must not contain
  // one.
  const message = `${table} is append-only`;
  if (engine === "sqlite") {
    // A SQLite trigger answers to one event, hence one for each. `raise(abort)` undoes the failing
    // statement and leaves the transaction open. The message goes in as a literal because a
    // trigger's body cannot hold bound parameters.
    for (const event of ["update", "delete"]) {
      await sql`create trigger ${sql.id(`${table}_no_${event}`)} before ${sql.raw(event)} on ${sql.table(table)}
        begin select raise(abort, ${sql.lit(message)}); end`.execute(db);
    }
    return;
  }
  // PostgreSQL triggers call a function, so it has to be created first; both triggers share it. It
  // always raises and so needs no `return`. The error code puts the refusal among the integrity
  // violations, where callers can tell it from other failures.
  await sql`create function ${sql.id(`${table}_refuse_change`)}() returns trigger
    language plpgsql as $$ begin raise exception ${sql.lit(message)} using errcode = 'restrict_violation'; end $$`.execute(
    db,
  );
  // These fire per row, so an update or delete that matches no row passes quietly, and `truncate`
  // does not set them off. Inserts are untouched.
  for (const event of ["update", "delete"]) {
    await sql`create trigger ${sql.id(`${table}_no_${event}`)} before ${sql.raw(event)} on ${sql.table(table)}
      for each row execute function ${sql.id(`${table}_refuse_change`)}()`.execute(db);
  }
}

// The first schema kept flags as 0/1 integers; on PostgreSQL they become booleans.
const flags: { table: string; column: string; fallback: boolean }[] = [
  { table: "pass_offers", column: "active", fallback: true },
  { table: "promotions", column: "active", fallback: true },
  { table: "payment_methods", column: "is_default", fallback: false },
];

/**
 * Converts the columns in `flags` on PostgreSQL. On SQLite it changes nothing but is still
 * recorded as run, so both engines keep the same list of migrations.
 */
const flagsAreBooleans = (engine: Engine): Migration => ({
  async up(db: AnyDb) {
    if (engine === "postgres") {
      for (const { table, column, fallback } of flags) {
        // The old default must go first: PostgreSQL cannot cast an integer default to boolean by
        // itself and would refuse the change of type. `<> 0` then maps 0 to false and 1 to true,
        // and the new default is set in the same statement, so no insert meets the column without
        // one.
        await sql`alter table ${sql.table(table)}
          alter column ${sql.ref(column)} drop default,
          alter column ${sql.ref(column)} type boolean using ${sql.ref(column)} <> 0,
          alter column ${sql.ref(column)} set default ${sql.lit(fallback)}`.execute(db);
      }
      return;
    }
    // SQLite has no boolean type: it stores booleans as 0 and 1, as these columns already
    // hold, and the driver reads them back as booleans (see `booleanColumns`).
  },
});

/**
 * The keys are both the order and the identity of the steps: the migrator sorts them as text,
 * which is why the numbers are padded with zeros. A new step needs a key that sorts after the last
 * one. Renaming or removing a key that a database has recorded makes the migrator fail there.
 */
function migrationsFor(engine: Engine): Record<string, Migration> {
  return {
    "0001_initial": initial(engine),
    "0002_flags_are_booleans": flagsAreBooleans(engine),
    "0003_attempts_and_secrets": attemptsAndSecrets(),
    "0004_push_subscriptions": pushSubscriptions(engine),
  };
}

/**
 * Hands the migrator its steps from memory; the engine is fixed at construction because
 * `getMigrations` takes no arguments.
 */
class InCodeMigrations implements MigrationProvider {
  constructor(private readonly engine: Engine) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return migrationsFor(this.engine);
  }
}

/** Brings the database to the latest schema; throws the first migration failure. */
export async function migrateToLatest(db: AnyDb, engine: Engine): Promise<void> {
  const migrator = new Migrator({ db, provider: new InCodeMigrations(engine) });
  // The migrator returns a failure in its result instead of throwing it, so ignoring `error` would
  // let a start go on with an outdated schema. With nothing left to run it succeeds without
  // changes.
  const { error } = await migrator.migrateToLatest();
  // `error` is typed unknown; an `Error` is passed on as it is, with its stack, and anything else
  // is wrapped so that callers always catch an `Error`.
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
