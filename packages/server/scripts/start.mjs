// `npm start`: build the server and the app, then run the server in development mode on
// http://127.0.0.1:8080 (PORT, HOST and the other settings of the README still apply).
import { spawn, spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../../../", import.meta.url));
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

function build(args, env) {
  const built = spawnSync(npm, args, { cwd: root, stdio: "inherit", env });
  if (built.status !== 0) {
    process.stderr.write(`npm ${args.join(" ")} failed\n`);
    process.exit(built.status ?? 1);
  }
}

build(["run", "build", "-w", "@quorvi/server"], process.env);

// The settings are read by the server's own code, so `npm start` takes exactly what the server
// takes and stops on a bad one with the server's own line, before the longer app build.
const { readSettings, SettingsError } = await import(
  new URL("../dist/config/settings.js", import.meta.url).href
);
const env = {
  ...process.env,
  PORT: process.env.PORT || "8080",
  HOST: process.env.HOST || "127.0.0.1",
};
// Development mode is on unless switched off.
if (!process.env.QUORVI_DEV?.trim()) env.QUORVI_DEV = "1";
let development;
try {
  development = readSettings(env, root).dev;
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  process.stderr.write(`Quorvi server: ${error.message}\n`);
  process.exit(2);
}
env.QUORVI_DEV = development ? "1" : "0";

// The app shows one-time debug codes only when it is built with the development setting, so it
// follows the server's mode.
build(["run", "build", "-w", "@quorvi/app", "--if-present"], {
  ...process.env,
  VITE_QUORVI_DEV: env.QUORVI_DEV,
});

const server = spawn(process.execPath, ["packages/server/dist/main.js"], {
  cwd: root,
  stdio: "inherit",
  env,
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
