import { randomUUID } from "node:crypto";
import type { Agent } from "node:https";
import type { AddressInfo } from "node:net";
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyServerOptions,
} from "fastify";
import { sql } from "kysely";
import type { AppContext } from "./app-context.js";
import { type Clock, systemClock } from "./clock.js";
import { developmentSubject, type PushSetting } from "./config/push-settings.js";
import { fastifyTrustProxy, type TrustProxy } from "./config/trust-proxy.js";
import { type DatabaseDeadlines, Db } from "./db/database.js";
import { defaultPoolSize, parseDatabaseUrl } from "./db/database-url.js";
import { OutageWatch } from "./db/outage-watch.js";
import { prepareDatabase } from "./db/startup.js";
import { PlaceCatalog } from "./geo/place-catalog.js";
import { authenticate } from "./http/authentication.js";
import { answerClientError, answerRouterError } from "./http/client-errors.js";
import { installApiCompression } from "./http/compression.js";
import { installCors } from "./http/cors.js";
import { DrainState, installDraining } from "./http/draining.js";
import { installErrorHandling } from "./http/error-handler.js";
import { installJsonBodies } from "./http/json-bodies.js";
import { logSerializers, redactedLogPaths } from "./http/log-redaction.js";
import { installOpenApi, openApiRoute } from "./http/openapi.js";
import { startPrefetch } from "./http/prefetch.js";
import { installAnswerLanguage } from "./http/request-language.js";
import { defaultRequestTimeoutMs, requestTimeLimit } from "./http/request-time-limit.js";
import { installSecurityHeaders } from "./http/security-headers.js";
import { installAppFiles, wantsAppPage } from "./http/static-app.js";
import { validatorCompiler } from "./http/validation.js";
import { drawnVapidKeys, RidePushes } from "./push/ride-pushes.js";
import { AttemptRepository } from "./repositories/attempt-repository.js";
import { createRepositories } from "./repositories/repositories.js";
import { LocalFleet } from "./rides/local-fleet.js";
import { defaultMaxTripKm } from "./rides/trip-length.js";
import { accountRoutes, publicAccountRoutes } from "./routes/account-routes.js";
import { familyRoutes } from "./routes/family-routes.js";
import { healthRoutes } from "./routes/health-routes.js";
import { mapRoutes } from "./routes/map-routes.js";
import { passRoutes } from "./routes/pass-routes.js";
import { paymentRoutes } from "./routes/payment-routes.js";
import { placeRoutes } from "./routes/place-routes.js";
import { pushRoutes } from "./routes/push-routes.js";
import { referralRoutes } from "./routes/referral-routes.js";
import { safetyRoutes } from "./routes/safety-routes.js";
import { sharePageRoutes } from "./routes/share-page-routes.js";
import { publicSupportRoutes, supportRoutes } from "./routes/support-routes.js";
import { tripRoutes } from "./routes/trip-routes.js";
import { AttemptLimits, defaultLimits, type LimitSettings } from "./security/attempt-limits.js";
import type { CodeSender } from "./security/code-sender.js";
import { DevelopmentCodeSender, UnavailableCodeSender } from "./security/code-sender.js";
import { OneTimeCodes } from "./security/one-time-codes.js";
import { sharedOtpKey } from "./security/shared-otp-key.js";
import { mexicoCityPlaces } from "./seed-data/places.js";
import { AccountService } from "./services/account-service.js";
import { ChatService } from "./services/chat-service.js";
import { FamilyService } from "./services/family-service.js";
import { PassService } from "./services/pass-service.js";
import { PlaceService } from "./services/place-service.js";
import { PushService } from "./services/push-service.js";
import { QuoteService } from "./services/quote-service.js";
import { ReferralService } from "./services/referral-service.js";
import { SafetyService } from "./services/safety-service.js";
import { SupportService } from "./services/support-service.js";
import { TripService } from "./services/trip-service.js";
import { TripSharingService } from "./services/trip-sharing-service.js";
import { WalletService } from "./services/wallet-service.js";
import { message } from "./texts/localized-text.js";

export interface AppOptions {
  /**
   * Where the data lives, as `DATABASE_URL` takes it: a SQLite file path, ":memory:" or
   * "sqlite:<path>", or a "postgres://" address.
   */
  database: string;
  /** Most connections open at once to PostgreSQL. */
  databasePoolSize?: number;
  /** How long each wait on the database may last; the defaults of `defaultDeadlines` otherwise. */
  databaseDeadlines?: Partial<DatabaseDeadlines>;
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
  /** Key for sealing one-time codes; when absent, one drawn once and kept in the database. */
  otpKey?: Buffer | null;
  /** The limits on attempts (failed logins, codes, sign-ups). */
  limits?: LimitSettings;
  /** Most rides one rider may have scheduled and pending at once. */
  maxScheduled?: number;
  /** The longest ride along its route, in kilometres. */
  maxTripKm?: number;
  /** How long a request may take to arrive whole, in milliseconds; late ones answer 408. */
  requestTimeoutMs?: number;
  /** Origins whose pages may call the API from a browser (CORS); none by default. */
  corsOrigins?: readonly string[];
  /**
   * Proxies trusted to name the client in `X-Forwarded-For` (see `readTrustProxy`); none by
   * default, so the per-address limits count the peer's own address.
   */
  trustProxy?: TrustProxy;
  /** Set once this process is stopping: readiness then answers 503 `draining`. */
  drain?: DrainState;
  /** Web Push: the VAPID keys, "draw" (drawn once, kept in the database) or off (the default). */
  push?: PushSetting;
  /** The HTTPS agent for push services; tests trust their stand-in's certificate with it. */
  pushAgent?: Agent;
  /** How often each process looks for ride phases to push. */
  pushTickMs?: number;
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
  const db = Db.open(
    parseDatabaseUrl(options.database, process.cwd(), options.databasePoolSize ?? defaultPoolSize),
    { deadlines: options.databaseDeadlines },
  );
  const app: FastifyInstance = Fastify({
    ...loggerOptions(options.logger),
    bodyLimit,
    genReqId: () => randomUUID(),
    // Ids from clients are not trusted; ours are random.
    requestIdHeader: false,
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
    // While closing, requests on connections already open are answered by the app as usual
    // (and told to close the connection), not with the framework's own 503.
    return503OnClosing: false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    ...requestTimeLimit(options.requestTimeoutMs ?? defaultRequestTimeoutMs),
    clientErrorHandler: (error, socket) => answerClientError(app.log, error, socket),
    frameworkErrors: answerRouterError,
  });
  app.decorateRequest("rider", null);
  app.setValidatorCompiler(validatorCompiler);
  installJsonBodies(app);
  const outage = new OutageWatch(
    () => sql`select 1`.execute(db.kysely),
    () => app.log,
  );
  installErrorHandling(app, outage);
  installAnswerLanguage(app);
  installSecurityHeaders(app);
  installApiCompression(app);
  installCors(app, options.corsOrigins ?? []);
  const drain = options.drain ?? new DrainState();
  installDraining(app, drain);
  app.addHook("onClose", async () => {
    outage.stop();
    await pushes?.stop();
    await db.close();
  });
  // A connection that breaks while idle is the first sign of an outage as often as not.
  db.onIdleError((error) => outage.report(error));
  db.guard.onViolation((error) =>
    app.log.error({ stack: error.stack, count: db.guard.violations }, error.message),
  );
  db.onStuck(({ ms, settled }) => {
    if (settled) app.log.warn({ ms }, "transaction past its deadline rolled back");
    else app.log.error({ ms }, "transaction past its deadline: abandoned, rolling back");
  });

  const shareBase = () => (options.shareBase ?? `${listeningOrigin(app)}/t`).replace(/\/+$/, "");
  const sender =
    options.codeSender ?? (dev ? new DevelopmentCodeSender() : new UnavailableCodeSender());
  const places = new PlaceCatalog(mexicoCityPlaces);
  const maxTripKm = options.maxTripKm ?? defaultMaxTripKm;
  const repos = createRepositories(db);
  const localFleet = new LocalFleet(db, repos.drivers, repos.fleet, now);
  const wallet = new WalletService(db, now, repos);
  const trips = new TripService(
    db,
    now,
    options.simSpeed ?? 1,
    repos,
    maxTripKm,
    localFleet,
    options.maxScheduled,
  );

  const codes = new OneTimeCodes(options.otpKey ?? null);
  const limits = new AttemptLimits(
    db,
    new AttemptRepository(),
    now,
    options.limits ?? defaultLimits,
  );
  const pushSetting = options.push ?? "off";
  const pushes =
    pushSetting === "off"
      ? null
      : new RidePushes(
          db,
          now,
          repos,
          pushSetting === "draw" ? null : pushSetting,
          () => app.log,
          options.pushAgent,
        );
  // A trip's phases are queued by the transaction that writes it.
  if (pushes) repos.trips.afterWrite((tx, tripId, changed) => pushes.planTrip(tx, tripId, changed));

  const ctx: AppContext = {
    db,
    now,
    places,
    accounts: new AccountService(db, now, repos, codes, sender, dev, limits),
    quotes: new QuoteService(db, now, places, repos.fleet, maxTripKm, localFleet),
    trips,
    sharing: new TripSharingService(db, now, trips, repos, shareBase),
    chat: new ChatService(db, now, trips, repos),
    wallet,
    passes: new PassService(db, now, repos, wallet),
    savedPlaces: new PlaceService(db, now, repos),
    safety: new SafetyService(db, now, repos),
    family: new FamilyService(db, now, repos, limits),
    referrals: new ReferralService(db, now, repos),
    support: new SupportService(db, now, repos),
    push: new PushService(db, now, repos, pushes),
  };

  app.register(async () => {
    await prepareDatabase(db, now());
    if (!options.otpKey) codes.adopt(await sharedOtpKey(repos.secrets, db.kysely));
    if (pushes && pushSetting === "draw") {
      pushes.adopt(await drawnVapidKeys(repos.secrets, db.kysely, developmentSubject));
    }
    pushes?.start(options.pushTickMs);
  });

  installOpenApi(app);
  app.register(openApiRoute);
  app.register(
    async (api) => {
      api.register(healthRoutes(db, drain, outage));
      api.register(publicAccountRoutes(ctx), { prefix: "/auth" });
      api.register(publicSupportRoutes(ctx));
      api.register(async (riderApi) => {
        riderApi.addHook("onRequest", startPrefetch);
        riderApi.addHook("onRequest", authenticate(repos.sessions, now));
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
        riderApi.register(pushRoutes(ctx), { prefix: "/push" });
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
