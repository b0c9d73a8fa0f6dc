import type { Kysely, Migration } from "kysely";
import type { Engine } from "./database.js";
import { identityKey } from "./identity-key.js";

// biome-ignore lint/suspicious/noExplicitAny: migrations must not depend on today's table types
type AnyDb = Kysely<any>;

/**
 * Web Push: each device's subscription of a rider, the phases of trips still to be told (by
 * when they fall due), and the phases told, so that none is told twice.
 */
export const pushSubscriptions = (engine: Engine): Migration => ({
  async up(db: AnyDb) {
    const identity = identityKey(engine);
    await db.schema
      .createTable("push_subscriptions")
      .addColumn("id", "integer", identity)
      .addColumn("user_id", "integer", (c) =>
        c.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("endpoint", "text", (c) => c.notNull().unique())
      .addColumn("p256dh", "text", (c) => c.notNull())
      .addColumn("auth", "text", (c) => c.notNull())
      .addColumn("language", "text", (c) => c.notNull())
      .addColumn("created_at", "bigint", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("push_subscriptions_by_user")
      .on("push_subscriptions")
      .column("user_id")
      .execute();
    await db.schema
      .createTable("push_due")
      .addColumn("trip_id", "integer", (c) =>
        c.notNull().references("trips.id").onDelete("cascade"),
      )
      .addColumn("phase", "text", (c) => c.notNull())
      .addColumn("due_at", "bigint", (c) => c.notNull())
      .addPrimaryKeyConstraint("push_due_pk", ["trip_id", "phase"])
      .execute();
    await db.schema.createIndex("push_due_by_time").on("push_due").column("due_at").execute();
    // What was sent: a phase is sent once, whichever process or retry comes to it again.
    await db.schema
      .createTable("push_sent")
      .addColumn("trip_id", "integer", (c) =>
        c.notNull().references("trips.id").onDelete("cascade"),
      )
      .addColumn("phase", "text", (c) => c.notNull())
      .addColumn("sent_at", "bigint", (c) => c.notNull())
      .addPrimaryKeyConstraint("push_sent_pk", ["trip_id", "phase"])
      .execute();
  },
});
