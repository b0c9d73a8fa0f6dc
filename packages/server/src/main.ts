import { fileURLToPath } from "node:url";
import { buildApp } from "./app.js";
import { readSettings, SettingsError } from "./config/settings.js";

// The entry point: settings from the environment, one line on stdout once listening (tools
// wait for it and read the port from it), a clean stop on SIGTERM or SIGINT.

const repoRoot = fileURLToPath(new URL("../../../", import.meta.url));

async function main(): Promise<void> {
  let settings: ReturnType<typeof readSettings>;
  try {
    settings = readSettings(process.env, repoRoot);
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`Quorvi server: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  // Logs go to stderr, so stdout carries only the address line.
  const app = buildApp({
    database: settings.database,
    dev: settings.dev,
    simSpeed: settings.simSpeed,
    shareBase: settings.shareBase,
    appDir: settings.appDir,
    otpKey: settings.otpKey,
    maxTripKm: settings.maxTripKm,
    requestTimeoutMs: settings.requestTimeoutMs,
    corsOrigins: settings.corsOrigins,
    logger: { level: settings.logLevel, stream: process.stderr },
  });

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, "stopping");
    try {
      await app.close();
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
  process.stdout.write(`Quorvi server listening on http://${host}:${port}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`Quorvi server failed to start: ${String(error)}\n`);
  process.exit(1);
});
