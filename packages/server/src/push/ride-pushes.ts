import type { Agent } from "node:https";
import type { FastifyBaseLogger } from "fastify";
import { generateVAPIDKeys, sendNotification, WebPushError } from "web-push";
import type { Clock } from "../clock.js";
import type { VapidKeys } from "../config/push-settings.js";
import type { Db, Executor, Tx } from "../db/database.js";
import { toAmount } from "../money.js";
import { firstName } from "../presenters/driver-presenter.js";
import type { ClaimedPhase, PushSubscriptionRow } from "../repositories/push-repository.js";
import type { Repositories } from "../repositories/repositories.js";
import type { ServerSecretRepository } from "../repositories/server-secret-repository.js";
import type { TripRow } from "../repositories/trip-repository.js";
import { textsFor } from "../texts/catalogues.js";
import { languageOf } from "../texts/language.js";
import { moneyText } from "../texts/money-text.js";
import { type RidePhase, ridePhases } from "./ride-phases.js";

/** The VAPID keys of a development server without settings: drawn once, kept in the database. */
export async function drawnVapidKeys(
  secrets: ServerSecretRepository,
  ex: Executor,
  subject: string,
): Promise<VapidKeys> {
  const stored = await secrets.drawnOnce(ex, "vapid_keys", () =>
    JSON.stringify(generateVAPIDKeys()),
  );
  const { publicKey, privateKey } = JSON.parse(stored) as { publicKey: string; privateKey: string };
  return { publicKey, privateKey, subject };
}

/** The trip columns a ride's phases follow from (see `ridePhases`). */
const phaseColumns = [
  "accepted_at",
  "arrive_at",
  "complete_at",
  "cancelled_at",
  "cancel_reason",
] as const;
const isPhaseColumn = (column: string) => (phaseColumns as readonly string[]).includes(column);

/** How often each process looks for phases that fell due. */
export const defaultPushTickMs = 1_000;
/** Phases taken off the list at a time. */
const claimBatch = 50;
/** A phase found this late (the server was down) is not told any more: it is old news. */
const staleAfterMs = 10 * 60_000;
/** The longest wait for a push service's answer. */
const sendTimeoutMs = 10_000;

/** What the service worker receives: enough to show the notification, nothing secret. */
export interface RidePushPayload {
  title: string;
  body: string;
  /** One per trip, so each phase replaces the one before on the device. */
  tag: string;
  trip_id: number;
  phase: RidePhase;
}

/** How long a push service keeps a phase for a device that is off, and how urgently it goes. */
const delivery: Record<RidePhase, { ttl: number; urgency: "high" | "normal" }> = {
  driver_coming: { ttl: 10 * 60, urgency: "high" },
  driver_arrived: { ttl: 5 * 60, urgency: "high" },
  completed: { ttl: 60 * 60, urgency: "normal" },
  cancelled: { ttl: 60 * 60, urgency: "normal" },
};

/**
 * Tells riders of their ride's phases by Web Push, with their page closed. The phases follow
 * from a trip's planned instants, so they are queued when the trip is written (`planTrip`, in
 * the writing transaction) with the moment each falls due; every process looks once a second
 * for phases due, takes them off the list in a transaction (rows another process holds are
 * skipped), records each as sent there, and only then sends: several processes, a restart or a
 * second look never tell a phase twice. Subscriptions the push service no longer knows (404,
 * 410) are dropped.
 */
export class RidePushes {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<unknown> | null = null;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly repos: Pick<Repositories, "push" | "fleet">,
    private keys: VapidKeys | null,
    private readonly log: () => FastifyBaseLogger,
    /** The HTTPS agent for the push services (tests trust their own stand-in's certificate). */
    private readonly agent?: Agent,
  ) {}

  /** The keys, once drawn (see `drawnVapidKeys`), when the settings gave none. */
  adopt(keys: VapidKeys): void {
    this.keys = keys;
  }

  get publicKey(): string | null {
    return this.keys?.publicKey ?? null;
  }

  /**
   * Queues the phases of trip `tripId` as it now stands, in the transaction that wrote it; an
   * update that changed none of the instants the phases follow from (a settlement, a share, a
   * rating) leaves them as they are.
   */
  async planTrip(tx: Tx, tripId: number, changed: readonly string[] | null): Promise<void> {
    if (changed && !changed.some(isPhaseColumn)) return;
    const trip = await tx
      .selectFrom("trips")
      .select([...phaseColumns])
      .where("id", "=", tripId)
      .executeTakeFirst();
    if (trip) await this.repos.push.plan(tx, tripId, ridePhases(trip));
  }

  start(tickMs = defaultPushTickMs): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      if (this.running) return;
      this.running = this.tick()
        .catch((error: unknown) => this.log().warn({ err: error }, "ride pushes: look failed"))
        .finally(() => {
          this.running = null;
        });
    }, tickMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  /** Sends every phase due now; answers how many messages went out. */
  async tick(): Promise<number> {
    if (!this.keys) return 0;
    const now = this.now();
    if (!(await this.repos.push.anyDue(this.db.kysely, now))) return 0;
    const claimed = await this.db.transaction((tx) =>
      this.repos.push.claimDue(tx, now, claimBatch),
    );
    let sent = 0;
    for (const phase of claimed) {
      if (phase.dueAt < now - staleAfterMs) continue;
      sent += await this.tell(phase);
    }
    return sent;
  }

  private async tell(claimed: ClaimedPhase): Promise<number> {
    const ex = this.db.kysely;
    const trip = await ex
      .selectFrom("trips")
      .selectAll()
      .where("id", "=", claimed.tripId)
      .executeTakeFirst();
    if (!trip) return 0;
    const subscriptions = await this.repos.push.ofUser(ex, trip.rider_id);
    let sent = 0;
    for (const subscription of subscriptions) {
      const payload = await this.payload(trip, claimed.phase, subscription.language);
      if (await this.send(subscription, payload)) sent++;
    }
    return sent;
  }

  /** The notification in the language the rider subscribed in; never the boarding PIN. */
  async payload(trip: TripRow, phase: RidePhase, language: string): Promise<RidePushPayload> {
    const texts = textsFor(languageOf(language) ?? "en").push;
    let title: string;
    let body: string;
    if (phase === "completed") {
      title = texts.completed;
      body = texts.total({
        amount: moneyText(toAmount(trip.final_fare_cents ?? trip.estimated_fare_cents)),
      });
    } else if (phase === "cancelled") {
      title = texts.cancelled;
      body = texts.noDrivers;
    } else {
      title = phase === "driver_coming" ? texts.driverComing : texts.driverArrived;
      const driver =
        trip.driver_id !== null
          ? await this.repos.fleet.byId(this.db.kysely, trip.driver_id)
          : undefined;
      body = driver
        ? [firstName(driver.name), `${driver.make} ${driver.model}`, driver.plate_number].join(
            " · ",
          )
        : "";
    }
    return { title, body, tag: `quorvi-trip-${trip.id}`, trip_id: trip.id, phase };
  }

  private async send(
    subscription: PushSubscriptionRow,
    payload: RidePushPayload,
  ): Promise<boolean> {
    const { ttl, urgency } = delivery[payload.phase];
    if (!this.keys) return false;
    try {
      await sendNotification(
        {
          endpoint: subscription.endpoint,
          keys: { p256dh: subscription.p256dh, auth: subscription.auth },
        },
        JSON.stringify(payload),
        {
          vapidDetails: this.keys,
          TTL: ttl,
          urgency,
          contentEncoding: "aes128gcm",
          timeout: sendTimeoutMs,
          ...(this.agent ? { agent: this.agent } : {}),
        },
      );
      return true;
    } catch (error) {
      // The endpoint is the device's address at its push service: it stays out of the log.
      if (error instanceof WebPushError && (error.statusCode === 404 || error.statusCode === 410)) {
        await this.repos.push.forget(this.db.kysely, subscription.id);
        this.log().info(
          { subscription: subscription.id, status: error.statusCode },
          "push subscription gone",
        );
      } else {
        const status = error instanceof WebPushError ? error.statusCode : null;
        this.log().warn({ subscription: subscription.id, status }, "push not delivered");
      }
      return false;
    }
  }
}
