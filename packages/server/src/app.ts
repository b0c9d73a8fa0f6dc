import { randomUUID } from "node:crypto";
import type { AddressInfo } from "node:net";
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyServerOptions,
} from "fastify";
import { type Clock, systemClock } from "./clock.js";
import { Db } from "./db/database.js";
import { migrateToLatest } from "./db/migrations.js";
import { seedIfEmpty } from "./db/seed.js";
import { PlaceCatalog } from "./geo/place-catalog.js";
import { authenticate } from "./http/authentication.js";
import { answerClientError, answerRouterError } from "./http/client-errors.js";
import { installApiCompression } from "./http/compression.js";
import { installCors } from "./http/cors.js";
import { installErrorHandling } from "./http/error-handler.js";
import { installJsonBodies } from "./http/json-bodies.js";
import { logSerializers, redactedLogPaths } from "./http/log-redaction.js";
import { installAnswerLanguage } from "./http/request-language.js";
import { defaultRequestTimeoutMs, requestTimeLimit } from "./http/request-time-limit.js";
import { installSecurityHeaders } from "./http/security-headers.js";
import { installAppFiles, wantsAppPage } from "./http/static-app.js";
import { validatorCompiler } from "./http/validation.js";
import { DriverRepository } from "./repositories/driver-repository.js";
import { SessionRepository } from "./repositories/session-repository.js";
import { LocalFleet } from "./rides/local-fleet.js";
import { defaultMaxTripKm } from "./rides/trip-length.js";
import { accountRoutes, publicAccountRoutes } from "./routes/account-routes.js";
import { familyRoutes } from "./routes/family-routes.js";
import { healthRoutes } from "./routes/health-routes.js";
import { mapRoutes } from "./routes/map-routes.js";
import { passRoutes } from "./routes/pass-routes.js";
import { paymentRoutes } from "./routes/payment-routes.js";
import { placeRoutes } from "./routes/place-routes.js";
import { referralRoutes } from "./routes/referral-routes.js";
import { safetyRoutes } from "./routes/safety-routes.js";
import { sharePageRoutes } from "./routes/share-page-routes.js";
import { publicSupportRoutes, supportRoutes } from "./routes/support-routes.js";
import { tripRoutes } from "./routes/trip-routes.js";
import type { CodeSender } from "./security/code-sender.js";
import { DevelopmentCodeSender, UnavailableCodeSender } from "./security/code-sender.js";
import { OneTimeCodes } from "./security/one-time-codes.js";
import { mexicoCityPlaces } from "./seed-data/places.js";
import { AccountService } from "./services/account-service.js";
import { ChatService } from "./services/chat-service.js";
import { PassService } from "./services/pass-service.js";
import { QuoteService } from "./services/quote-service.js";
import { TripService } from "./services/trip-service.js";
import { TripSharingService } from "./services/trip-sharing-service.js";
import { WalletService } from "./services/wallet-service.js";
import { message } from "./texts/localized-text.js";

export interface AppOptions {
  /** A database file path, or ":memory:". */
  database: string;
  /** The clock every rule reads; tests move it to drive trips and expiries. */
  now?: Clock;
  /** Development mode: one-time codes come back as `debug_code`. */
  dev?: boolean;
  /** How much faster than real time simulated trips run. */
  simSpeed?: number;
  /** Base address of shared-trip links, path /t; by default this server's own address. */
  shareBase?: string | null;
  /** The built app to serve at "/"; null or a missing folder serves only the API. */
  appDir?: string | null;
  logger?: FastifyServerOptions["logger"] | FastifyBaseLogger;
  /** Delivers one-time codes; development mode needs none. */
  codeSender?: CodeSender;
  /** Key for sealing one-time codes; a random one per process when absent. */
  otpKey?: Buffer | null;
  /** The longest ride along its route, in kilometres. */
  maxTripKm?: number;
  /** How long a request may take to arrive whole, in milliseconds; late ones answer 408. */
  requestTimeoutMs?: number;
  /** Origins whose pages may call the API from a browser (CORS); none by default. */
  corsOrigins?: readonly string[];
}

/** Everything the route plugins share, built once per app. */
export interface AppContext {
  db: Db;
  now: Clock;
  places: PlaceCatalog;
  accounts: AccountService;
  quotes: QuoteService;
  trips: TripService;
  sharing: TripSharingService;
  chat: ChatService;
  wallet: WalletService;
  passes: PassService;
}

const bodyLimit = 64 * 1024;

function loggerOptions(logger: AppOptions["logger"]) {
  if (logger === undefined || logger === false) return { logger: false as const };
  if (typeof logger === "object" && "child" in logger && typeof logger.child === "function") {
    return { loggerInstance: logger as FastifyBaseLogger };
  }
  const base = typeof logger === "object" ? logger : {};
  return {
    logger: { level: "info", ...base, redact: redactedLogPaths, serializers: logSerializers },
  };
}

/** The origin this server listens on, for share links when no base is configured. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null;
  if (!address || typeof address === "string") return "http://127.0.0.1";
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export function buildApp(options: AppOptions): FastifyInstance {
  const now = options.now ?? systemClock;
  const dev = options.dev ?? false;
  const db = Db.open(options.database);
  const app: FastifyInstance = Fastify({
    ...loggerOptions(options.logger),
    bodyLimit,
    genReqId: () => randomUUID(),
    // Ids from clients are not trusted; ours are random.
    requestIdHeader: false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    ...requestTimeLimit(options.requestTimeoutMs ?? defaultRequestTimeoutMs),
    clientErrorHandler: (error, socket) => answerClientError(app.log, error, socket),
    frameworkErrors: answerRouterError,
  });
  app.decorateRequest("rider", null);
  app.setValidatorCompiler(validatorCompiler);
  installJsonBodies(app);
  installErrorHandling(app);
  installAnswerLanguage(app);
  installSecurityHeaders(app);
  installApiCompression(app);
  installCors(app, options.corsOrigins ?? []);
  app.addHook("onClose", async () => db.close());

  const shareBase = () => (options.shareBase ?? `${listeningOrigin(app)}/t`).replace(/\/+$/, "");
  const sender =
    options.codeSender ?? (dev ? new DevelopmentCodeSender() : new UnavailableCodeSender());
  const places = new PlaceCatalog(mexicoCityPlaces);
  const maxTripKm = options.maxTripKm ?? defaultMaxTripKm;
  const wallet = new WalletService(db, now);
  const drivers = new DriverRepository(db);
  const localFleet = new LocalFleet(db, drivers, now);
  const sessions = new SessionRepository(db);
  const trips = new TripService(
    db,
    now,
    options.simSpeed ?? 1,
    wallet,
    drivers,
    maxTripKm,
    localFleet,
  );
  const ctx: AppContext = {
    db,
    now,
    places,
    accounts: new AccountService(
      db,
      now,
      sessions,
      new OneTimeCodes(options.otpKey ?? null),
      sender,
      dev,
    ),
    quotes: new QuoteService(now, places, drivers, maxTripKm, localFleet),
    trips,
    sharing: new TripSharingService(db, now, trips, shareBase),
    chat: new ChatService(db, now, trips),
    wallet,
    passes: new PassService(db, now, wallet),
  };

  app.register(async () => {
    await migrateToLatest(db.kysely);
    seedIfEmpty(db, now());
  });

  app.register(
    async (api) => {
      api.register(healthRoutes());
      api.register(publicAccountRoutes(ctx), { prefix: "/auth" });
      api.register(publicSupportRoutes(ctx));
      api.register(async (riderApi) => {
        riderApi.addHook("onRequest", authenticate(sessions, now));
        riderApi.register(accountRoutes(ctx), { prefix: "/auth" });
        riderApi.register(mapRoutes(ctx));
        riderApi.register(tripRoutes(ctx), { prefix: "/trips" });
        riderApi.register(placeRoutes(ctx), { prefix: "/places" });
        riderApi.register(paymentRoutes(ctx), { prefix: "/payments" });
        riderApi.register(safetyRoutes(ctx), { prefix: "/safety" });
        riderApi.register(passRoutes(ctx), { prefix: "/passes" });
        riderApi.register(familyRoutes(ctx), { prefix: "/family" });
        riderApi.register(referralRoutes(ctx));
        riderApi.register(supportRoutes(ctx), { prefix: "/support" });
      });
    },
    { prefix: "/api" },
  );

  app.register(sharePageRoutes(ctx), { prefix: "/t" });

  const { sendIndex } = installAppFiles(app, options.appDir ?? null);
  app.setNotFoundHandler((request, reply) => {
    if (sendIndex && wantsAppPage(request)) return sendIndex(reply);
    return reply.status(404).send({ message: message("not_found"), code: "not_found" });
  });

  return app;
}
