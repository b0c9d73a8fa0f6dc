/*
 * Lists, adds and removes a rider's emergency contacts, holding each rider to a fixed maximum.
 * Adding runs in a transaction because it counts before it inserts; the other two are single
 * repository calls.
 */
import type { Clock } from "../clock.js";
import type { Db } from "../db/database.js";
import { notFound, unprocessable } from "../http/errors.js";
import type { Repositories } from "../repositories/repositories.js";
import { message } from "../texts/localized-text.js";
import { parsePhone } from "./identifiers.js";

const maxContacts = 5;

/** The rider's emergency contacts. (The SOS alarm itself is a trip action.) */
export class SafetyService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly repos: Pick<Repositories, "contacts" | "users">,
  ) {}

  contacts(userId: number) {
    return this.repos.contacts.list(this.db.kysely, userId);
  }

  addContact(userId: number, contact: { name: string; phone: string; relationship?: string }) {
    const phone = parsePhone(contact.phone);
    return this.db.transaction(async (tx) => {
      // The lock must come before the count. Without it, two requests could both count four
      // contacts and both insert, leaving six.
      await this.repos.users.lock(tx, userId);
      if ((await this.repos.contacts.list(tx, userId)).length >= maxContacts) {
        throw unprocessable(message("contact_limit", { max: maxContacts }), "limit_reached");
      }
      // A missing or blank relationship is stored as null, since trimming "  " leaves an empty
      // string.
      return this.repos.contacts.create(
        tx,
        userId,
        { name: contact.name.trim(), phone, relationship: contact.relationship?.trim() || null },
        this.now(),
      );
    });
  }

  async removeContact(userId: number, id: number): Promise<void> {
    // The delete takes the rider's id along with the contact's, and a falsy result becomes not
    // found.
    if (!(await this.repos.contacts.delete(this.db.kysely, userId, id))) throw notFound();
  }
}
