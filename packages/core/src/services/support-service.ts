import { asMap } from "../models/parsing.js";
import { Faq, SupportTicket } from "../models/support.js";
import type { ApiClient } from "../network/api-client.js";
import { unwrapList, unwrapMember } from "./answers.js";

/** What the rider writes to support. */
export interface SupportTicketInput {
  readonly subject: string;
  readonly message: string;
}

/** Frequently asked questions and support tickets. */
export class SupportService {
  constructor(private readonly api: ApiClient) {}

  /** The questions in the language given ("en", "es"); without one, the backend's default. */
  async faqs(locale: string | null = null): Promise<Faq[]> {
    const answer = await this.api.get("/faqs", locale ? { locale } : undefined);
    return unwrapList(answer, "faqs").map(Faq.fromJson);
  }

  /** Null when the answer holds no ticket object; that is not a failure. */
  async create(input: SupportTicketInput): Promise<SupportTicket | null> {
    const { subject, message } = input;
    const answer = await this.api.post("/support/tickets", { subject, message });
    const ticket = asMap(unwrapMember(answer, "ticket"));
    return ticket ? SupportTicket.fromJson(ticket) : null;
  }
}
