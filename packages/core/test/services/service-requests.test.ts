/*
 * Checks the HTTP request behind the service calls: method, path, query, body text and
 * authorization header. A table pairs a call with its expected request, and one shared test makes
 * the call against a CannedServer and compares what arrived. The services share one client, whose
 * token callback supplies the bearer token. Before each test the server is reset and given a
 * generic session answer, since the results are not examined there. Two closing tests cover calls
 * that must send nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GeoPoint, SavedPlace } from "../../src/models/place.js";
import { SplitInvitee } from "../../src/models/trip-actions.js";
import { CannedServer } from "./canned-server.js";
import { type ServiceSet, serviceSet } from "./service-set.js";

// What each call puts on the wire. `body` is the exact JSON text (so member order and left-out
// members are checked too), or "" when no body may be sent at all.
interface RequestRow {
  readonly name: string;
  /**
   * The resolved value is discarded by the shared test, but a rejection fails the row before its
   * request is compared.
   */
  readonly call: (s: ServiceSet) => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  /**
   * Compared as one string, so parameter order counts. Left out, it means the request must carry
   * no query.
   */
  readonly query?: string;
  /**
   * Leaving this out and giving {} are different expectations: the first demands an empty body,
   * the second the two characters "{}".
   */
  readonly body?: unknown;
}

/**
 * Six decimals make rounding visible: 19.432608 must reach the query and the trip body unchanged.
 */
const pickup = new GeoPoint(19.432608, -99.133209);
const dropoff = new GeoPoint(19.4, -99.17);
/**
 * Shared by the estimate and route rows; route appends geometry=1 to it.
 */
const tripQuery = "pickup_lat=19.432608&pickup_lng=-99.133209&dropoff_lat=19.4&dropoff_lng=-99.17";
/**
 * Carries the id 5 on purpose, so that the create row can show that it is not sent.
 */
const home = SavedPlace.fromJson({
  id: 5,
  label: "Casa",
  address: "Calle 10 # 4-20",
  lat: 19.41,
  lng: -99.16,
  kind: "home",
});

/**
 * Keep the keys of a `body` in wire order when adding a row, because the literal is serialized as
 * written and compared as text.
 */
const rows: RequestRow[] = [
  {
    name: "login with an e-mail and no phone",
    // A null phone is left out of the body rather than sent as null.
    call: (s) => s.auth.login("ana@example.com", "secret", null),
    method: "POST",
    path: "/auth/login",
    body: { email: "ana@example.com", password: "secret" },
  },
  {
    name: "login with a phone and an empty e-mail",
    // An empty e-mail is treated like a missing one, so the phone alone identifies the user.
    call: (s) => s.auth.login("", "secret", "+573001234567"),
    method: "POST",
    path: "/auth/login",
    body: { phone: "+573001234567", password: "secret" },
  },
  {
    name: "register with every detail",
    // The service sets the body order itself: the details are passed in alphabetical order but go
    // out as name, email, phone, password, role, locale. The passenger role is added by the
    // service.
    call: (s) =>
      s.auth.register({
        email: "ana@example.com",
        locale: "en",
        name: "Ana",
        password: "secret",
        phone: "+5730012",
      }),
    method: "POST",
    path: "/auth/register",
    body: {
      name: "Ana",
      email: "ana@example.com",
      phone: "+5730012",
      password: "secret",
      role: "passenger",
      locale: "en",
    },
  },
  {
    name: "register with an empty password and no phone",
    // Both the empty password and the null phone disappear, leaving four members.
    call: (s) =>
      s.auth.register({
        email: "ana@example.com",
        locale: "es",
        name: "Ana",
        password: "",
        phone: null,
      }),
    method: "POST",
    path: "/auth/register",
    body: { name: "Ana", email: "ana@example.com", role: "passenger", locale: "es" },
  },
  {
    name: "request a one-time code",
    call: (s) => s.auth.requestOtp("+5730012"),
    method: "POST",
    path: "/auth/otp/request",
    body: { destination: "+5730012", purpose: "login", role: "passenger" },
  },
  {
    name: "verify a code without a name",
    // The code comes first in the arguments and the destination second, the reverse of their order
    // in the body. Both are strings, so the compiler would not notice a swap.
    call: (s) => s.auth.verifyOtp("123456", "ana@example.com", null),
    method: "POST",
    path: "/auth/otp/verify",
    body: { destination: "ana@example.com", code: "123456", purpose: "login", role: "passenger" },
  },
  {
    name: "verify a code with a name",
    // An optional name goes between purpose and role, not at the end.
    call: (s) => s.auth.verifyOtp("123456", "ana@example.com", "Ana"),
    method: "POST",
    path: "/auth/otp/verify",
    body: {
      destination: "ana@example.com",
      code: "123456",
      purpose: "login",
      name: "Ana",
      role: "passenger",
    },
  },
  { name: "read the user", call: (s) => s.auth.me(), method: "GET", path: "/auth/me" },
  { name: "logout", call: (s) => s.auth.logout(), method: "POST", path: "/auth/logout" },
  {
    name: "update the profile",
    call: (s) => s.auth.updateProfile("Ana María", "+5730099"),
    method: "PUT",
    path: "/auth/profile",
    body: { name: "Ana María", phone: "+5730099" },
  },
  {
    name: "estimate",
    call: (s) => s.quotes.estimate(pickup, dropoff),
    method: "GET",
    path: "/quote",
    query: tripQuery,
  },
  {
    name: "route",
    call: (s) => s.quotes.route(pickup, dropoff),
    method: "GET",
    path: "/map/route",
    query: `${tripQuery}&geometry=1`,
  },
  {
    name: "nearby drivers",
    call: (s) => s.quotes.nearbyDrivers(19.43, -99.13),
    method: "GET",
    path: "/map/nearby-drivers",
    query: "lat=19.43&lng=-99.13",
  },
  {
    name: "search with a padded two-letter query",
    // The query is trimmed before it is sent, so "  zo " becomes q=zo. The limit of 8 comes from
    // the service.
    call: (s) => s.quotes.search("  zo ", pickup),
    method: "GET",
    path: "/map/search",
    query: "q=zo&lat=19.432608&lng=-99.133209&limit=8",
  },
  {
    name: "reverse geocoding",
    call: (s) => s.quotes.reverseGeocode(19.43, -99.13),
    method: "GET",
    path: "/map/geocode",
    query: "lat=19.43&lng=-99.13",
  },
  {
    name: "request a ride without preferences or a time: eight members",
    // Omitted preferences and time add no members, not even null ones. The two points are
    // flattened into separate latitude and longitude members.
    call: (s) =>
      s.trips.request({
        pickup,
        pickupAddress: "Zócalo",
        dropoff,
        dropoffAddress: "Roma Norte",
        serviceType: "comfort",
        paymentMethod: "cash",
      }),
    method: "POST",
    path: "/trips",
    body: {
      pickup_address: "Zócalo",
      pickup_lat: 19.432608,
      pickup_lng: -99.133209,
      dropoff_address: "Roma Norte",
      dropoff_lat: 19.4,
      dropoff_lng: -99.17,
      service_type: "comfort",
      payment_method: "cash",
    },
  },
  {
    name: "request a scheduled ride with preferences: ten members, local time without zone",
    // Months count from 0, so 2 is March. The date is built from local parts and expected back
    // with the same parts, 14:30, and no trailing Z, which makes the row independent of the
    // machine's time zone. Writing it with toISOString would shift the hour wherever the offset is
    // not zero.
    call: (s) =>
      s.trips.request({
        pickup,
        pickupAddress: "Zócalo",
        dropoff,
        dropoffAddress: "Roma Norte",
        serviceType: "economy",
        paymentMethod: "card",
        preferences: ["quiet", "pet"],
        scheduledAt: new Date(2025, 2, 14, 14, 30),
      }),
    method: "POST",
    path: "/trips",
    body: {
      pickup_address: "Zócalo",
      pickup_lat: 19.432608,
      pickup_lng: -99.133209,
      dropoff_address: "Roma Norte",
      dropoff_lat: 19.4,
      dropoff_lng: -99.17,
      service_type: "economy",
      payment_method: "card",
      preferences: ["quiet", "pet"],
      scheduled_at: "2025-03-14T14:30:00.000",
    },
  },
  { name: "active trip", call: (s) => s.trips.active(), method: "GET", path: "/trips/active" },
  { name: "show trip 7", call: (s) => s.trips.show(7), method: "GET", path: "/trips/7" },
  {
    name: "history, first page only",
    // Without an argument the page is still sent explicitly, as page=1.
    call: (s) => s.trips.history(),
    method: "GET",
    path: "/trips/history",
    query: "page=1",
  },
  {
    name: "history, a later page",
    call: (s) => s.trips.history(3),
    method: "GET",
    path: "/trips/history",
    query: "page=3",
  },
  {
    name: "cancel",
    call: (s) => s.trips.cancel(9, "changed_mind"),
    method: "POST",
    path: "/trips/9/cancel",
    body: { reason: "changed_mind" },
  },
  {
    name: "rate with an empty comment",
    // The empty comment is dropped, so the body holds the score alone.
    call: (s) => s.trips.rate(9, 5, ""),
    method: "POST",
    path: "/trips/9/rate",
    body: { score: 5 },
  },
  {
    name: "rate with a comment",
    call: (s) => s.trips.rate(9, 4, "Muy amable"),
    method: "POST",
    path: "/trips/9/rate",
    body: { score: 4, comment: "Muy amable" },
  },
  {
    name: "add a stop",
    call: (s) => s.trips.addStop(9, "Parque México", 19.41, -99.17),
    method: "POST",
    path: "/trips/9/stops",
    body: { address: "Parque México", lat: 19.41, lng: -99.17 },
  },
  {
    name: "split the fare; an empty name is left out",
    // The name rule applies to each invitee separately: the first is sent with a phone only, the
    // second with both members, in the order given.
    call: (s) =>
      s.trips.splitFare(9, [
        new SplitInvitee({ phone: "+5730011", name: "" }),
        new SplitInvitee({ phone: "+5730022", name: "Bo" }),
      ]),
    method: "POST",
    path: "/trips/9/split",
    body: { invitees: [{ phone: "+5730011" }, { phone: "+5730022", name: "Bo" }] },
  },
  {
    name: "enable sharing",
    // With no `body` here, this POST must go out with an empty body.
    call: (s) => s.trips.enableShare(9),
    method: "POST",
    path: "/trips/9/share",
  },
  { name: "list places", call: (s) => s.places.list(), method: "GET", path: "/places" },
  {
    name: "create a place: never an id",
    call: (s) => s.places.create(home),
    method: "POST",
    path: "/places",
    body: { label: "Casa", address: "Calle 10 # 4-20", lat: 19.41, lng: -99.16, kind: "home" },
  },
  {
    name: "delete a place",
    call: (s) => s.places.delete(9),
    method: "DELETE",
    path: "/places/9",
  },
  {
    name: "payment methods",
    call: (s) => s.payments.methods(),
    method: "GET",
    path: "/payments/methods",
  },
  { name: "wallet", call: (s) => s.payments.wallet(), method: "GET", path: "/payments/wallet" },
  {
    name: "top up, always by card",
    // The caller gives only the amount; the service adds the card method. The half in 25000.5 must
    // survive.
    call: (s) => s.payments.topUp(25000.5),
    method: "POST",
    path: "/payments/wallet/top-up",
    body: { amount: 25000.5, method: "card" },
  },
  {
    name: "confirm a top-up with its reference",
    call: (s) => s.payments.confirmTopUp("pay_81"),
    method: "POST",
    path: "/payments/wallet/confirm-top-up",
    body: { reference: "pay_81" },
  },
  {
    name: "confirm a top-up without a reference: an empty object",
    // Without a reference the body is still a JSON object, unlike the POST rows that send no body
    // at all.
    call: (s) => s.payments.confirmTopUp(),
    method: "POST",
    path: "/payments/wallet/confirm-top-up",
    body: {},
  },
  {
    name: "chat messages",
    call: (s) => s.chat.messages(3),
    method: "GET",
    path: "/trips/3/messages",
  },
  {
    name: "send a chat message",
    call: (s) => s.chat.send(3, "Ya voy"),
    method: "POST",
    path: "/trips/3/messages",
    body: { body: "Ya voy" },
  },
  {
    name: "emergency contacts",
    call: (s) => s.safety.contacts(),
    method: "GET",
    path: "/safety/contacts",
  },
  {
    name: "add a contact with an empty relationship",
    // The empty relationship is left out, as an unset one would be.
    call: (s) => s.safety.addContact("Luz", "+5730033", ""),
    method: "POST",
    path: "/safety/contacts",
    body: { name: "Luz", phone: "+5730033" },
  },
  {
    name: "add a contact with a relationship",
    call: (s) => s.safety.addContact("Luz", "+5730033", "mother"),
    method: "POST",
    path: "/safety/contacts",
    body: { name: "Luz", phone: "+5730033", relationship: "mother" },
  },
  {
    name: "delete a contact",
    call: (s) => s.safety.deleteContact(4),
    method: "DELETE",
    path: "/safety/contacts/4",
  },
  { name: "SOS", call: (s) => s.safety.sos(3), method: "POST", path: "/trips/3/sos" },
  { name: "passes on offer", call: (s) => s.passes.list(), method: "GET", path: "/passes" },
  { name: "passes held", call: (s) => s.passes.mine(), method: "GET", path: "/passes/mine" },
  { name: "buy pass 7", call: (s) => s.passes.buy(7), method: "POST", path: "/passes/7/buy" },
  { name: "family groups", call: (s) => s.family.list(), method: "GET", path: "/family" },
  {
    name: "create a group",
    call: (s) => s.family.create("Oficina", "business"),
    method: "POST",
    path: "/family",
    body: { name: "Oficina", type: "business" },
  },
  {
    name: "add a member with only a phone",
    // Empty name and e-mail are both dropped, so the phone is the only member.
    call: (s) => s.family.addMember(2, "", "", "+5730044"),
    method: "POST",
    path: "/family/2/members",
    body: { phone: "+5730044" },
  },
  {
    name: "add a member with a name and an e-mail",
    call: (s) => s.family.addMember(2, "Bo", "bo@example.com", null),
    method: "POST",
    path: "/family/2/members",
    body: { name: "Bo", email: "bo@example.com" },
  },
  {
    name: "remove member 5 of group 2",
    // Both ids are plain numbers, so the distinct values 2 and 5 are what reveals a group and
    // member passed in the wrong order.
    call: (s) => s.family.removeMember(2, 5),
    method: "DELETE",
    path: "/family/2/members/5",
  },
  { name: "referral", call: (s) => s.referrals.mine(), method: "GET", path: "/referrals" },
  { name: "promotions", call: (s) => s.promotions.mine(), method: "GET", path: "/promotions" },
  {
    name: "FAQs in Spanish",
    call: (s) => s.support.faqs("es"),
    method: "GET",
    path: "/faqs",
    query: "locale=es",
  },
  {
    name: "FAQs without a locale: no query at all",
    call: (s) => s.support.faqs(),
    method: "GET",
    path: "/faqs",
  },
  {
    name: "open a ticket: subject first",
    // The message is given first, yet the subject must lead in the body, so the service cannot
    // simply serialize its argument.
    call: (s) => s.support.create({ message: "La app no carga", subject: "Problema" }),
    method: "POST",
    path: "/support/tickets",
    body: { subject: "Problema", message: "La app no carga" },
  },
];

describe("service requests", () => {
  let server: CannedServer;
  let services: ServiceSet;

  beforeAll(async () => {
    server = await CannedServer.start();
    // The token is supplied through a function, and the fixed "tok-1" is what the header check
    // below expects.
    services = serviceSet(server.client(() => "tok-1"));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    // Answers every request with a session, so the auth calls complete as well.
    server.answerJson({ token: "t", user: { id: 1 } });
  });

  it.each(rows)("$name", async ({ call, method, path, query = "", body }) => {
    // Awaited first, so the request has been made by the time it is looked up.
    await call(services);
    const request = server.soleRequest;
    expect({ method: request.method, path: request.path, query: request.query }).toEqual({
      method,
      path,
      query,
    });
    // Text is compared rather than parsed objects, since parsing would hide a changed member
    // order.
    expect(request.body).toBe(body === undefined ? "" : JSON.stringify(body));
    // Every call carries the session's token, logout included.
    expect(request.headers.authorization).toBe("Bearer tok-1");
  });

  it("search on fewer than two characters sends nothing and finds nothing", async () => {
    // The raw text has four characters but only one after trimming, so the minimum length has to
    // be tested on the trimmed query.
    await expect(services.quotes.search(" z  ", pickup)).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it("refuses to schedule a ride at an invalid date rather than send it", async () => {
    // This is a real Date object whose time value is NaN, so the type checker accepts it and only
    // a check at run time can refuse it.
    const invalid = new Date(Number.NaN);
    await expect(
      services.trips.request({
        pickup,
        pickupAddress: "A",
        dropoff,
        dropoffAddress: "B",
        serviceType: "economy",
        paymentMethod: "cash",
        preferences: [],
        scheduledAt: invalid,
      }),
    ).rejects.toThrow(RangeError);
    // No request recorded means the refusal came before anything was sent.
    expect(server.requests).toHaveLength(0);
  });
});
