/*
 * Checks that a service call gives the same result whether the backend sends its JSON bare or
 * wrapped under a named member such as "user" or "trips". A table holds one row per call, and a
 * single parameterised test plays each row twice against the same canned server: first the bare
 * body, then the wrapped one. The two parsed results are compared with each other, and a summary
 * of the first is compared with literal values. The server and services are shared by all rows, so
 * each call depends on the answer set just before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GeoPoint, SavedPlace } from "../../src/models/place.js";
import { CannedServer } from "./canned-server.js";
import { type ServiceSet, serviceSet } from "./service-set.js";

// Each row: a call, the bare answer, the same answer wrapped under its member, and a summary of
// the result that both must give (so two equally empty results cannot pass).
interface WrapRow {
  readonly name: string;
  readonly call: (s: ServiceSet) => Promise<unknown>;
  readonly bare: unknown;
  readonly wrapped: unknown;
  /**
   * The parameter is `never` so that summaries written for different result types fit in one
   * array: a function taking a user or a trip list is assignable to one taking `never`, whereas
   * `unknown` would be rejected under strict function types.
   */
  readonly summary: (result: never) => unknown;
  readonly expected: unknown;
}

/**
 * T links the call's result to the summary's parameter, so a row is type-checked when it is
 * written, before WrapRow forgets the concrete type.
 */
function row<T>(
  name: string,
  call: (s: ServiceSet) => Promise<T>,
  member: string,
  bare: unknown,
  summary: (result: T) => unknown,
  expected: unknown,
): WrapRow {
  // The wrapped body is derived from the bare one, so the two cannot drift apart. With member
  // "user" and bare { id: 4 }, wrapped becomes { user: { id: 4 } }.
  return { name, call, bare, wrapped: { [member]: bare }, summary, expected };
}

const ids = (records: readonly { id: number | null }[]) => records.map((r) => r.id);
const newPlace = SavedPlace.fromJson({ label: "Gym", address: "Av. 5", lat: 1, lng: 2 });

/**
 * List rows may carry entries that parsing has to cope with. In "quotes.nearbyDrivers" the number
 * 7 is dropped, while { driver_id: 8 } stays and yields [null, null], so three entries give two
 * results. Other rows pin defaults: a trip without a status reads "unknown", and a message without
 * a body reads "".
 */
const rows: WrapRow[] = [
  row(
    "auth.me",
    (s) => s.auth.me(),
    "user",
    { id: 4, name: "Ana" },
    (u) => [u.id, u.name],
    [4, "Ana"],
  ),
  row(
    "auth.updateProfile",
    (s) => s.auth.updateProfile("Ana", "+57"),
    "user",
    { id: 4, phone: "+57" },
    (u) => [u.id, u.phone],
    [4, "+57"],
  ),
  row(
    "quotes.nearbyDrivers",
    (s) => s.quotes.nearbyDrivers(1, 2),
    "drivers",
    [{ id: 3, name: "Leo", lat: 1.5, lng: 2.5 }, 7, { driver_id: 8 }],
    (drivers) => drivers.map((d) => [d.user?.name ?? null, d.lat]),
    [
      ["Leo", 1.5],
      [null, null],
    ],
  ),
  row(
    "quotes.search",
    (s) => s.quotes.search("roma", new GeoPoint(1, 2)),
    "results",
    [{ address: "Roma Norte", lat: 19.4 }, "noise"],
    (found) => found.map((p) => [p.address, p.lat]),
    [["Roma Norte", 19.4]],
  ),
  row(
    "trips.show",
    (s) => s.trips.show(7),
    "trip",
    { id: 7, status: "assigned" },
    (t) => [t.id, t.status],
    [7, "assigned"],
  ),
  row(
    "trips.history",
    (s) => s.trips.history(),
    "data",
    [{ id: 1 }, { id: 2, status: "completed" }],
    (trips) => trips.map((t) => [t.id, t.status]),
    [
      [1, "unknown"],
      [2, "completed"],
    ],
  ),
  row("places.list", (s) => s.places.list(), "places", [{ id: 1 }, { id: 2 }], ids, [1, 2]),
  row(
    "places.create",
    (s) => s.places.create(newPlace),
    "place",
    { id: 9, label: "Gym" },
    (p) => [p.id, p.label],
    [9, "Gym"],
  ),
  row(
    "payments.methods",
    (s) => s.payments.methods(),
    "methods",
    [{ code: "cash" }, { id: "card", is_default: true }],
    (methods) => methods.map((m) => [m.code, m.is_default]),
    [
      ["cash", false],
      ["card", true],
    ],
  ),
  row(
    "payments.wallet",
    (s) => s.payments.wallet(),
    "wallet",
    { balance: 1200, currency: "MXN" },
    (w) => [w.balance, w.currency],
    [1200, "MXN"],
  ),
  row(
    "payments.confirmTopUp",
    (s) => s.payments.confirmTopUp("r1"),
    "wallet",
    { balance: 50 },
    (w) => w.balance,
    50,
  ),
  row(
    "chat.messages",
    (s) => s.chat.messages(3),
    "messages",
    [{ id: 1, body: "hola" }, { id: 2 }],
    (messages) => messages.map((m) => [m.id, m.body]),
    [
      [1, "hola"],
      [2, ""],
    ],
  ),
  row(
    "chat.send",
    (s) => s.chat.send(3, "hola"),
    "message",
    { id: 5, body: "hola" },
    (m) => m?.id,
    5,
  ),
  row(
    "safety.contacts",
    (s) => s.safety.contacts(),
    "contacts",
    [{ id: 1, name: "Luz" }],
    (contacts) => contacts.map((c) => [c.id, c.name]),
    [[1, "Luz"]],
  ),
  row(
    "safety.addContact",
    (s) => s.safety.addContact("Luz", "+57", ""),
    "contact",
    { id: 6, name: "Luz" },
    (c) => c?.id,
    6,
  ),
  row("passes.list", (s) => s.passes.list(), "passes", [{ id: 3, name: "10 viajes" }], ids, [3]),
  row(
    "passes.mine",
    (s) => s.passes.mine(),
    "user_passes",
    [{ name: "10 viajes", rides_used: 2 }],
    (passes) => passes.map((p) => p.rides_used),
    [2],
  ),
  row(
    "family.list",
    (s) => s.family.list(),
    "groups",
    [{ id: 2, members: [{ id: 5 }] }],
    (g) => g.map((group) => [group.id, ids(group.members)]),
    [[2, [5]]],
  ),
  row(
    "family.create",
    (s) => s.family.create("Casa", "family"),
    "group",
    { id: 2, name: "Casa" },
    (g) => g?.id,
    2,
  ),
  row(
    "family.addMember",
    (s) => s.family.addMember(2, "Bo"),
    "member",
    { id: 5, name: "Bo" },
    (m) => m?.id,
    5,
  ),
  row(
    "promotions.mine",
    (s) => s.promotions.mine(),
    "promotions",
    [{ code: "HOLA10", title: "Bienvenida" }],
    (promos) => promos.map((p) => p.code),
    ["HOLA10"],
  ),
  row(
    "support.faqs",
    (s) => s.support.faqs("es"),
    "faqs",
    [{ question: "¿Cómo pago?", answer: "Con tarjeta" }],
    (faqs) => faqs.map((f) => f.question),
    ["¿Cómo pago?"],
  ),
  row(
    "support.create",
    (s) => s.support.create({ message: "m", subject: "s" }),
    "ticket",
    { id: 11 },
    (t) => t !== null,
    true,
  ),
];

describe("wrapped and bare answers give the same result", () => {
  let server: CannedServer;
  let services: ServiceSet;

  beforeAll(async () => {
    // The client needs the address of a running server, so the start must finish before the
    // services are built.
    server = await CannedServer.start();
    services = serviceSet(server.client());
  });
  afterAll(() => server.close());

  it.each(rows)("$name", async ({ call, bare, wrapped, summary, expected }) => {
    // The answer has to be set before the call that consumes it. The same call is then repeated
    // with the wrapped body, so any difference between the results comes from the body alone.
    server.answerJson(bare);
    const fromBare = await call(services);
    server.answerJson(wrapped);
    const fromWrapped = await call(services);
    // Equality alone would also hold if both shapes parsed to nothing, which is why the literal
    // summary follows.
    expect(fromWrapped).toEqual(fromBare);
    // One summary is enough, because the line above has already shown that both results are equal.
    // The cast matches the `never` parameter of WrapRow.
    expect(summary(fromBare as never)).toEqual(expected);
  });
});
