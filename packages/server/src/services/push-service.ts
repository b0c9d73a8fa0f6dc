import type { Clock } from "../clock.js";
import type { Db } from "../db/database.js";
import { invalidField, notFound } from "../http/errors.js";
import type { RidePushes } from "../push/ride-pushes.js";
import type { Repositories } from "../repositories/repositories.js";
import type { Language } from "../texts/language.js";

export interface PushSubscriptionInput {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Bytes of a base64url text, or null when it is not one. */
function base64url(text: string): Buffer | null {
  return /^[A-Za-z0-9_-]+={0,2}$/.test(text) ? Buffer.from(text, "base64url") : null;
}

/** Where a push service takes messages: an https address, naming no user or password. */
function pushEndpoint(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === "https:" && !url.username && !url.password ? url.toString() : null;
}

/**
 * A rider's devices subscribed to Web Push: one subscription per device (its endpoint), kept
 * with the language the rider uses, so each message is written in it.
 */
export class PushService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly repos: Pick<Repositories, "push">,
    private readonly pushes: RidePushes | null,
  ) {}

  /** The server's public VAPID key, or null when push is off. */
  get publicKey(): string | null {
    return this.pushes?.publicKey ?? null;
  }

  async subscribe(userId: number, input: PushSubscriptionInput, language: Language) {
    if (!this.publicKey) throw notFound();
    const endpoint = pushEndpoint(input.endpoint);
    if (!endpoint) throw invalidField("endpoint", "invalid");
    const key = base64url(input.keys.p256dh);
    // An uncompressed P-256 point: 0x04, then 32 bytes of x and 32 of y.
    if (key?.length !== 65 || key[0] !== 4) throw invalidField("keys.p256dh", "invalid");
    const auth = base64url(input.keys.auth);
    if (auth?.length !== 16) throw invalidField("keys.auth", "invalid");
    await this.db.transaction((tx) =>
      this.repos.push.subscribe(
        tx,
        userId,
        {
          endpoint,
          p256dh: key.toString("base64url"),
          auth: auth.toString("base64url"),
          language,
        },
        this.now(),
      ),
    );
  }

  async unsubscribe(userId: number, endpoint: string): Promise<void> {
    const known = pushEndpoint(endpoint) ?? endpoint;
    await this.repos.push.unsubscribe(this.db.kysely, userId, known);
  }
}
