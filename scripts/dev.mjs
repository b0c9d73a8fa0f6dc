// `npm run dev`: the backend rebuilt (tsc --watch) and restarted (node --watch) on every change,
// in development mode, behind Vite's dev server with hot reload, which passes /api and /t on to
// it. Ctrl-C, or SIGTERM to this process, stops everything it started.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const appRoot = join(root, "packages", "app");
const serverRoot = join(root, "packages", "server");
const requireFromApp = createRequire(join(appRoot, "package.json"));
const viteBin = join(dirname(requireFromApp.resolve("vite/package.json")), "bin", "vite.js");
const tscBin = createRequire(join(serverRoot, "package.json")).resolve("typescript/bin/tsc");

/** @type {Set<import("node:child_process").ChildProcess>} */
const children = new Set();
let stopping = false;
let exitCode = 0;

/** @param {string} line */
function say(line) {
  process.stdout.write(`Quorvi dev: ${line}\n`);
}

/** Stops every child (SIGTERM, then SIGKILL after 5 s) and exits once they are all gone. */
function stop(/** @type {number} */ code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children) child.kill("SIGTERM");
  setTimeout(() => {
    for (const child of children) child.kill("SIGKILL");
  }, 5000).unref();
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
// npm passes a SIGTERM to the shell it runs this in, not on to here; once that parent is gone,
// stop too rather than leave the servers behind.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

/**
 * Runs a Node script as a child; if it ends on its own, the rest stop too.
 * @param {string} name
 * @param {string[]} args
 * @param {import("node:child_process").SpawnOptions} options
 */
function run(name, args, options) {
  const child = spawn(process.execPath, args, {
    stdio: ["ignore", "inherit", "inherit"],
    ...options,
  });
  children.add(child);
  child.on("exit", (code, signal) => {
    children.delete(child);
    if (stopping) {
      if (children.size === 0) process.exit(exitCode);
    } else if (signal === "SIGINT") {
      // Ctrl-C reaches every process of the terminal's group, a child sometimes before this one.
      stop(0);
    } else {
      process.stderr.write(`Quorvi dev: ${name} ended (${signal ?? `exit code ${code}`})\n`);
      stop(1);
    }
  });
  return child;
}

/** A port free on `host` now, for a setting of 0: the same one must survive every restart. */
function freePort(/** @type {string} */ host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Polls `url` until it answers 200, for at most a minute. */
async function answers(/** @type {string} */ url) {
  const until = Date.now() + 60_000;
  while (!stopping && Date.now() < until) {
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.ok) return true;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

/** @param {string} host @param {number} port */
const origin = (host, port) => `http://${host.includes(":") ? `[${host}]` : host}:${port}`;

// The first build, then rebuilds on change; the server starts once the first one is written,
// so it is not restarted straight away by files the first build rewrites. The build goes to a
// folder of its own beside dist/ (the same depth, so the server finds the repository the same
// way): a server started from dist/ meanwhile never reads a half-written file.
const outDir = join(serverRoot, "dist-dev");
const compiler = run(
  "tsc --watch",
  [tscBin, "-w", "-p", "tsconfig.build.json", "--outDir", outDir, "--preserveWatchOutput"],
  {
    cwd: serverRoot,
    stdio: ["ignore", "pipe", "inherit"],
  },
);
const firstBuild = new Promise((resolve) => {
  const lines = createInterface({ input: /** @type {NodeJS.ReadableStream} */ (compiler.stdout) });
  lines.on("line", (line) => {
    process.stdout.write(`${line}\n`);
    if (/Watching for file changes/.test(line)) resolve(undefined);
  });
});
say("building the server");
await firstBuild;
if (stopping) await new Promise(() => {});

// The server's own reading of the settings, so a bad one stops here with the server's line.
/** @type {typeof import("../packages/server/src/config/settings.js")} */
const { readSettings, SettingsError } = await import(
  pathToFileURL(join(outDir, "config", "settings.js")).href
);
const env = { ...process.env };
if (!env.QUORVI_DEV?.trim()) env.QUORVI_DEV = "1";
// Each request's JSON log line would bury Vite's output; warnings and errors still show.
if (!env.LOG_LEVEL?.trim()) env.LOG_LEVEL = "warn";

/** The dev server's port, checked as the server checks PORT. */
function readAppPort(/** @type {string | undefined} */ value) {
  if ((value ?? "").trim() === "") return 5173;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(
      `QUORVI_APP_PORT must be a whole number from 0 to 65535, not "${value}"`,
    );
  }
  return port;
}

/** The settings the dev servers need, or null once a bad one has been reported. */
function readDevSettings() {
  try {
    const { host, port } = readSettings(env, root);
    return { host, port, appPort: readAppPort(env.QUORVI_APP_PORT) };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    process.stderr.write(`Quorvi dev: ${error.message}\n`);
    return null;
  }
}

/** Starts the server and Vite's dev server, and says where they are once both answer. */
async function serve(/** @type {{ host: string, port: number, appPort: number }} */ settings) {
  const host = settings.host;
  // A server listening on every address is still reached at the loopback one.
  const reachable = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
  const apiPort = settings.port || (await freePort(host));
  const appPort = settings.appPort || (await freePort(host));
  const backend = origin(reachable, apiPort);
  const app = origin(reachable, appPort);
  run("the server", ["--watch", "--watch-preserve-output", join(outDir, "main.js")], {
    cwd: serverRoot,
    env: {
      ...env,
      HOST: host,
      PORT: String(apiPort),
      // Share links go through the dev server too, as the app's own origin.
      SHARE_BASE_URL: env.SHARE_BASE_URL?.trim() || `${app}/t`,
    },
  });
  run(
    "vite",
    [viteBin, "--host", host, "--port", String(appPort), "--strictPort", "--clearScreen", "false"],
    {
      cwd: appRoot,
      env: { ...process.env, QUORVI_DEV_BACKEND: backend },
    },
  );

  if ((await answers(`${backend}/api/health`)) && (await answers(`${app}/`))) {
    say(`the app on ${app} with hot reload, its backend on ${backend} (rebuilt on change)`);
  } else if (!stopping) {
    process.stderr.write("Quorvi dev: the servers did not answer within a minute\n");
    stop(1);
  }
}

const settings = readDevSettings();
if (settings) await serve(settings);
else stop(2);
