/*
 * Builds the repositories around one database handle and links those that must hear of each
 * other's writes. Driver changes reach the fleet directory through `changed`, and trip writes
 * through `forgetBusy`, which the trip repository calls both at the write and once its transaction
 * settles. Sessions and trips keep their caches per instance, so a second set would not see
 * entries dropped by writes through the first.
 */
import type { Db } from "../db/database.js";
import { ContactRepository } from "./contact-repository.js";
import { DriverRepository } from "./driver-repository.js";
import { FamilyRepository } from "./family-repository.js";
import { FleetDirectory } from "./fleet-directory.js";
import { MessageRepository } from "./message-repository.js";
import { OtpRepository } from "./otp-repository.js";
import { PassRepository } from "./pass-repository.js";
import { PaymentMethodRepository } from "./payment-method-repository.js";
import { PromotionRepository } from "./promotion-repository.js";
import { PushRepository } from "./push-repository.js";
import { SavedPlaceRepository } from "./saved-place-repository.js";
import { ScheduledTripRepository } from "./scheduled-trip-repository.js";
import { ServerSecretRepository } from "./server-secret-repository.js";
import { SessionRepository } from "./session-repository.js";
import { SupportRepository } from "./support-repository.js";
import { TopUpRepository } from "./top-up-repository.js";
import { TripExtrasRepository } from "./trip-extras-repository.js";
import { TripRepository } from "./trip-repository.js";
import { UserRepository } from "./user-repository.js";
import { WalletRepository } from "./wallet-repository.js";

/** One of each repository, shared by the services of an app (the caches live in them). */
export function createRepositories(db: Db) {
  // The fleet's copy in memory hears of every change the queries make, and of every trip
  // written, as the busy drivers depend on them.
  let fleet: FleetDirectory | null = null;
  // The two need each other: the directory takes `drivers` in its constructor, so this callback
  // looks `fleet` up when it runs, not when it is made. Until the next line assigns it, a call
  // does nothing.
  const drivers = new DriverRepository((tx) => fleet?.changed(tx));
  // Must come after `drivers`, which it is built from.
  fleet = new FleetDirectory(db, drivers);
  // A constant keeps the non-null type inside the closure below, where TypeScript would treat the
  // reassigned `fleet` as possibly null.
  const directory = fleet;
  return {
    users: new UserRepository(),
    sessions: new SessionRepository(db),
    otps: new OtpRepository(),
    drivers,
    fleet: directory,
    trips: new TripRepository(db, () => directory.forgetBusy()),
    extras: new TripExtrasRepository(),
    messages: new MessageRepository(),
    wallets: new WalletRepository(),
    topUps: new TopUpRepository(),
    passes: new PassRepository(),
    promotions: new PromotionRepository(),
    paymentMethods: new PaymentMethodRepository(),
    support: new SupportRepository(),
    contacts: new ContactRepository(),
    places: new SavedPlaceRepository(),
    family: new FamilyRepository(),
    scheduled: new ScheduledTripRepository(),
    secrets: new ServerSecretRepository(),
    push: new PushRepository(),
  };
}

/**
 * Derived from the returned object, so a repository added there appears here too.
 */
export type Repositories = ReturnType<typeof createRepositories>;
