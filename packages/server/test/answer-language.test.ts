/*
 * Starts one server, registers a Spanish and an English rider, and compares the texts in real HTTP
 * answers with the exact words expected. The first group runs a table of cases, once per language,
 * each through the rider whose account is in the other one. The second sets header, account and
 * fallback against each other to show which decides. Server and accounts are shared, so contacts,
 * wallet movements and rides made by one test are still there for the next.
 */
import { AppFormatters } from "@quorvi/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  call,
  museumPoint,
  type RunningServer,
  rideRequest,
  riderPoint,
  startServer,
} from "./support/test-server.js";

// Every kind of text the server writes, asked for in each language through Accept-Language,
// from a rider whose account is in the other language: the header must win every time.

type Body = Record<string, unknown>;

/**
 * Assigned in `beforeAll`. The `read` functions below use it only when they run, so the table can
 * be built while the module loads, before a server exists.
 */
let server: RunningServer;
/** A rider whose account is in Spanish, and one whose account is in English. */
let spanishAccount: string;
let englishAccount: string;

/**
 * Resolves to the session token, which is what the tests pass on. The account's language comes
 * from `locale` in the body.
 */
async function register(locale: string, email: string): Promise<string> {
  const answer = await call<{ token: string }>(server, "POST", "/auth/register", {
    body: { name: "Ana Test", email, password: "secret-42", locale },
  });
  // Checked here so that a failed registration stops at its cause, not later as a request with a
  // missing token.
  expect(answer.status).toBe(201);
  return answer.body.token;
}

// The server must be up first, because `register` sends its requests through it.
beforeAll(async () => {
  server = await startServer();
  spanishAccount = await register("es", "ana.es@example.com");
  englishAccount = await register("en", "ana.en@example.com");
});

afterAll(() => server.close());

/**
 * Pickup and dropoff are the same point, which is what draws the `same_place` error.
 */
const samePlace = `pickup_lat=${riderPoint.lat}&pickup_lng=${riderPoint.lng}&dropoff_lat=${riderPoint.lat}&dropoff_lng=${riderPoint.lng}`;
const toMuseum = `pickup_lat=${riderPoint.lat}&pickup_lng=${riderPoint.lng}&dropoff_lat=${museumPoint.lat}&dropoff_lng=${museumPoint.lng}`;

interface TextCase {
  name: string;
  /** Sends the request with this token and Accept-Language; returns the texts read from it. */
  read: (token: string, language: string) => Promise<unknown>;
  /**
   * Compared with `toEqual`, so the shape is free as long as `read` returns the same one: a list,
   * a record or a plain boolean.
   */
  en: unknown;
  es: unknown;
}

/**
 * Leaves the status unchecked; a case that depends on it asserts it or returns it among its
 * values.
 */
const get = (path: string, token: string, language: string) =>
  call<Body>(server, "GET", path, { token, headers: { "accept-language": language } });

const cases: TextCase[] = [
  {
    name: "a field error of the service, with its code",
    read: async (token, language) => {
      const answer = await get(`/quote?${samePlace}`, token, language);
      expect(answer.status).toBe(422);
      // The codes are read beside the messages because they must be identical in both languages
      // while the words change.
      return [answer.body.message, answer.body.errors, answer.body.error_codes];
    },
    en: [
      "The given data was invalid.",
      { dropoff_lat: ["The destination must differ from the pickup."] },
      { dropoff_lat: ["same_place"] },
    ],
    es: [
      "Los datos enviados no son válidos.",
      { dropoff_lat: ["El destino debe ser distinto del origen."] },
      { dropoff_lat: ["same_place"] },
    ],
  },
  {
    name: "schema field errors, with values written in the language",
    read: async (token, language) => {
      // 9,000,000 is over the maximum of 5,000,000, and the limit in the message shows the
      // grouping of each language: commas in English, dots in Spanish.
      const answer = await call<Body>(server, "POST", "/payments/wallet/top-up", {
        token,
        headers: { "accept-language": language },
        body: { amount: 9_000_000 },
      });
      // Placed after the spread, `undefined` replaces the service type from `rideRequest`. JSON
      // has no undefined, so the key is dropped and the field counts as absent, giving `required`
      // and not a type error.
      const missing = await call<Body>(server, "POST", "/trips", {
        token,
        headers: { "accept-language": language },
        body: { ...rideRequest(), service_type: undefined },
      });
      return [answer.body.errors, missing.body.errors, missing.body.error_codes];
    },
    en: [
      { amount: ["Must be at most 5,000,000."] },
      { service_type: ["This field is required."] },
      { service_type: ["required"] },
    ],
    es: [
      { amount: ["Debe ser como máximo 5.000.000."] },
      { service_type: ["Este campo es obligatorio."] },
      { service_type: ["required"] },
    ],
  },
  {
    name: "not found and unauthorized",
    read: async (token, language) => {
      const missing = await get("/trips/999999", token, language);
      // Sent without a token, so there is no account to take a language from and only the header
      // can give it.
      const stranger = await call<Body>(server, "GET", "/auth/me", {
        headers: { "accept-language": language },
      });
      return [missing.status, missing.body.message, stranger.status, stranger.body.message];
    },
    en: [404, "Not found", 401, "Unauthorized"],
    es: [404, "No encontrado", 401, "No autorizado"],
  },
  {
    name: "the quote names",
    read: async (token, language) => {
      const answer = await get(`/quote?${toMuseum}`, token, language);
      const types = answer.body.all_types as { key: string; name: string }[];
      // Keyed by service type, so the order of the list does not matter, but a type added or
      // removed does fail the comparison.
      return Object.fromEntries(types.map((type) => [type.key, type.name]));
    },
    en: {
      economy: "Economy",
      comfort: "Comfort",
      xl: "XL",
      van: "Van",
      black: "Black",
      moto: "Moto",
      pet: "Pet",
    },
    es: {
      economy: "Económico",
      comfort: "Confort",
      xl: "XL",
      van: "Camioneta",
      black: "Black",
      moto: "Moto",
      pet: "Mascota",
    },
  },
  {
    name: "the colours of the cars nearby",
    read: async (token, language) => {
      const answer = await get(
        `/map/nearby-drivers?lat=${riderPoint.lat}&lng=${riderPoint.lng}`,
        token,
        language,
      );
      const drivers = answer.body.drivers as { vehicle: { color: string } }[];
      // Asks only whether some car nearby is grey in the reader's language, not which cars are
      // there. The language is already in the lookup, so both expected values are true.
      return new Set(drivers.map((driver) => driver.vehicle.color)).has(
        language === "es" ? "Gris" : "Grey",
      );
    },
    en: true,
    es: true,
  },
  {
    name: "the pass offers",
    read: async (token, language) => {
      const answer = await get("/passes", token, language);
      const [first] = answer.body.passes as { name: string; description: string }[];
      // An empty list gives undefined here, which fails as a mismatch instead of throwing.
      return first && [first.name, first.description];
    },
    en: ["Pass 10", "10 rides with 10% off each, for 30 days"],
    es: ["Pase 10", "10 viajes con 10% de descuento cada uno, por 30 días"],
  },
  {
    name: "the promotions, with money written as the app writes it",
    read: async (token, language) => {
      const answer = await get("/promotions", token, language);
      const promotions = answer.body.promotions as { title: string; description: string }[];
      // The first two cover both branches of `promotionDescription`: 30 percent capped at 10,000
      // pesos, then a fixed 5,000 with a minimum fare of 15,000. Their order in the answer
      // matters.
      return promotions.slice(0, 2).map((p) => [p.title, p.description]);
    },
    en: [
      ["Welcome ride", `30% off your next ride, up to ${AppFormatters.money(10_000)}`],
      [
        `${AppFormatters.money(5000)} off in the city`,
        `${AppFormatters.money(5000)} off rides of ${AppFormatters.money(15_000)} or more`,
      ],
    ],
    es: [
      [
        "Viaje de bienvenida",
        `30% de descuento en tu próximo viaje, hasta ${AppFormatters.money(10_000)}`,
      ],
      [
        `${AppFormatters.money(5000)} menos en la ciudad`,
        `${AppFormatters.money(5000)} de descuento en viajes desde ${AppFormatters.money(15_000)}`,
      ],
    ],
  },
  {
    name: "the ways to pay",
    read: async (token, language) => {
      const answer = await get("/payments/methods", token, language);
      return (answer.body.methods as { name: string }[]).map((method) => method.name);
    },
    en: ["Cash", "Card", "Wallet"],
    es: ["Efectivo", "Tarjeta", "Monedero"],
  },
  {
    name: "the FAQs, in the app's words",
    read: async (token, language) => {
      const answer = await get("/faqs", token, language);
      const faqs = answer.body.faqs as { question: string; answer: string }[];
      // Only the part of the answer before its first comma is compared, so the rest can be
      // reworded freely.
      return [faqs[2]?.question, faqs[5]?.answer.split(",")[0]];
    },
    en: ["Can I schedule a ride for later?", "Open the My wallet tab"],
    es: ["¿Puedo agendar un viaje para después?", "Abre la pestaña Mi monedero"],
  },
  {
    name: "the refusals of the capped lists and of a member without a way to reach",
    read: async (token, language) => {
      const post = (path: string, body: unknown) =>
        call<Body>(server, "POST", path, { token, headers: { "accept-language": language }, body });
      // Fills the list to its limit of five. This works once per account, as the contacts stay;
      // the two languages use different accounts, so each starts from an empty list.
      for (let i = 0; i < 5; i++) {
        const added = await post("/safety/contacts", { name: `C${i}`, phone: `+52551234000${i}` });
        expect(added.status).toBe(201);
      }
      // A sixth number not used before, so the refusal can only come from the limit.
      const full = await post("/safety/contacts", { name: "C5", phone: "+525512340005" });
      const group = await post("/family", { name: "Casa" });
      const id = (group.body.group as { id: number }).id;
      // Has a name but neither phone nor email; the error is reported under `phone`.
      const unreachable = await post(`/family/${id}/members`, { name: "Nadie" });
      return [
        full.status,
        full.body.message,
        unreachable.body.errors,
        unreachable.body.error_codes,
      ];
    },
    en: [
      422,
      "You can keep up to 5 emergency contacts.",
      { phone: ["Enter a phone number or an email."] },
      { phone: ["contact_required"] },
    ],
    es: [
      422,
      "Puedes tener hasta 5 contactos de emergencia.",
      { phone: ["Ingresa un teléfono o un correo."] },
      { phone: ["contact_required"] },
    ],
  },
  {
    name: "the wallet's movements",
    read: async (token, language) => {
      // Sends no Accept-Language, unlike the reads below: a movement's words are chosen when the
      // wallet is read, not when the money moves.
      const post = (path: string, body: unknown) =>
        call<Body>(server, "POST", path, { token, body });
      const started = await post("/payments/wallet/top-up", { amount: 45_000, method: "card" });
      // A top-up that asks for confirmation must be confirmed before the purchase, which is paid
      // from this balance.
      if (started.body.requires_confirmation) {
        await post("/payments/wallet/confirm-top-up", { reference: started.body.reference });
      }
      const offers = await get("/passes", token, language);
      const [offer] = offers.body.passes as { id: number }[];
      expect((await post(`/passes/${offer?.id}/buy`, {})).status).toBe(201);
      const wallet = await get("/payments/wallet", token, language);
      const moves = (wallet.body.wallet as { transactions: { description: string }[] })
        .transactions;
      // Newest first, so the pass comes before the top-up. For Spanish, `movementDescription` cuts
      // the stored "Pass: " prefix, has the rest translated by `passName`, and writes "Pase: Pase
      // 10".
      return moves.slice(0, 2).map((move) => move.description);
    },
    en: ["Pass: Pass 10", "Wallet top-up"],
    es: ["Pase: Pase 10", "Recarga del monedero"],
  },
];

describe("texts in the language on screen", () => {
  // Each case becomes two tests, English then Spanish, so the eleven cases give 22.
  it.each(cases.flatMap((c) => (["en", "es"] as const).map((language) => ({ ...c, language }))))(
    "$name in $language",
    async ({ read, language, en, es }) => {
      // The account is in the other language, so only the header can give this one.
      const token = language === "es" ? englishAccount : spanishAccount;
      expect(await read(token, language)).toEqual(language === "es" ? es : en);
    },
  );

  it("refuses a second ride in the language of each request", async () => {
    const token = spanishAccount;
    // This ride is never ended, so both later requests meet it and get 409. The account keeps it
    // for the tests that follow.
    const first = await call(server, "POST", "/trips", { token, body: rideRequest() });
    expect(first.status).toBe(201);
    const refusals = [];
    // Regional tags count by their first part: "en-GB" is read as English and "es-MX" as Spanish.
    for (const language of ["en-GB", "es-MX"]) {
      const again = await call<Body>(server, "POST", "/trips", {
        token,
        headers: { "accept-language": language },
        body: rideRequest(),
      });
      refusals.push([again.status, again.body.code, again.body.message]);
    }
    expect(refusals).toEqual([
      [409, "trip_already_active", "You already have a ride under way."],
      [409, "trip_already_active", "Ya tienes un viaje en curso."],
    ]);
  });

  it("keeps an explicit locale for the FAQs over the header", async () => {
    const answer = await call<{ faqs: { question: string }[] }>(server, "GET", "/faqs?locale=es", {
      headers: { "accept-language": "en" },
    });
    expect(answer.body.faqs[0]?.question).toBe("¿Cómo pido un viaje?");
  });
});

describe("which language an answer takes", () => {
  it.each([
    { name: "the header's only language", header: "es", account: "en", text: "Monedero" },
    {
      name: "the heaviest of the header's",
      header: "en;q=0.3, es-CO;q=0.8",
      account: "en",
      text: "Monedero",
    },
    {
      name: "the header's first at equal weight",
      header: "en-US,es",
      account: "es",
      text: "Wallet",
    },
    {
      name: "the account's, for a header of other languages",
      header: "fr-FR,de;q=0.5",
      account: "es",
      text: "Monedero",
    },
    { name: "the account's, without a header", header: null, account: "es", text: "Monedero" },
    {
      name: "the account's, when the header refuses ours",
      header: "es;q=0",
      account: "en",
      text: "Wallet",
    },
    {
      name: "English, without a header or an account",
      header: null,
      account: null,
      text: "Unauthorized",
    },
    {
      name: "English, for other languages and no account",
      header: "pt-BR",
      account: null,
      text: "Unauthorized",
    },
    {
      name: "the header's, without an account",
      header: "es-419",
      account: null,
      text: "No autorizado",
    },
  ])("takes $name", async ({ header, account, text }) => {
    // Looked up inside the test because the tokens do not exist yet when the table is built. A
    // null account becomes "", which matches no key, so the request goes out without a token.
    const token = { es: spanishAccount, en: englishAccount }[account ?? ""];
    const answer = await call<Body>(server, "GET", "/payments/methods", {
      token,
      headers: header === null ? {} : { "accept-language": header },
    });
    // With a token the text is the third payment method, the wallet; without one it is the message
    // of the 401.
    const written = token
      ? (answer.body.methods as { name: string }[])[2]?.name
      : answer.body.message;
    expect(written).toBe(text);
    // The expected text itself tells the language, so the rows need no separate column for
    // `content-language`.
    const spanish = ["Monedero", "No autorizado"].includes(text);
    expect(answer.headers.get("content-language")).toBe(spanish ? "es" : "en");
    // Required on every row, even those without the header, since a cache must keep answers apart
    // by Accept-Language.
    expect(answer.headers.get("vary")).toMatch(/accept-language/i);
  });

  it("gives an account made by code the language the app was showing", async () => {
    const sent = await call<{ debug_code: string }>(server, "POST", "/auth/otp/request", {
      body: { destination: "+5255123400777", purpose: "login" },
    });
    // The body carries no locale, so the new account can take its language only from this
    // request's header.
    const made = await call<{ token: string; user: { locale: string } }>(
      server,
      "POST",
      "/auth/otp/verify",
      {
        headers: { "accept-language": "en" },
        body: { destination: "+5255123400777", code: sent.body.debug_code, name: "Leo" },
      },
    );
    expect(made.status).toBe(201);
    expect(made.body.user.locale).toBe("en");
    // Sent without Accept-Language, so the title follows the language saved in the account.
    const promotions = await call<{ promotions: { title: string }[] }>(
      server,
      "GET",
      "/promotions",
      { token: made.body.token },
    );
    expect(promotions.body.promotions[0]?.title).toBe("Welcome ride");
  });
});
