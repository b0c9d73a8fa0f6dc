/*
 * Serves the FAQs of one locale and files support tickets. A locale without FAQs gives an empty
 * list, with no fallback to another; a ticket starts as `open` and comes back with its generated
 * id.
 */
import type { Executor } from "../db/database.js";

/** The FAQs and the riders' support tickets. */
export class SupportRepository {
  faqs(ex: Executor, locale: string) {
    return ex
      .selectFrom("faqs")
      .select(["id", "category", "question", "answer"])
      .where("locale", "=", locale)
      .orderBy("position")
      .execute();
  }

  openTicket(ex: Executor, userId: number, subject: string, message: string, now: number) {
    return ex
      .insertInto("support_tickets")
      .values({ user_id: userId, subject, message, status: "open", created_at: now })
      .returning(["id", "subject", "message", "status", "created_at"])
      .executeTakeFirstOrThrow();
  }
}
