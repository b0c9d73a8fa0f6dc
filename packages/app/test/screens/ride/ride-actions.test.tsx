/*
 * Drives the ride screen through its buttons and the sheets and dialogs they open, with the
 * service calls under test replaced by mocks. A test puts a trip in the wanted status, pushes the
 * screen, taps buttons by name and then checks such things as what was sent, what the overlay or
 * snack shows and whether the screen is still there. Requests that must be seen while running are
 * held open with `deferred`; `settle` then lets the answer and its rendering through before the
 * checks that depend on them.
 */
import {
  ApiException,
  type SafetyService,
  SosResult,
  type SplitInvitee,
  SplitResult,
  type TripService,
} from "@quorvi/core";
import { describe, expect, it, vi } from "vitest";
import { RideScreen } from "../../../src/screens/ride/ride-screen";
import { interact } from "../../support/mount";
import {
  aDriver,
  deferred,
  type RideFixtureOptions,
  rideFixture,
  settle,
  Trip,
  tripJson,
} from "./ride-fixture";

/** The button named `name` (its text or its label) inside `root`. */
function button(root: ParentNode, name: string): HTMLButtonElement {
  // The label wins over the text, as it does for a screen reader, so an icon button is found by
  // its `aria-label`. The match is exact and the first in document order is taken, which is why
  // tests pass a sheet as `root` when the page behind it has a button of the same name, such as
  // “Split fare”.
  const found = [...root.querySelectorAll<HTMLButtonElement>("button")].find(
    (candidate) => (candidate.getAttribute("aria-label") ?? candidate.textContent) === name,
  );
  if (!found) throw new Error(`No button "${name}"`);
  return found;
}

const tap = (root: ParentNode, name: string) => interact(() => button(root, name).click());

function overlay(root: ParentNode, label: string): HTMLElement | null {
  // The label goes into the selector unescaped, so it must not hold a double quote.
  return root.querySelector<HTMLElement>(`.overlay__panel[aria-label="${label}"]`);
}

function type(field: HTMLInputElement | HTMLTextAreaElement, value: string) {
  return interact(() => {
    // Setting `value` from code fires no event, so the input event is sent by hand; it bubbles, as
    // a real one does, to reach handlers placed higher up.
    field.value = value;
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

async function rideOn(status: string, options: RideFixtureOptions = {}) {
  const ride = await rideFixture(options);
  // The trip is made active before the screen is pushed, so the first render can already find it.
  // The id 41 given to the screen is the one the tests expect back in the calls.
  ride.trips.setActive(Trip.fromJson(tripJson({ status, driver: aDriver })));
  await ride.push(() => <RideScreen tripId={41} />);
  return ride;
}

/**
 * Tests for the presence of `aria-disabled`, not its value; the results come in the order add
 * stop, split, cancel.
 */
const panelButtonsDisabled = (root: ParentNode) =>
  ["Add stop", "Split fare", "Cancel ride"].map((name) =>
    button(root, name).hasAttribute("aria-disabled"),
  );

describe("cancelling a ride", () => {
  it.each([
    { tile: "Driver is too far", reason: "driver_too_far" },
    { tile: "I changed my mind", reason: "changed_mind" },
    { tile: "Other reason", reason: "other" },
  ])("sends $reason for “$tile”, then leaves the screen", async ({ tile, reason }) => {
    const cancel = vi.fn(async () => Trip.fromJson(tripJson({ status: "cancelled" })));
    const ride = await rideOn("assigned", { tripCalls: { cancel } });
    await tap(ride.container, "Cancel ride");
    const sheet = overlay(ride.container, "Why are you cancelling?") as HTMLElement;
    expect([...sheet.querySelectorAll("button")].map((b) => b.textContent)).toEqual([
      "Driver is too far",
      "I changed my mind",
      "Other reason",
      "Keep ride",
    ]);
    await tap(sheet, tile);
    await settle();
    expect(cancel).toHaveBeenCalledWith(41, reason);
    expect(ride.trips.active?.status).toBe("cancelled");
    // The ride screen was pushed on top, so nothing left to pop means it has closed itself.
    expect(ride.toolkit.navigator.canPop).toBe(false);
  });

  it("sends nothing on “Keep ride” or when the sheet is dismissed", async () => {
    const cancel = vi.fn();
    const ride = await rideOn("assigned", { tripCalls: { cancel } });
    await tap(ride.container, "Cancel ride");
    await tap(overlay(ride.container, "Why are you cancelling?") as HTMLElement, "Keep ride");
    await tap(ride.container, "Cancel ride");
    // Dismissing closes the sheet without a choice, which must count the same as “Keep ride”.
    await interact(() => ride.toolkit.overlays.dismissTop());
    expect(overlay(ride.container, "Why are you cancelling?")).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
    expect(panelButtonsDisabled(ride.container)).toEqual([false, false, false]);
  });

  it("disables the actions while it runs and, when it fails, shows why and enables them again", async () => {
    // Left pending so the disabled state can be observed; an answer that came at once could be
    // over before the check.
    const answer = deferred<Trip | null>();
    const ride = await rideOn("driver_arriving", { tripCalls: { cancel: () => answer.promise } });
    await tap(ride.container, "Cancel ride");
    await tap(overlay(ride.container, "Why are you cancelling?") as HTMLElement, "Other reason");
    expect(panelButtonsDisabled(ride.container)).toEqual([true, true, true]);
    // For this error the exception's own message is shown, unlike the network and 503 cases
    // further down, where the rider reads a general text instead.
    answer.reject(new ApiException("This ride has already ended.", { statusCode: 409 }));
    await settle();
    expect(ride.snack()).toBe("This ride has already ended.");
    expect(panelButtonsDisabled(ride.container)).toEqual([false, false, false]);
    expect(ride.toolkit.navigator.canPop).toBe(true);
  });
});

describe("splitting the fare", () => {
  it("needs a phone, sends one request at a time, and reports each one's share", async () => {
    const answer = deferred<SplitResult>();
    const splitFare = vi.fn((_id: number, _invitees: readonly SplitInvitee[]) => answer.promise);
    const ride = await rideOn("assigned", {
      services: { trips: { splitFare } as unknown as TripService },
    });
    await tap(ride.container, "Split fare");
    const sheet = overlay(ride.container, "Split fare") as HTMLElement;
    const [name, phone] = [...sheet.querySelectorAll("input")] as HTMLInputElement[];
    // Both fields are typed with outer spaces, which the request must not carry: "  Marta " is
    // sent as "Marta".
    await type(name as HTMLInputElement, "  Marta ");
    await tap(sheet, "Split fare");
    expect(splitFare).not.toHaveBeenCalled();

    await type(phone as HTMLInputElement, " 5512345678 ");
    await tap(sheet, "Split fare");
    await tap(sheet, "Split fare");
    expect(splitFare).toHaveBeenCalledTimes(1);
    expect(splitFare.mock.calls[0]?.[1].map((invitee) => invitee.toJson())).toEqual([
      { phone: "5512345678", name: "Marta" },
    ]);
    expect(button(sheet, "Split fare").getAttribute("aria-busy")).toBe("true");

    answer.resolve(new SplitResult({ share_amount: 6000 }));
    await settle();
    expect(overlay(ride.container, "Split fare")).toBeNull();
    // The currency format may put a no-break space after the sign and a dot or a comma between
    // thousands, so spaces are made plain first: both “$6,000” and “$ 6.000” match.
    expect(ride.snack()?.replace(/\s/g, " ")).toMatch(/^Split fare: \$ ?6[.,]000$/);
  });

  it("keeps the sheet and what was typed when the request fails", async () => {
    const splitFare = vi.fn(async () => {
      throw new ApiException("Network error", { code: "network" });
    });
    const ride = await rideOn("assigned", {
      services: { trips: { splitFare } as unknown as TripService },
    });
    await tap(ride.container, "Split fare");
    const sheet = overlay(ride.container, "Split fare") as HTMLElement;
    const phone = sheet.querySelectorAll("input")[1] as HTMLInputElement;
    await type(phone, "5512345678");
    await tap(sheet, "Split fare");
    await settle();
    expect(ride.snack()).toBe("No internet connection");
    // `toBe` compares the element itself, so a sheet closed and opened afresh would fail even if
    // it looked the same.
    expect(overlay(ride.container, "Split fare")).toBe(sheet);
    expect(phone.value).toBe("5512345678");
    expect(button(sheet, "Split fare").hasAttribute("aria-busy")).toBe(false);
  });
});

describe("rating a completed ride", () => {
  it("starts at five stars, sends the chosen score once without an empty comment, and thanks", async () => {
    const answer = deferred<Trip | null>();
    const rate = vi.fn((_id: number, _score: number, _comment?: string) => answer.promise);
    const ride = await rideOn("completed", { tripCalls: { rate } });
    await tap(ride.container, "Rate your ride");
    const sheet = overlay(ride.container, "How was your trip with Lucía Gómez?") as HTMLElement;
    const filled = () =>
      [...sheet.querySelectorAll(".rating-stars__star")].map((star) =>
        star.getAttribute("aria-pressed"),
      );
    expect(filled()).toEqual(["true", "true", "true", "true", "true"]);
    await tap(sheet, "2 stars");
    // A star is pressed unless `starFill` says empty. For a value of 2, index 1 is full as 2 >= 2,
    // while index 2 would need more than 2.25 for a half, so the last three are not pressed.
    expect(filled()).toEqual(["true", "true", "false", "false", "false"]);
    // Blanks alone count as no comment: the call below gets an empty string.
    await type(sheet.querySelector("textarea") as HTMLTextAreaElement, "   ");

    await tap(sheet, "Submit");
    await tap(sheet, "Submit");
    expect(rate).toHaveBeenCalledTimes(1);
    expect(rate).toHaveBeenCalledWith(41, 2, "");
    expect(button(sheet, "Submit").getAttribute("aria-busy")).toBe("true");
    // A null answer still counts as success: the sheet closes and the rider is thanked.
    answer.resolve(null);
    await settle();
    expect(overlay(ride.container, "How was your trip with Lucía Gómez?")).toBeNull();
    expect(ride.snack()).toBe("Thanks for your feedback!");
  });

  it("keeps the score and the comment when sending fails", async () => {
    const rate = vi.fn(async () => {
      throw new ApiException("Boom", { statusCode: 503 });
    });
    const ride = await rideOn("completed", { tripCalls: { rate } });
    await tap(ride.container, "Rate your ride");
    const sheet = overlay(ride.container, "How was your trip with Lucía Gómez?") as HTMLElement;
    await tap(sheet, "3 stars");
    const comment = sheet.querySelector("textarea") as HTMLTextAreaElement;
    await type(comment, "Smooth ride");
    await tap(sheet, "Submit");
    await settle();
    expect(rate).toHaveBeenCalledWith(41, 3, "Smooth ride");
    expect(ride.snack()).toBe("Server error. Please try again later.");
    expect(comment.value).toBe("Smooth ride");
    // Three pressed stars are the score kept from before the failure, not the five the sheet
    // starts with.
    expect(sheet.querySelectorAll('[aria-pressed="true"]')).toHaveLength(3);
  });
});

describe("SOS and calls", () => {
  // `canCall` is fixed for the test, while `call` is a spy that reports success, so a test can
  // read which numbers were dialled.
  function dialer(canCall: boolean) {
    return { canCall: () => canCall, call: vi.fn(() => true) };
  }

  it("raises nothing on “Cancel”; on “SOS” shows the number, dialled only on “Call”", async () => {
    // An answer with no fields at all: the dialog must still offer a number, here 123.
    const sos = vi.fn(async () => SosResult.fromJson({}));
    const phone = dialer(true);
    const ride = await rideOn("driver_arriving", {
      services: { safety: { sos } as unknown as SafetyService },
      dialer: phone,
    });
    await tap(ride.container, "SOS");
    await tap(overlay(ride.container, "SOS") as HTMLElement, "Cancel");
    expect(overlay(ride.container, "SOS")).toBeNull();
    expect(sos).not.toHaveBeenCalled();

    // The question and the answer that follows it share the label “SOS”, so the panel is looked up
    // anew after `settle`; the element found before the tap was the question's.
    const raise = async () => {
      await tap(ride.container, "SOS");
      await tap(overlay(ride.container, "SOS") as HTMLElement, "SOS");
      await settle();
      return overlay(ride.container, "SOS") as HTMLElement;
    };
    let answer = await raise();
    expect(sos).toHaveBeenCalledWith(41);
    expect(answer.querySelector(".dialog-frame__body")?.textContent).toBe("Call emergency: 123");
    await tap(answer, "Close");
    expect(phone.call).not.toHaveBeenCalled();

    answer = await raise();
    await tap(answer, "Call");
    expect(phone.call).toHaveBeenCalledWith("123");
  });

  it("opens one question for two quick taps on SOS", async () => {
    const ride = await rideOn("driver_arriving");
    // Both clicks are fired in one callback with no wait between them; two separate `tap` calls
    // would give the first dialog time to render in between.
    await interact(() => {
      button(ride.container, "SOS").click();
      button(ride.container, "SOS").click();
    });
    expect(ride.container.querySelectorAll('.overlay__panel[aria-label="SOS"]')).toHaveLength(1);
  });

  it("shows no call button on a device that cannot dial", async () => {
    const sos = vi.fn(async () =>
      SosResult.fromJson({ emergency_number: "911", share_url: "https://q.test/t/abc" }),
    );
    const ride = await rideOn("driver_arriving", {
      services: { safety: { sos } as unknown as SafetyService },
      dialer: dialer(false),
    });
    await tap(ride.container, "SOS");
    await tap(overlay(ride.container, "SOS") as HTMLElement, "SOS");
    await settle();
    const answer = overlay(ride.container, "SOS") as HTMLElement;
    expect(answer.querySelector(".sos-dialog__text")?.textContent).toBe("Call emergency: 911");
    expect(answer.querySelector(".sos-dialog__link")?.textContent).toBe("https://q.test/t/abc");
    // The list is exact, so a “Call” button anywhere in the dialog would fail it, while the number
    // stays readable as text.
    expect([...answer.querySelectorAll("button")].map((b) => b.textContent)).toEqual([
      "Share link",
      "Close",
    ]);
  });

  it.each([
    { outcome: "copied" as const, shown: "Link copied" },
    { outcome: "shared" as const, shown: "" },
    { outcome: "dismissed" as const, shown: "" },
  ])("shares the SOS link, confirming it only when it was $outcome", async ({ outcome, shown }) => {
    const sos = vi.fn(async () =>
      SosResult.fromJson({ emergency_number: "911", share_url: "https://q.test/t/a-b_c" }),
    );
    const share = vi.fn(async () => outcome);
    const ride = await rideOn("driver_arriving", {
      services: { safety: { sos } as unknown as SafetyService },
      share,
    });
    await tap(ride.container, "SOS");
    await tap(overlay(ride.container, "SOS") as HTMLElement, "SOS");
    await settle();
    const answer = overlay(ride.container, "SOS") as HTMLElement;
    // The link may break after its slashes only: each piece between them stays whole.
    expect(
      [...answer.querySelectorAll(".link-at-slashes__piece")].map((piece) => piece.textContent),
    ).toEqual(["https://", "q.test/", "t/", "a-b_c"]);
    await tap(answer, "Share link");
    await settle();
    expect(share).toHaveBeenCalledWith("https://q.test/t/a-b_c");
    // The status element must be there for all three outcomes, empty unless the link was copied:
    // if it were missing, the optional chaining would yield undefined, which is not the empty
    // string.
    expect(answer.querySelector("[role=status]")?.textContent).toBe(shown);
    expect(overlay(ride.container, "SOS")).not.toBeNull();
  });

  it.each([
    { name: "dials the driver's phone", canCall: true, phone: "+52 55 1234 5678", dialled: true },
    {
      name: "ignores a device that cannot dial",
      canCall: false,
      phone: "+525512345678",
      dialled: false,
    },
    { name: "ignores a driver without a phone", canCall: true, phone: "", dialled: false },
  ])("the call button $name", async ({ canCall, phone, dialled }) => {
    const phoneDialer = dialer(canCall);
    const ride = await rideFixture({ dialer: phoneDialer });
    // Copies both levels, so the shared `aDriver` keeps its own phone for the other tests.
    const driver = { ...aDriver, user: { ...aDriver.user, phone } };
    ride.trips.setActive(Trip.fromJson(tripJson({ status: "assigned", driver })));
    await ride.push(() => <RideScreen tripId={41} />);
    await tap(ride.container, "Call driver");
    // Compares the whole list of calls: a single one with the phone as the trip gives it, spaces
    // included, or none at all.
    expect(phoneDialer.call.mock.calls).toEqual(dialled ? [[phone]] : []);
    expect(ride.snack()).toBeNull();
  });
});

describe("sharing the ride", () => {
  it.each([
    {
      name: "the backend's address",
      link: { token: "tok", share_url: "https://share.test/t/tok" },
      text: "https://share.test/t/tok",
    },
    {
      name: "the base address and the token",
      link: { token: "tok" },
      text: "http://quorvi.test/t/tok",
    },
  ])("shares $name, and says so when it was copied instead", async ({ link, text }) => {
    const share = vi.fn(async () => "copied" as const);
    const enableShare = vi.fn(async () => (await import("@quorvi/core")).ShareLink.fromJson(link));
    const ride = await rideOn("assigned", { share, tripCalls: { enableShare } });
    await tap(ride.container, "Share");
    await settle();
    expect(share).toHaveBeenCalledWith(text);
    expect(ride.snack()).toBe("Link copied");
    expect(ride.trips.active?.share_enabled).toBe(true);
  });
});
