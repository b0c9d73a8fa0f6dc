/*
 * Covers what SafetyService makes of sparse answers to an SOS call and to adding a contact, plus
 * the reading of a contact record. The service tests queue an answer on the shared server before
 * calling.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EmergencyContact } from "../../src/models/safety.js";
import { SafetyService } from "../../src/services/safety-service.js";
import { CannedServer } from "./canned-server.js";

describe("SafetyService", () => {
  let server: CannedServer;
  let safety: SafetyService;

  beforeAll(async () => {
    server = await CannedServer.start();
    safety = new SafetyService(server.client());
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // Text and numbers are converted both ways: "4" becomes the id 4 and 12 becomes the name "12". A
  // missing phone is an empty string, but a missing relationship is null.
  it("reads a contact without a phone with an empty phone, and numbers as text", () => {
    expect(EmergencyContact.fromJson({ id: "4", name: 12 })).toMatchObject({
      id: 4,
      name: "12",
      phone: "",
      relationship: null,
    });
  });

  // An empty body must still give a number to call, "123", so the SOS result is usable without any
  // data from the backend.
  it.each([
    {
      name: "an empty body",
      answer: { status: 200 },
      expected: { emergency_number: "123", share_url: null },
    },
    {
      name: "a number and a link, with the parts that are not kept",
      answer: {
        json: {
          emergency_number: 911,
          share_url: "https://q.example/t/x",
          message: "Help is coming",
          contacts: [{ name: "Luz" }],
          driver: { name: "Leo", phone: "+57" },
        },
      },
      expected: { emergency_number: "911", share_url: "https://q.example/t/x" },
    },
  ])("sos answered with $name", async ({ answer, expected }) => {
    server.answerWith(answer);
    const result = await safety.sos(3);
    // Comparing all own fields shows that message, contacts and driver do not reach the result.
    expect({ ...result }).toEqual(expected);
  });

  // A null contact member is not replaced by the object around it, so the id 6 beside it does not
  // make a contact.
  it.each([
    { name: "an empty body", answer: { status: 201 } },
    { name: "a null contact member", answer: { json: { contact: null, id: 6 } } },
  ])("addContact answered with $name gives no contact", async ({ answer }) => {
    server.answerWith(answer);
    await expect(safety.addContact("Luz", "+57")).resolves.toBeNull();
  });
});
