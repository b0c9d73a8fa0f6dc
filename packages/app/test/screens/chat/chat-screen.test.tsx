/*
 * Tests how the chat screen merges three things that can finish in any order: the first load, the
 * periodic reloads and the rider's own sends. The scripted service leaves each request pending
 * until the test answers it, and only the interval clock is faked, so the test decides both when a
 * reload starts and when its answer lands. Answers are picked by the order of the requests: load 0
 * is the one made on opening, and later loads come from advancing the clock by one reload period.
 */
import { ApiException, ChatMessage, type ChatService } from "@quorvi/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatScreen } from "../../../src/screens/chat/chat-screen";
import { CHAT_RELOAD_MS } from "../../../src/screens/chat/use-chat";
import { PAGE_EXIT_MS } from "../../../src/toolkit/navigator/navigator";
import { interact } from "../../support/mount";
import { type Deferred, deferred, rideFixture, settle } from "../ride/ride-fixture";

// The fixture's rider is not signed in: the rider's own messages are those without a sender.
const mine = (id: number, body: string) =>
  ChatMessage.fromJson({ id, body, sender_role: "passenger" });
/**
 * The sender id is set here, unlike in `mine`, and that is what puts these bubbles on the other
 * side.
 */
const driver = (id: number, body: string) =>
  ChatMessage.fromJson({ id, body, sender_id: 900, sender_role: "driver" });

/** A chat service whose every answer the test gives by hand, in the order asked. */
function scriptedChat() {
  // The entry at index n belongs to the n-th request counted from zero, so a test can answer a
  // later request before an earlier one.
  const loads: Deferred<ChatMessage[]>[] = [];
  const sends: Deferred<ChatMessage | null>[] = [];
  const sent: string[] = [];
  const service = {
    messages: vi.fn(() => {
      const answer = deferred<ChatMessage[]>();
      loads.push(answer);
      return answer.promise;
    }),
    send: vi.fn((_tripId: number, body: string) => {
      // Recorded when the call is made, not when it is answered, so `sent` also shows messages
      // still in flight or later refused.
      sent.push(body);
      const answer = deferred<ChatMessage | null>();
      sends.push(answer);
      return answer.promise;
    }),
  };
  return { service: service as unknown as ChatService, loads, sends, sent };
}

/**
 * Pushes the chat as a page of its own, so that a test can pop it again. The first load is still
 * pending on return: a test that needs a loaded chat must resolve `loads[0]` and then settle.
 */
async function openChat() {
  const chat = scriptedChat();
  const ride = await rideFixture({ services: { chat: chat.service } });
  await ride.push(() => <ChatScreen tripId={41} />);
  const screen = ride.container.querySelector(".chat-screen") as HTMLElement;
  const field = screen.querySelector("input") as HTMLInputElement;
  const sendButton = screen.querySelector('button[aria-label="Send"]') as HTMLButtonElement;
  // Reads the bubbles afresh on each call. The side comes from the `data-mine` attribute and the
  // text from the last child, so anything placed before it in a bubble is left out.
  const bubbles = () =>
    [...screen.querySelectorAll(".chat-bubble")].map(
      (bubble) =>
        `${bubble.hasAttribute("data-mine") ? "me" : "them"}: ${bubble.lastChild?.textContent}`,
    );
  // Setting the value alone tells the screen nothing. The bubbling input event is what lets its
  // handler see the new text.
  const typeText = (text: string) =>
    interact(() => {
      field.value = text;
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });
  // Advances exactly one period, which starts one reload but does not answer it.
  const reload = () => interact(() => vi.advanceTimersByTime(CHAT_RELOAD_MS));
  return { ride, chat, screen, field, sendButton, bubbles, typeText, reload };
}

describe("ChatScreen", () => {
  beforeEach(() => {
    // Timeouts stay real on purpose: the last test waits for the page's exit with `setTimeout`,
    // which would never fire on a faked clock that nobody advances.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the empty state, then the driver's answer on the left after a quiet reload", async () => {
    const open = await openChat();
    // Checked before the first answer, so the empty state also stands in while the load is
    // pending.
    expect(open.screen.querySelector(".empty-state")?.textContent).toBe("No messages yet");
    open.chat.loads[0]?.resolve([]);
    await settle();
    expect(open.screen.querySelector(".empty-state")).not.toBeNull();

    await open.reload();
    open.chat.loads[1]?.resolve([mine(1, "Hi"), driver(2, "Hi! I'm your driver.")]);
    await settle();
    expect(open.bubbles()).toEqual(["me: Hi", "them: Hi! I'm your driver."]);
  });

  it("keeps a message just sent when a reload asked for before it answers after it", async () => {
    const open = await openChat();
    open.chat.loads[0]?.resolve([driver(1, "On my way!")]);
    await settle();

    await open.typeText("  I'm at the gate ");
    await interact(() => open.sendButton.click());
    await open.reload(); // asked for while the send is on its way
    open.chat.sends[0]?.resolve(mine(2, "I'm at the gate"));
    await settle();
    expect(open.chat.sent).toEqual(["I'm at the gate"]);
    expect(open.field.value).toBe("");
    expect(open.bubbles()).toEqual(["them: On my way!", "me: I'm at the gate"]);

    // The stale answer, from before the send, lands last and is dropped.
    open.chat.loads[1]?.resolve([driver(1, "On my way!")]);
    // Load 1 was requested before the send finished, so its list lacks message 2. Applying it
    // would make the rider's message vanish until the next reload.
    await settle();
    expect(open.bubbles()).toEqual(["them: On my way!", "me: I'm at the gate"]);

    // The next reload holds the message too and replaces the list.
    await open.reload();
    open.chat.loads[2]?.resolve([
      driver(1, "On my way!"),
      mine(2, "I'm at the gate"),
      driver(3, "Great"),
    ]);
    await settle();
    expect(open.bubbles()).toEqual(["them: On my way!", "me: I'm at the gate", "them: Great"]);
  });

  it("sends nothing for blank text, one message at a time, and keeps the text when sending fails", async () => {
    const open = await openChat();
    open.chat.loads[0]?.resolve([]);
    await settle();

    await open.typeText("   ");
    await interact(() => open.sendButton.click());
    expect(open.chat.sent).toEqual([]);
    // Blank text is not cleared, unlike text that was sent.
    expect(open.field.value).toBe("   ");

    await open.typeText("Where are you?");
    await interact(() => open.sendButton.click());
    // The first send is still unanswered, so this click must be ignored and `sent` must keep a
    // single entry.
    await interact(() => open.sendButton.click());
    expect(open.chat.sent).toEqual(["Where are you?"]);
    expect(open.sendButton.hasAttribute("aria-disabled")).toBe(true);

    open.chat.sends[0]?.reject(
      new ApiException("There is no driver to write to yet.", { statusCode: 409 }),
    );
    await settle();
    expect(open.ride.snack()).toBe("There is no driver to write to yet.");
    // The text is back in, or never left, the field after the failure, and the button is enabled,
    // so the rider can try again without retyping.
    expect(open.field.value).toBe("Where are you?");
    expect(open.sendButton.hasAttribute("aria-disabled")).toBe(false);
    expect(open.bubbles()).toEqual([]);
  });

  it("reports a failed first load but keeps quiet about a failed reload", async () => {
    const open = await openChat();
    open.chat.loads[0]?.reject(new ApiException("Network error", { code: "network" }));
    await settle();
    expect(open.ride.snack()).toBe("No internet connection");
    // Removes the first error, so that the null at the end speaks for the failed reload alone.
    await interact(() => open.ride.toolkit.snackBars.hide());

    await open.reload();
    open.chat.loads[1]?.resolve([driver(1, "Hello")]);
    await settle();
    await open.reload();
    open.chat.loads[2]?.reject(new ApiException("Network error", { code: "network" }));
    await settle();
    // The failed reload must leave the earlier messages standing as well as stay silent.
    expect(open.bubbles()).toEqual(["them: Hello"]);
    expect(open.ride.snack()).toBeNull();
  });

  it("stops reloading once closed", async () => {
    const open = await openChat();
    await interact(() => open.ride.toolkit.navigator.pop());
    // A popped page stays on screen for its exit transition, then is gone.
    await new Promise((resolve) => setTimeout(resolve, PAGE_EXIT_MS + 50));
    await settle();
    await open.reload();
    // The single call is the load made on opening. An interval that outlived the page would have
    // added a second one when the clock advanced.
    expect(open.chat.service.messages).toHaveBeenCalledTimes(1);
  });
});
