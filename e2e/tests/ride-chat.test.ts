import { describe, expect, it } from "vitest";
import {
  openRideFromBanner,
  requestApiRide,
  rideHeadline,
  snackBar,
  waitForTripStatus,
} from "../harness/ride-helpers.ts";
import { createApiRider, signInThroughLogin } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";

// In Spanish, on a phone whose language is Spanish; the failed send is refused on purpose.
const session = useBrowserSession({ locale: "es-MX", allowRefusedApiRequests: true });

describe("the trip chat in Chromium", () => {
  it("starts empty, shows the rider's message on the right and the driver's answer on the left", async () => {
    const { page } = session;
    const origin = session.server.url;
    const rider = await createApiRider(origin);
    const tripId = await requestApiRide(rider);
    // The chat opens to a driver who has taken the ride.
    await waitForTripStatus(rider, tripId, "driver_arriving");
    await signInThroughLogin(page, origin, rider);
    const screen = await openRideFromBanner(page, tripId);
    await expect.poll(() => rideHeadline(screen)).toBe("Tu conductor va en camino");
    const roundButtons = screen.locator(".app-icon-button");
    expect(await roundButtons.evaluateAll((buttons) => buttons.map((b) => b.ariaLabel))).toEqual([
      "Atrás",
      "SOS",
      "Compartir",
      "Chat",
      "Llamar al conductor",
    ]);

    await screen.getByRole("button", { name: "Chat", exact: true }).tap();
    const chat = page.locator('.navigator__page[data-state="top"] .chat-screen');
    await expect.poll(() => chat.locator("h1").textContent()).toBe("Chat");
    await expect.poll(() => chat.locator(".empty-state").textContent()).toBe("Aún no hay mensajes");

    const field = chat.getByLabel("Escribe un mensaje...");
    await field.fill("Hola, ¿dónde estás?");
    await chat.getByRole("button", { name: "Enviar" }).tap();
    const bubbles = chat.locator(".chat-bubble");
    // Screen readers hear who wrote each message; the bubble itself shows only the text.
    await expect.poll(() => bubbles.first().textContent()).toBe("Tú: Hola, ¿dónde estás?");
    expect(await field.inputValue()).toBe("");
    // The simulated driver answers after a moment; the quiet reload brings it in.
    await expect.poll(() => bubbles.count(), { timeout: 15_000 }).toBe(2);
    const sides = await bubbles.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        const list = (element.parentElement as HTMLElement).getBoundingClientRect();
        return box.right > list.right - 20 ? "right" : box.left < list.left + 20 ? "left" : "?";
      }),
    );
    expect(sides).toEqual(["right", "left"]);
    expect(await bubbles.nth(1).textContent()).toMatch(/^Conductor: (On my way!|¡Voy en camino!)/);

    // A send that fails keeps the typed text for another try.
    await page.route("**/api/trips/*/messages", (route) =>
      route.request().method() === "POST" ? route.abort("internetdisconnected") : route.continue(),
    );
    await field.fill("¿Tardas mucho?");
    await field.press("Enter");
    await expect.poll(() => snackBar(page).textContent()).toBe("Sin conexión a internet");
    expect(await field.inputValue()).toBe("¿Tardas mucho?");
    expect(await bubbles.count()).toBe(2);

    // Back leaves the chat for the ride screen.
    await page.goBack();
    await expect.poll(() => chat.count()).toBe(0);
    await expect.poll(() => screen.locator(".ride-panel").count()).toBe(1);
  });
});
