import { asMap, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** One frequently asked question with its answer. */
export class Faq {
  declare readonly question: string;
  declare readonly answer: string;

  constructor(fields: RecordFields<Faq>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Faq {
    const m = asMap(json) ?? {};
    return new Faq({ question: asString(m.question) ?? "", answer: asString(m.answer) ?? "" });
  }
}

/**
 * A support ticket the backend has opened. Nothing of the ticket is shown, so nothing of it is
 * kept: having one only tells the caller that the backend answered with a ticket object.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: a record that keeps no field is still built like every other record
export class SupportTicket {
  static fromJson(_json: unknown): SupportTicket {
    return new SupportTicket();
  }
}
