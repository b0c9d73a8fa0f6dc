import type { Selectable } from "kysely";
import type { Executor, Tx } from "../db/database.js";
import type { PushSubscriptionsTable } from "../db/schema.js";
import type { DuePhase, RidePhase } from "../push/ride-phases.js";

export type PushSubscriptionRow = Selectable<PushSubscriptionsTable>;

export interface NewPushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
  language: string;
}

/** A phase of a trip taken to be sent, by the one process that took it. */
export interface ClaimedPhase {
  tripId: number;
  phase: RidePhase;
  dueAt: number;
}

/** Riders' push subscriptions, and the phases of their trips to be told. */
export class PushRepository {
  /** Stores a device's subscription; a device subscribed before (by its endpoint) moves here. */
  async subscribe(tx: Tx, userId: number, subscription: NewPushSubscription, now: number) {
    await tx
      .deleteFrom("push_subscriptions")
      .where("endpoint", "=", subscription.endpoint)
      .execute();
    await tx
      .insertInto("push_subscriptions")
      .values({ user_id: userId, ...subscription, created_at: now })
      .execute();
  }

  /** Removes the rider's subscription of `endpoint`; true when there was one. */
  async unsubscribe(ex: Executor, userId: number, endpoint: string): Promise<boolean> {
    const result = await ex
      .deleteFrom("push_subscriptions")
      .where("user_id", "=", userId)
      .where("endpoint", "=", endpoint)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** Drops a subscription the push service no longer knows. */
  async forget(ex: Executor, id: number): Promise<void> {
    await ex.deleteFrom("push_subscriptions").where("id", "=", id).execute();
  }

  ofUser(ex: Executor, userId: number): Promise<PushSubscriptionRow[]> {
    return ex.selectFrom("push_subscriptions").selectAll().where("user_id", "=", userId).execute();
  }

  /** Replaces the trip's phases still to be told by `phases`, leaving out those told already. */
  async plan(tx: Tx, tripId: number, phases: readonly DuePhase[]): Promise<void> {
    await tx.deleteFrom("push_due").where("trip_id", "=", tripId).execute();
    if (phases.length === 0) return;
    const sent = new Set(
      (
        await tx.selectFrom("push_sent").select("phase").where("trip_id", "=", tripId).execute()
      ).map((row) => row.phase),
    );
    const due = phases.filter((p) => !sent.has(p.phase));
    if (due.length === 0) return;
    await tx
      .insertInto("push_due")
      .values(due.map((p) => ({ trip_id: tripId, phase: p.phase, due_at: p.dueAt })))
      .execute();
  }

  /** Whether any phase is due by `now`: a read, so a quiet second costs no write transaction. */
  async anyDue(ex: Executor, now: number): Promise<boolean> {
    const row = await ex
      .selectFrom("push_due")
      .select("trip_id")
      .where("due_at", "<=", now)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Takes up to `limit` phases due by `now` off the list and records them as told, in `tx`:
   * each is taken by one process only (other processes skip the rows it holds), and a phase
   * recorded before is not taken again.
   */
  async claimDue(tx: Tx, now: number, limit: number): Promise<ClaimedPhase[]> {
    const rows = await tx
      .selectFrom("push_due")
      .selectAll()
      .where("due_at", "<=", now)
      .orderBy("due_at")
      .limit(limit)
      .forUpdate()
      .skipLocked()
      .execute();
    const claimed: ClaimedPhase[] = [];
    for (const row of rows) {
      await tx
        .deleteFrom("push_due")
        .where("trip_id", "=", row.trip_id)
        .where("phase", "=", row.phase)
        .execute();
      const recorded = await tx
        .insertInto("push_sent")
        .values({ trip_id: row.trip_id, phase: row.phase, sent_at: now })
        .onConflict((conflict) => conflict.columns(["trip_id", "phase"]).doNothing())
        .executeTakeFirst();
      if ((recorded.numInsertedOrUpdatedRows ?? 0n) > 0n) {
        claimed.push({ tripId: row.trip_id, phase: row.phase as RidePhase, dueAt: row.due_at });
      }
    }
    return claimed;
  }
}
