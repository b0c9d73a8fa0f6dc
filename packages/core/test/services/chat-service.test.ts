/*
 * Checks how chat messages are read from loosely shaped JSON and how ChatService treats answers
 * that hold no usable message. The record tests call ChatMessage directly; the service tests share
 * one local HTTP server that is reset before each of them. Odd input leads to defaults, null or
 * skipped entries rather than an error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ChatMessage } from "../../src/models/chat.js";
import { ChatService } from "../../src/services/chat-service.js";
import { CannedServer } from "./canned-server.js";

describe("ChatMessage", () => {
  it("reads the alternative keys the same as the primary ones", () => {
    const primary = ChatMessage.fromJson({
      id: 1,
      trip_id: 3,
      sender_id: 8,
      sender_role: "driver",
      body: "Llego en 2",
      created_at: "2025-03-14T14:30:00Z",
    });
    // The id is text here as well, so equality also shows that "1" is read as the number 1.
    const alternative = ChatMessage.fromJson({
      id: "1",
      trip_id: 3,
      user_id: 8,
      role: "driver",
      message: "Llego en 2",
      sent_at: "2025-03-14T14:30:00Z",
    });
    expect(alternative).toEqual(primary);
    // Date.UTC counts months from 0, so 2 is March. Comparing epoch milliseconds keeps the check
    // independent of the machine's time zone.
    expect(primary.created_at?.getTime()).toBe(Date.UTC(2025, 2, 14, 14, 30));
  });

  it("reads a message without any role as the passenger's, not mine", () => {
    expect(ChatMessage.fromJson({ body: "hola" })).toMatchObject({
      id: 0,
      trip_id: 0,
      sender_id: null,
      sender_role: "passenger",
      mine: false,
    });
  });

  it("copies with mine replaced and everything else kept", () => {
    const message = ChatMessage.fromJson({ id: 4, body: "hola", role: "driver" });
    const mine = message.copyWith({ mine: true });
    // The spread hands the message's own fields to the constructor, so a copyWith that lost the
    // id, body or role would show up as a difference.
    expect(mine).toEqual(new ChatMessage({ ...message, mine: true }));
    expect(mine.copyWith()).toEqual(mine);
    expect(message.mine).toBe(false);
  });
});

describe("ChatService", () => {
  let server: CannedServer;
  let chat: ChatService;

  beforeAll(async () => {
    server = await CannedServer.start();
    chat = new ChatService(server.client());
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // In the third row an id sits beside the null message, and the answer itself is still not read
  // as a message.
  it.each([
    { name: "an empty body", answer: { status: 201 } },
    { name: "a JSON text", answer: { json: "sent" } },
    { name: "a null message member", answer: { json: { message: null, id: 5 } } },
    { name: "a message member that is only text", answer: { json: { message: "hola" } } },
  ])("send answered with $name gives no message, not a failure", async ({ answer }) => {
    server.answerWith(answer);
    await expect(chat.send(3, "hola")).resolves.toBeNull();
  });

  it("skips entries that are not objects, keeping the order of the others", async () => {
    // The ids run downwards so that sorting by id would be noticed.
    server.answerJson({ messages: [{ id: 2 }, null, "x", { id: 1 }] });
    const messages = await chat.messages(3);
    expect(messages.map((m) => m.id)).toEqual([2, 1]);
  });
});
