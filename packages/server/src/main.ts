import cluster from "node:cluster";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import { buildApp } from "./app.js";
import { type ListeningMessage, runPrimary } from "./cluster.js";
import { readSettings, type Settings, SettingsError } from "./config/settings.js";
import { DrainState } from "./http/draining.js";

// The entry point: settings from the environment, one line on stdout once listening (tools
// wait for it and read the port from it), a clean stop on SIGTERM or SIGINT. With
// QUORVI_WORKERS above 1 this process forks the workers and each of them runs the server.

const repoRoot = fileURLToPath(new URL("../../../", import.meta.url));

/** How long requests in flight get to finish once a stop is asked for. */
const stopDeadlineMs = 10_000;

function announce(url: string): void {
  process.stdout.write(`Quorvi server listening on ${url}\n`);
}

async function serve(settings: Settings): Promise<void> {
  // Logs go to stderr, so stdout carries only the address line.
  const drain = new DrainState();
  const app = buildApp({
    database: settings.database,
    databasePoolSize: settings.databasePoolSize,
    databaseDeadlines: settings.databaseDeadlines,
    dev: settings.dev,
    simSpeed: settings.simSpeed,
    shareBase: settings.shareBase,
    appDir: settings.appDir,
    otpKey: settings.otpKey,
    limits: settings.limits,
    maxScheduled: settings.maxScheduled,
    maxTripKm: settings.maxTripKm,
    requestTimeoutMs: settings.requestTimeoutMs,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    drain,
    push: settings.push,
    logger: { level: settings.logLevel, stream: process.stderr },
  });

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    // Readiness turns 503 at once; the port stays open through the grace, so a load balancer
    // checking it sees this process leave before its connections are refused.
    drain.start();
    app.log.info({ signal, graceMs: settings.drainGraceMs }, "stopping");
    if (settings.drainGraceMs > 0) await sleep(settings.drainGraceMs);
    // Past the deadline, connections still open are cut so the pools can close.
    const deadline = setTimeout(() => app.server.closeAllConnections(), stopDeadlineMs);
    try {
      await app.close();
      clearTimeout(deadline);
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, "stop failed");
      process.exit(1);
    }
  };
  process.on("SIGTERM", () => void stop("SIGTERM"));
  process.on("SIGINT", () => void stop("SIGINT"));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  if (cluster.isWorker) {
    process.send?.({ type: "quorvi:listening", url } satisfies ListeningMessage);
  } else {
    announce(url);
  }
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(process.env, repoRoot);
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`Quorvi server: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  if (settings.workers > 1 && cluster.isPrimary) {
    runPrimary({
      workers: settings.workers,
      stopDeadlineMs: settings.drainGraceMs + stopDeadlineMs,
      onListening: announce,
      log: (line) => process.stderr.write(`Quorvi server: ${line}\n`),
    });
    return;
  }
  await serve(settings);
}

main().catch((error: unknown) => {
  const reason = error instanceof Error ? error.message : String(error);
  process.stderr.write(`Quorvi server failed to start: ${reason.split("\n")[0]}\n`);
  process.exit(1);
});
