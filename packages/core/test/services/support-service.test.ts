/*
 * Checks how SupportService reads FAQs and the answer to a new ticket, using a shared server that
 * is reset between tests. A test queues the answer, then calls the service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SupportTicket } from "../../src/models/support.js";
import { SupportService } from "../../src/services/support-service.js";
import { CannedServer } from "./canned-server.js";

describe("SupportService", () => {
  let server: CannedServer;
  let support: SupportService;

  beforeAll(async () => {
    server = await CannedServer.start();
    support = new SupportService(server.client());
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it("reads a question without an answer with an empty answer", async () => {
    server.answerJson([{ id: 1, question: "¿Cómo pago?", category: "pagos" }]);
    const [faq] = await support.faqs("es");
    // The spread turns the record into a plain object, and the comparison shows that id and
    // category are not kept.
    expect({ ...faq }).toEqual({ question: "¿Cómo pago?", answer: "" });
  });

  // A ticket is accepted both inside a ticket member and as the bare object. A list is not
  // unwrapped, even with one ticket in it, and gives null like an empty body.
  it.each([
    { name: "a ticket object", answer: { json: { ticket: { id: 3 } } }, ticket: true },
    { name: "a bare ticket object", answer: { json: { id: 3, status: "open" } }, ticket: true },
    { name: "a JSON array", answer: { json: [{ id: 3 }] }, ticket: false },
    { name: "an empty body", answer: { status: 201 }, ticket: false },
  ])("create answered with $name", async ({ answer, ticket }) => {
    server.answerWith(answer);
    const created = await support.create({ message: "La app no carga", subject: "Problema" });
    expect(created instanceof SupportTicket).toBe(ticket);
    if (!ticket) expect(created).toBeNull();
  });
});
