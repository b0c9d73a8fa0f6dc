/*
 * Mounts the passes screen against a fake service and checks what a rider sees and what a purchase
 * does. Each test sets the held passes and, where it matters, how a purchase answers, then reads
 * the result from the rendered headings, cards, Buy button and snack bar. The spies behind the
 * fake count calls, so a second purchase or a needless reload shows up as a number.
 */
import {
  ApiException,
  PassInfo,
  type PassService,
  QuorviLocalizationsEn,
  QuorviLocalizationsEs,
  UserPassInfo,
} from "@quorvi/core";
import { describe, expect, it, vi } from "vitest";
import { PassesScreen } from "../../../src/screens/passes/passes-screen";
import { interact } from "../../support/mount";
import { buttonNamed, deferred, mountScreen, settle } from "../../support/screen-harness";

const monthly = PassInfo.fromJson({ id: 7, name: "Monthly", rides_included: 20, discount_pct: 10 });

/**
 * Returns one object under two types: `service` keeps the spies for call assertions, `passes` is
 * the cast that the screen accepts. Held entries are raw JSON, so they go through the real parsing
 * when `mine` is called.
 */
function passService(held: unknown[], buy: () => Promise<void> = async () => {}) {
  const service = {
    list: vi.fn(async () => [monthly]),
    mine: vi.fn(async () => held.map(UserPassInfo.fromJson)),
    buy: vi.fn(buy),
  };
  // The screen calls only these three.
  return { service, passes: service as unknown as PassService };
}

const texts = (container: Element, selector: string) =>
  [...container.querySelectorAll(selector)].map((element) => element.textContent);

describe("PassesScreen", () => {
  it.each([
    {
      name: "English",
      l10n: QuorviLocalizationsEn,
      headers: ["Your passes", "Passes"],
      held: ["Passes", "6 rides left · 15% off"],
      offer: ["Monthly", "20 rides left"],
    },
    {
      name: "Spanish",
      l10n: QuorviLocalizationsEs,
      headers: ["Tus pases", "Pases"],
      held: ["Pases", "6 viajes disponibles · 15% de descuento"],
      offer: ["Monthly", "20 viajes disponibles"],
    },
  ])("lists only the usable held passes and the offers ($name)", async (row) => {
    // The first pass has no name, so its card falls back to the translated word for passes, and 10
    // included minus 4 used gives the 6 rides expected. The second has 9 rides to spare but is
    // inactive, so it must not appear.
    const { passes } = passService([
      { rides_included: 10, rides_used: 4, discount_pct: 15 },
      { name: "Expired", rides_included: 10, rides_used: 1, discount_pct: 5, active: false },
    ]);
    const { container } = await mountScreen(() => <PassesScreen />, {
      services: { passes },
      l10n: row.l10n,
    });
    expect(texts(container, "h2")).toEqual(row.headers);
    // Held cards precede offers in the page, so an inactive pass drawn among the held ones would
    // take the offer's place here.
    const [held, offer] = [...container.querySelectorAll(".app-card")];
    expect(texts(held as Element, "p")).toEqual(row.held);
    expect(texts(offer as Element, "p")).toEqual(row.offer);
    expect(offer?.querySelector(".hex-badge")?.textContent).toBe("10%");
  });

  it("leaves out the held section when no held pass is usable", async () => {
    // The flag is the number 0 instead of false, and must still count as inactive.
    const { passes } = passService([{ name: "Old", rides_included: 5, active: 0 }]);
    const { container } = await mountScreen(() => <PassesScreen />, { services: { passes } });
    expect(texts(container, "h2")).toEqual(["Passes"]);
  });

  it("buys once for a double tap, busy until answered, then reloads and names the pass", async () => {
    // Holding the answer back keeps the purchase in flight, so the busy state can be observed.
    const answer = deferred<void>();
    const { service, passes } = passService([], () => answer.promise);
    const { container, toolkit } = await mountScreen(() => <PassesScreen />, {
      services: { passes },
    });
    // Both taps land before the busy button is drawn.
    await interact(() => {
      const buy = buttonNamed(container, "Buy");
      buy.click();
      buy.click();
    });
    // A third tap, in an interaction of its own, meets the button after it has been redrawn as
    // busy.
    await interact(() => buttonNamed(container, "Buy").click());
    expect(service.buy).toHaveBeenCalledTimes(1);
    expect(service.buy).toHaveBeenCalledWith(7);
    expect(buttonNamed(container, "Buy").getAttribute("aria-busy")).toBe("true");

    answer.resolve();
    await settle();
    // One load on mounting and one after the purchase.
    expect(service.list).toHaveBeenCalledTimes(2);
    expect(toolkit.snackBars.current).toMatchObject({ message: "Monthly", error: false });
    expect(buttonNamed(container, "Buy").getAttribute("aria-busy")).toBeNull();
  });

  it("shows the backend's refusal of a purchase and reloads nothing", async () => {
    const refusal = new ApiException("Your wallet balance is not enough to buy this pass.", {
      statusCode: 422,
      code: "insufficient_balance",
    });
    const { service, passes } = passService([], () => Promise.reject(refusal));
    const { container, toolkit } = await mountScreen(() => <PassesScreen />, {
      services: { passes },
    });
    await interact(() => buttonNamed(container, "Buy").click());
    await settle();
    expect(toolkit.snackBars.current).toMatchObject({ message: refusal.message, error: true });
    expect(service.list).toHaveBeenCalledTimes(1);
    // Free again for another try.
    expect(buttonNamed(container, "Buy").getAttribute("aria-busy")).toBeNull();
  });
});
