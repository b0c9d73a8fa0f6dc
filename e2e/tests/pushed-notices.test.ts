import type { CDPSession, Page, Worker } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";

// The backend's pushes reach the app's service worker as the browser's push service delivers
// them (here through the DevTools protocol, which hands the worker a push event): a ride's
// phase is shown with no page of the app open, and not while one is in view.

const session = useBrowserSession();

const phase = {
  title: "Your driver has arrived",
  body: "Luis · Chevrolet Aveo · ABC-123",
  tag: "quorvi-trip-41",
  trip_id: 41,
  phase: "driver_arrived",
};

interface Held {
  title: string;
  body: string;
  tag: string;
  tripId: unknown;
}

/** A DevTools session on `page` that can hand the app's service worker a push message. */
async function pushDelivery(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const registered = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(session.server.url));
      if (ours && !ours.isDeleted) resolve(ours.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  const registrationId = await registered;
  return (payload: unknown) =>
    cdp.send("ServiceWorker.deliverPushMessage", {
      origin: session.server.url,
      registrationId,
      data: JSON.stringify(payload),
    });
}

function held(worker: Worker): Promise<Held[]> {
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    const notices = await scope.registration.getNotifications();
    return notices.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      tripId: (n.data as { tripId?: unknown } | null)?.tripId,
    }));
  });
}

describe("ride phases pushed to the service worker", () => {
  it("are shown with the app closed, one per trip, and not while a page of the app is in view", async () => {
    const origin = session.server.url;
    const page = await session.openPhone({ locale: "en-US" });
    const context = page.context();
    await context.grantPermissions(["notifications"], { origin });
    await signedInRider(page, origin);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));

    // In view: the ride screen shows the change there, so nothing goes to the tray.
    const deliverFromApp = await pushDelivery(page);
    await deliverFromApp(phase);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(await held(worker)).toEqual([]);

    // Closed: the worker alone receives the pushes and shows them; the later phase of the same
    // trip replaces the earlier one. A page of another origin stays open to deliver them.
    const other = await context.newPage();
    const deliver = await pushDelivery(other);
    await page.close();
    await deliver({ ...phase, title: "Your driver is on the way", phase: "driver_coming" });
    await deliver(phase);
    await expect
      .poll(() => held(worker), { timeout: 10_000 })
      .toEqual([{ title: phase.title, body: phase.body, tag: phase.tag, tripId: 41 }]);
    // Something that is not a ride's phase is not shown.
    await deliver({ hello: "world" });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await held(worker)).toHaveLength(1);
  });
});
