/*
 * Serves the FAQs in a supported locale and stores riders' tickets, with subject and message
 * trimmed first.
 */
import { type Clock, isoTime } from "../clock.js";
import type { Db } from "../db/database.js";
import type { Repositories } from "../repositories/repositories.js";
import { supportedLocale } from "./identifiers.js";

/** Public help (the FAQs) and the riders' support tickets. */
export class SupportService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly repos: Pick<Repositories, "support">,
  ) {}

  faqs(locale: string | undefined) {
    return this.repos.support.faqs(this.db.kysely, supportedLocale(locale));
  }

  async openTicket(userId: number, subject: string, message: string) {
    const ticket = await this.repos.support.openTicket(
      this.db.kysely,
      userId,
      subject.trim(),
      message.trim(),
      this.now(),
    );
    // Only created_at is converted, to ISO text; every other field the repository returns passes
    // through to the caller unchanged.
    return { ...ticket, created_at: isoTime(ticket.created_at) };
  }
}
