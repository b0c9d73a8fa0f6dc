/*
 * Takes the core library's controllers and services through whole rider journeys over real HTTP:
 * accounts, one-time codes, a ride to its end, a cancelled ride and the account's own lists. Each
 * test builds its own client side with `app`, while the server and its data are shared, so the
 * tests register under different addresses. Nothing polls by itself: a test advances the server's
 * clock, then calls `tick`, which runs the task the controller left in the `ManualScheduler` and
 * waits for the controller to notify. The tests also read that stored task as the sign that
 * polling is on or has ended.
 */
import {
  ApiException,
  AuthController,
  apiErrorText,
  type CancelPolling,
  defaultLocation,
  GeoPoint,
  isActive,
  MemoryPreferencesStore,
  MemorySecretStore,
  type PollScheduler,
  QuorviDependencies,
  QuorviLocalizationsEn,
  QuorviLocalizationsEs,
  SavedPlace,
  SplitInvitee,
  TripController,
  TripStatus,
} from "@quorvi/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./support/test-server.js";

// The core library's services and controllers, exactly as the app builds them, against this
// server listening on 127.0.0.1 with an in-memory database and a clock the test moves.

const museum = new GeoPoint(19.426, -99.1862);

/** Polling driven by hand: the test decides when the next tick runs. */
class ManualScheduler implements PollScheduler {
  /**
   * Null while no polling runs, which the tests rely on to see a ride's polling stop.
   */
  task: (() => void) | null = null;
  /**
   * Ignores the period and holds a single task, so a later call replaces the earlier one.
   */
  every(_periodMs: number, task: () => void): CancelPolling {
    this.task = task;
    return () => {
      // A cancel function called late must not drop a newer task, so it clears the field only
      // while its own task is still there.
      if (this.task === task) this.task = null;
    };
  }
}

/** Runs one polling tick and waits until the controller has applied its answer. */
async function tick(controller: TripController, scheduler: ManualScheduler): Promise<void> {
  const task = scheduler.task;
  if (!task) throw new Error("polling is not running");
  await new Promise<void>((resolve, reject) => {
    // Real time, not the server's clock: a controller that never notifies fails here with a clear
    // message after two seconds instead of hanging until the test's own timeout.
    const timer = setTimeout(() => reject(new Error("the tick changed nothing")), 2_000);
    // Removes itself at the first notification, so listeners do not pile up over the hundreds of
    // ticks a ride can take.
    const listener = () => {
      clearTimeout(timer);
      controller.removeListener(listener);
      resolve();
    };
    // Registered before the task starts, so that even a notification sent at once is caught.
    controller.addListener(listener);
    task();
  });
}

/**
 * Builds a fresh client with empty in-memory stores, so each test starts signed out whatever an
 * earlier one did. The scheduler is returned beside the controller because the test has to drive
 * the same one the controller was given.
 */
async function app(server: RunningServer) {
  const deps = await QuorviDependencies.create({
    preferences: new MemoryPreferencesStore(),
    secrets: new MemorySecretStore(),
    baseUrl: server.api,
  });
  const scheduler = new ManualScheduler();
  return {
    deps,
    auth: new AuthController(deps.auth, deps.storage),
    trips: new TripController(deps.trips, { scheduler }),
    scheduler,
  };
}

/**
 * Turns an expected refusal into a value to check. Errors other than `ApiException` are thrown on,
 * so a broken connection or a bug in the client cannot pass for a refusal by the server.
 */
async function failure(action: Promise<unknown>): Promise<ApiException> {
  try {
    await action;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Stands outside the `try`, so reached only when the action succeeded.
  throw new Error("expected the call to fail");
}

describe("a rider through the core library", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it("signs up, logs out and back in with a password", async () => {
    const { auth, deps } = await app(server);
    const user = await auth.register({
      email: "lucia@example.com",
      locale: "en",
      name: "Lucía Ramos",
      password: "secreto9",
      phone: null,
    });
    expect(auth.isAuthenticated).toBe(true);
    expect(user).toMatchObject({ name: "Lucía Ramos", email: "lucia@example.com", locale: "en" });
    await auth.logout();
    expect(auth.isAuthenticated).toBe(false);
    // Logging out must also clear the stored token, not just the controller's state, or the next
    // start of the app could find it again.
    expect(deps.storage.readToken()).toBeNull();

    const wrong = await failure(auth.login("lucia@example.com", "not-it", null));
    expect(wrong).toMatchObject({ statusCode: 401, code: "invalid_credentials" });
    expect(apiErrorText(QuorviLocalizationsEn, wrong)).toBe("Incorrect e-mail, phone or password.");

    // Signs in with the address in capitals, which must find the account registered in lower case.
    await auth.login("LUCIA@example.com", "secreto9", null);
    expect(auth.user?.id).toBe(user.id);
    // The spaced number comes back in compact form: "+52 55 6000 7000" becomes "+525560007000".
    await auth.updateProfile("Lucía R.", "+52 55 6000 7000");
    expect(auth.user).toMatchObject({ name: "Lucía R.", phone: "+525560007000" });
    await auth.refresh();
    expect(auth.user?.name).toBe("Lucía R.");

    const taken = await failure(
      auth.register({
        email: "lucia@example.com",
        locale: "es",
        name: "Otra",
        password: "secreto9",
        phone: null,
      }),
    );
    expect(taken.statusCode).toBe(422);
    expect(apiErrorText(QuorviLocalizationsEs, taken)).toBe("This email is already registered.");
  });

  it("signs in by code: a new number first needs a name", async () => {
    const { auth, deps } = await app(server);
    const dispatch = await auth.requestOtp("+52 55 6100 0001");
    // The test server hands the code back in its answer, which lets the test sign in without
    // receiving a message.
    expect(dispatch.debug_code).toMatch(/^\d{6}$/);
    const code = dispatch.debug_code as string;

    // Picks a code sure to differ from the real one: "000000", unless that is the real code, then
    // "111111".
    const wrongCode = code === "000000" ? "111111" : "000000";
    const wrong = await failure(auth.verifyOtp(wrongCode, "+52 55 6100 0001", null));
    expect(apiErrorText(QuorviLocalizationsEs, wrong)).toBe("Código inválido o vencido");

    // False means the code was right but the number has no account and no name was given. The same
    // code is sent again below with a name, so neither the wrong attempt above nor this one may
    // use it up.
    expect(await auth.verifyOtp(code, "+52 55 6100 0001", null)).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(await auth.verifyOtp(code, "+52 55 6100 0001", "Mateo Cruz")).toBe(true);
    expect(auth.user).toMatchObject({ name: "Mateo Cruz", phone: "+525561000001" });
    expect((await deps.auth.me()).id).toBe(auth.user?.id);
  });

  it("quotes, requests, follows the ride to its end with the clock, and rates it", async () => {
    const { auth, deps, trips, scheduler } = await app(server);
    await auth.register({
      email: "viaje@example.com",
      locale: "es",
      name: "Ana Viaje",
      password: "secreto9",
      phone: null,
    });

    const quote = await deps.quotes.estimate(defaultLocation, museum);
    // The order is checked as well as the content, and the next step depends on it by taking the
    // first entry as the economy quote.
    expect(quote.quotes.map((q) => q.service_type)).toEqual([
      "economy",
      "comfort",
      "xl",
      "van",
      "black",
      "moto",
      "pet",
    ]);
    const economy = quote.quotes[0];
    expect(economy).toMatchObject({ name: "Económico" });
    expect(economy?.total).toBeGreaterThan(0);
    expect(economy?.eta_minutes).toBeGreaterThan(0);

    const route = await deps.quotes.route(defaultLocation, museum);
    // The route must begin and end exactly on the points asked for, not on the nearest points of a
    // road.
    expect(route.points[0]).toEqual(defaultLocation);
    expect(route.points.at(-1)).toEqual(museum);
    const nearby = await deps.quotes.nearbyDrivers(defaultLocation.lat, defaultLocation.lng);
    expect(nearby.length).toBeGreaterThan(0);
    expect(nearby[0]?.user?.name).toEqual(expect.any(String));
    expect(nearby[0]?.lat).toEqual(expect.any(Number));
    expect(nearby[0]?.vehicle?.displayName).not.toBe("—");

    // Searching without the accent must still find "Antropología".
    const found = await deps.quotes.search("antropologia", defaultLocation);
    const place = found[0];
    expect(place?.primary).toBe("Museo Nacional de Antropología");
    expect(await deps.quotes.reverseGeocode(19.4352, -99.1412)).toMatch(/^Palacio de Bellas Artes/);

    // The destination is the place the search found, not the `museum` constant, so this also shows
    // that a search result can be booked as it is.
    const result = await trips.request({
      pickup: defaultLocation,
      pickupAddress: "Ubicación actual",
      dropoff: new GeoPoint(place?.lat as number, place?.lng as number),
      dropoffAddress: place?.address as string,
      serviceType: "economy",
      paymentMethod: "cash",
      preferences: ["quiet"],
      scheduledAt: null,
    });
    const id = result.trip?.id as number;
    expect(trips.active?.status).toBe(TripStatus.searching);
    expect(trips.active?.preferences).toEqual(["quiet"]);
    // The quote was made for `museum` and the ride for the searched place, so the two must price
    // alike for the rider to be charged what was shown.
    expect(trips.active?.estimated_fare).toBe(economy?.total);
    expect(scheduler.task).not.toBeNull();

    // Keeps the first trip seen in each status, because some fields are checked as they stood at
    // that stage. A `Map` keeps its keys in order of insertion, so the keys also give the order in
    // which the statuses appeared.
    const seen = new Map<string, NonNullable<typeof trips.active>>();
    // Ends when the controller cancels its polling. The bound of 1,000 rounds, 4,000 s of server
    // time, keeps a ride that never finishes from looping forever.
    for (let i = 0; i < 1_000 && scheduler.task; i++) {
      // The clock moves before the poll, so each answer shows the ride four seconds further on. A
      // longer step could jump over a short status and leave it out of `seen`.
      server.clock.advance(4_000);
      await tick(trips, scheduler);
      const trip = trips.active;
      if (trip && !seen.has(trip.status)) seen.set(trip.status, trip);
    }
    expect([...seen.keys()]).toEqual([
      TripStatus.searching,
      TripStatus.assigned,
      TripStatus.driverArriving,
      TripStatus.driverArrived,
      TripStatus.inProgress,
      TripStatus.completed,
    ]);
    expect(scheduler.task).toBeNull(); // polling ended with the ride

    const arriving = seen.get(TripStatus.driverArriving);
    expect(arriving?.driver_location).toBeInstanceOf(GeoPoint);
    expect(arriving?.driver_eta_min).toBeGreaterThan(0);
    expect(arriving?.driver?.user?.phone).toMatch(/^\+52/);
    expect(arriving?.vehicle?.plate_number).toEqual(expect.any(String));
    // The boarding PIN is there once the driver has arrived and gone again when the ride is under
    // way.
    expect(seen.get(TripStatus.driverArrived)?.boarding_pin).toMatch(/^\d{4}$/);
    expect(seen.get(TripStatus.inProgress)?.boarding_pin).toBeNull();

    const done = trips.active;
    expect(done?.status).toBe(TripStatus.completed);
    expect(isActive(done?.status ?? TripStatus.unknown)).toBe(false);
    expect(done?.final_fare).toBeGreaterThan(0);
    // The total is the final fare less the discount, with a missing discount counted as zero: a
    // fare of 80 with 15 off gives 65.
    expect(done?.total).toBe((done?.final_fare ?? 0) - (done?.discount ?? 0));
    expect(done?.actual_distance_km).toBeGreaterThan(5);
    expect(done?.completed_at).toBeInstanceOf(Date);
    expect(done?.payment_status).toBe("paid");
    expect(done?.pickup).toEqual(defaultLocation);

    await trips.rate(id, 5, "Excelente");
    expect(trips.active?.passenger_rating).toBe(5);
    const history = await deps.trips.history();
    // The account is new and has taken one ride, so the first entry has to be this one.
    expect(history[0]?.id).toBe(id);
    expect(history[0]?.driver?.user?.name).toEqual(done?.driver?.user?.name);
  });

  it("cancels with a reason, and acts on a ride: stop, split, share, SOS, chat", async () => {
    const { auth, deps, trips, scheduler } = await app(server);
    await auth.register({
      email: "acciones@example.com",
      locale: "es",
      name: "Beto Acción",
      password: "secreto9",
      phone: null,
    });
    const result = await trips.request({
      pickup: defaultLocation,
      pickupAddress: "Ubicación actual",
      dropoff: museum,
      dropoffAddress: "Museo",
      serviceType: "comfort",
      paymentMethod: "cash",
    });
    const id = result.trip?.id as number;
    // Ten seconds are enough for a driver to be assigned, so a single tick moves the ride on from
    // searching.
    server.clock.advance(10_000);
    await tick(trips, scheduler);
    expect(trips.active?.status).toBe(TripStatus.assigned);

    const withStop = await deps.trips.addStop(id, "Monumento a la Revolución", 19.4361, -99.1547);
    expect(withStop?.stops.map((s) => s.address)).toEqual(["Monumento a la Revolución"]);
    // The stop was added through the service, past the controller, so the updated trip is handed
    // over by hand.
    trips.setActive(withStop);

    const split = await deps.trips.splitFare(id, [
      new SplitInvitee({ phone: "+52 55 6200 0000", name: "" }),
    ]);
    // One invitee and the rider make two shares, rounded up: an estimate of 101 gives 51 each. The
    // fare is read from the trip after the stop was added, as the stop may change it.
    expect(split.share_amount).toBe(Math.ceil((withStop?.estimated_fare ?? 0) / 2));

    const link = await trips.enableShare(id);
    expect(link.share_url).toBe(`${server.origin}/t/${link.token}`);
    expect(trips.active).toMatchObject({ share_enabled: true, share_token: link.token });
    // A plain fetch with no token, since whoever gets the link must be able to open the page
    // without an account.
    const page = await fetch(link.share_url as string);
    expect(page.status).toBe(200);

    // Sharing is already on, so the SOS answer must carry the same link rather than a new one.
    const sos = await deps.safety.sos(id);
    expect(sos).toMatchObject({ emergency_number: "911", share_url: link.share_url });

    const sent = await deps.chat.send(id, "Hola, ¿dónde estás?");
    expect(sent).toMatchObject({ body: "Hola, ¿dónde estás?", sender_role: "passenger" });
    // The driver's reply depends on the server's clock, so it is moved on before the messages are
    // read.
    server.clock.advance(3_000);
    const messages = await deps.chat.messages(id);
    expect(messages.map((m) => m.sender_role)).toEqual(["passenger", "driver"]);
    expect(messages[1]?.body).toMatch(/^¡Hola! Soy tu conductor\.|^¡Voy en camino!/);

    await trips.cancel("driver_too_far");
    expect(trips.active).toMatchObject({
      status: TripStatus.cancelled,
      cancel_reason: "driver_too_far",
    });
    expect(scheduler.task).toBeNull();
    // The server has no active ride any more, while the controller still holds the cancelled one
    // to show its reason. Loading the active ride then replaces it with null.
    expect(await deps.trips.active()).toBeNull();
    await trips.loadActive();
    expect(trips.active).toBeNull();
  });

  it("keeps the account's things: places, wallet, passes, groups, contacts, codes, help", async () => {
    const { auth, deps } = await app(server);
    await auth.register({
      email: "cosas@example.com",
      locale: "en",
      name: "Carla Cosas",
      password: "secreto9",
      phone: null,
    });

    // A new place goes out with a null id and comes back with the one the server gave it, which
    // the deletion below needs.
    const home = await deps.places.create(
      new SavedPlace({
        id: null,
        label: "Casa",
        address: "Calle 5 de Mayo 10",
        lat: 19.434,
        lng: -99.138,
        kind: "home",
      }),
    );
    expect(home).toMatchObject({ label: "Casa", kind: "home", id: expect.any(Number) });
    expect((await deps.places.list()).map((p) => p.id)).toEqual([home.id]);
    await deps.places.delete(home.id as number);
    expect(await deps.places.list()).toEqual([]);

    const methods = await deps.payments.methods();
    expect(methods.map((m) => m.code)).toEqual(["cash", "card", "wallet"]);
    expect(methods.find((m) => m.is_default)?.code).toBe("cash");
    // A top-up takes two steps: this one returns a reference, and confirming that reference yields
    // the credited balance.
    const topUp = await deps.payments.topUp(50.5);
    expect(topUp.requires_confirmation).toBe(true);
    const credited = await deps.payments.confirmTopUp(topUp.reference);
    expect(credited.balance).toBe(50.5);
    // Large enough to pay for a pass below, and it adds to the first: 50.5 + 100,000 = 100,050.5.
    const secondTopUp = await deps.payments.topUp(100_000);
    await deps.payments.confirmTopUp(secondTopUp.reference);
    const wallet = await deps.payments.wallet();
    expect(wallet.balance).toBe(100_050.5);
    expect(wallet.transactions.map((t) => t.isCredit)).toEqual([true, true]);

    const offers = await deps.passes.list();
    expect(offers.map((p) => p.rides_included)).toEqual([10, 20, 40]);
    await deps.passes.buy(offers[1]?.id as number);
    const mine = await deps.passes.mine();
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ rides_included: 20, rides_used: 0, active: true });
    expect(mine[0]?.ridesLeft).toBe(20);
    // What the wallet holds after the 20-ride pass must not cover the 40-ride one, so this check
    // depends on the top-ups and the purchase above.
    const tooDear = await failure(deps.passes.buy(offers[2]?.id as number));
    expect(tooDear).toMatchObject({ statusCode: 422, code: "insufficient_balance" });
    expect(apiErrorText(QuorviLocalizationsEn, tooDear)).toMatch(/not enough/);

    const group = await deps.family.create("Oficina", "business");
    expect(group).toMatchObject({ name: "Oficina", isBusiness: true, members: [] });
    // The empty name must come back as null, not as an empty string; the contact's empty
    // relationship below follows the same rule.
    const member = await deps.family.addMember(group?.id as number, "", null, "+52 55 6300 0000");
    expect(member).toMatchObject({ phone: "+525563000000", name: null });
    expect((await deps.family.list())[0]?.members.map((m) => m.id)).toEqual([member?.id]);
    await deps.family.removeMember(group?.id as number, member?.id as number);
    expect((await deps.family.list())[0]?.members).toEqual([]);

    const contact = await deps.safety.addContact("Mamá", "+52 55 6400 0000", "");
    expect(contact).toMatchObject({ name: "Mamá", relationship: null });
    expect((await deps.safety.contacts()).map((c) => c.id)).toEqual([contact?.id]);
    await deps.safety.deleteContact(contact?.id as number);
    expect(await deps.safety.contacts()).toEqual([]);

    const referral = await deps.referrals.mine();
    expect(referral).toMatchObject({ invited: 0, reward: 5000, currency: "COP" });
    // Carla's code begins with the first four letters of her name in capitals, followed by four
    // characters that are never 0 or 1.
    expect(referral.code).toMatch(/^CARL[A-Z2-9]{4}$/);
    const promotions = await deps.promotions.mine();
    expect(promotions.map((p) => p.code)).toEqual(["BIENVENIDA", "CDMX5000", "NOCHE15"]);
    expect(promotions.map((p) => p.isPercent)).toEqual([true, false, true]);
    expect(promotions[0]?.title).toBe("Welcome ride");

    const english = await deps.support.faqs("en");
    const spanish = await deps.support.faqs("es");
    expect(english.length).toBeGreaterThan(5);
    // Both languages must offer the same number of questions, so one added in a single language
    // fails here.
    expect(spanish).toHaveLength(english.length);
    expect(spanish[0]?.question).toBe("¿Cómo pido un viaje?");
    expect(
      await deps.support.create({ message: "The driver was great", subject: "Compliment" }),
    ).not.toBeNull();
  });
});
