/*
 * Takes a signed-in rider from the profile menu to the passes, referral and promo code screens and
 * compares what they show with what the backend answers. The expected texts are built from API
 * data fetched in the same test, so the tests do not depend on particular prices, codes or offers.
 * Purchases are also checked from the other side, through the recorded requests and the wallet
 * balance.
 */
import { AppFormatters } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import {
  openFromProfileMenu,
  topPage,
  topUpWallet,
  walletBalance,
} from "../harness/account-extras-helpers.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { callsTo, recordApiCalls, shownSnackBar } from "../harness/sign-in-helpers.ts";

// A purchase without balance is refused by the backend on purpose, and Chromium logs it.
const session = useBrowserSession({ allowRefusedApiRequests: true });

/**
 * The price is in the same unit as the wallet balance. The discount is already a percentage: 15
 * would be shown as "15%".
 */
interface Offer {
  id: number;
  name: string;
  price: number;
  rides_included: number;
  discount_pct: number;
  validity_days: number;
}

describe("the passes screen", () => {
  it("buys a pass once for a double tap, lists it under Your passes and charges its price once", async () => {
    const page = session.page;
    const rider = await signedInRider(page, session.server.url);
    const { passes } = await rider.api.get<{ passes: Offer[] }>("/passes");
    // The backend must offer at least one pass, or reading the price on the next line fails.
    const offer = passes[0] as Offer;
    // One purchase must leave exactly 1000, given a wallet that starts empty. A second charge
    // would leave less, so the final balance reveals it.
    await topUpWallet(rider.api, offer.price + 1000);
    const calls = recordApiCalls(page);

    const screen = await openFromProfileMenu(page, "Passes", "Passes");
    // Only the screen's own heading is there, which shows that the rider holds no pass yet.
    expect(await screen.locator("h2").allTextContents()).toEqual(["Passes"]);
    const card = screen.locator("[data-offers] > li", { hasText: offer.name });
    expect(await card.locator(".hex-badge").textContent()).toBe(`${offer.discount_pct}%`);
    // The rider sees what the pass costs and how long it lasts before any money moves.
    const price = AppFormatters.money(offer.price);
    expect(await card.locator(".passes-screen__rides").textContent()).toBe(
      `${offer.rides_included} rides left · Valid for ${offer.validity_days} days`,
    );
    expect(await card.locator(".passes-screen__price").textContent()).toBe(price);
    // The second click follows at once, when the first purchase may still be under way, and must
    // not send another request.
    await card.getByRole("button", { name: `Buy · ${price}` }).dblclick();

    await screen.getByRole("heading", { name: "Your passes" }).waitFor();
    // One held pass gives two paragraphs, its name and its terms. Two passes would give four texts
    // and fail here.
    expect(await screen.locator("[data-held] > li p").allTextContents()).toEqual([
      offer.name,
      `${offer.rides_included} rides left · ${offer.discount_pct}% off`,
    ]);
    expect(await shownSnackBar(page)).toEqual({ text: offer.name, error: false });
    expect(callsTo(calls, "POST", `/passes/${offer.id}/buy`)).toHaveLength(1);
    expect(await walletBalance(rider.api)).toBe(1000);

    await page.goBack();
    await topPage(page).getByRole("heading", { name: "Profile", level: 1 }).waitFor();
  });

  it("shows the backend's refusal when the wallet cannot pay", async () => {
    const page = session.page;
    const rider = await signedInRider(page, session.server.url);
    const { passes } = await rider.api.get<{ passes: Offer[] }>("/passes");
    const offer = passes[0] as Offer;
    const screen = await openFromProfileMenu(page, "Passes", "Passes");
    await screen
      .locator("[data-offers] > li", { hasText: offer.name })
      .getByRole("button", { name: `Buy · ${AppFormatters.money(offer.price)}` })
      .click();

    // The same refusal, asked for directly.
    const refusal = await fetch(`${session.server.url}/api/passes/${offer.id}/buy`, {
      method: "POST",
      headers: { authorization: `Bearer ${rider.token}` },
    });
    expect(refusal.status).toBe(422);
    // The expected text is taken from the backend's own answer, so the test checks that the app
    // passes the message on unchanged, whatever its wording.
    const { message } = (await refusal.json()) as { message: string };
    // Polled because the request sent by the click may still be running when the direct one has
    // been answered.
    await expect.poll(() => shownSnackBar(page)).toEqual({ text: message, error: true });
    expect(await screen.locator("[data-held]").count()).toBe(0);
  });
});

describe("the referral and promo code screens", () => {
  it("copies the code and shares the invitation, in Spanish, through the clipboard", async () => {
    // The language follows the browser's locale, so this test opens a phone of its own instead of
    // using the session's page.
    const page = await session.openPhone({ locale: "es-CO" });
    // Without these permissions Chromium can refuse the test's clipboard reads. They are granted
    // to the server's origin only.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: session.server.url,
    });
    const rider = await signedInRider(page, session.server.url);
    const stats = await rider.api.get<{ code: string; reward: number; currency: string }>(
      "/referrals",
    );
    const reward = AppFormatters.money(stats.reward, stats.currency);
    const screen = await openFromProfileMenu(page, "Invita y gana", "Invita y gana");
    expect(await screen.locator(".referral-screen__reward").textContent()).toBe(
      `Gana ${reward} por cada amigo`,
    );
    expect(await screen.locator(".referral-screen__code").textContent()).toBe(stats.code);
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

    await screen.getByRole("button", { name: "Copiar" }).click();
    await expect.poll(() => shownSnackBar(page)).toEqual({ text: "Copiado", error: false });
    expect(await clipboard()).toBe(stats.code);

    // This Chromium has no share sheet, so the invitation goes to the clipboard, saying so.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    // Wiping the code copied before means that whatever the poll finds next was put there by the
    // invitation button.
    await page.evaluate(() => navigator.clipboard.writeText(""));
    await screen.getByRole("button", { name: "Comparte tu código" }).click();
    await expect
      .poll(clipboard)
      .toBe(`¡Únete a Quorvi! Usa mi código ${stats.code} y gana ${reward}.`);
    expect(await shownSnackBar(page)).toEqual({ text: "Copiado", error: false });

    await page.goBack();
    await topPage(page).getByRole("heading", { name: "Perfil", level: 1 }).waitFor();
  });

  it("lists the promo codes the backend offers the rider, in its order", async () => {
    const page = session.page;
    const rider = await signedInRider(page, session.server.url);
    const { promotions } = await rider.api.get<{
      promotions: { code: string; title: string; type: string }[];
    }>("/promotions");
    const screen = await openFromProfileMenu(page, "Promo codes", "Promo codes");
    // Which promotions exist is up to the backend, so both outcomes are valid: an empty list must
    // show the notice, and a filled one must match card by card.
    if (promotions.length === 0) {
      await screen.getByText("No available promo codes").waitFor();
    } else {
      // Reading all texts does not wait for elements, so the first card has to be there before the
      // lists are compared.
      await screen.locator(".promo-card").first().waitFor();
      expect(await screen.locator(".promo-card__code").allTextContents()).toEqual(
        promotions.map((promotion) => promotion.code),
      );
      expect(await screen.locator(".promo-card__title").allTextContents()).toEqual(
        promotions.map((promotion) => promotion.title),
      );
      // The badge depends on the type alone: "percent" gives "%" and every other type gives "$".
      expect(await screen.locator(".promo-card .hex-badge").allTextContents()).toEqual(
        promotions.map((promotion) => (promotion.type === "percent" ? "%" : "$")),
      );
    }
    await page.goBack();
    await topPage(page).getByRole("heading", { name: "Profile", level: 1 }).waitFor();
  });
});
