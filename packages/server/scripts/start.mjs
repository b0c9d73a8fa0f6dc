// `npm start`: build the app and the server, then run the server in development mode on
// http://127.0.0.1:8080 (PORT, HOST and the other settings of the README still apply).
import { spawn, spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../../../", import.meta.url));
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

const development = (process.env.QUORVI_DEV ?? "1") === "1";
// The app shows one-time debug codes only when it is built with the development setting, so it
// follows the server's mode.
const appEnv = { ...process.env, VITE_QUORVI_DEV: development ? "1" : "0" };

for (const [args, env] of [
  [["run", "build", "-w", "@quorvi/app", "--if-present"], appEnv],
  [["run", "build", "-w", "@quorvi/server"], process.env],
]) {
  const built = spawnSync(npm, args, { cwd: root, stdio: "inherit", env });
  if (built.status !== 0) {
    process.stderr.write(`npm ${args.join(" ")} failed\n`);
    process.exit(built.status ?? 1);
  }
}

const server = spawn(process.execPath, ["packages/server/dist/main.js"], {
  cwd: root,
  stdio: "inherit",
  env: {
    ...process.env,
    PORT: process.env.PORT ?? "8080",
    HOST: process.env.HOST ?? "127.0.0.1",
    QUORVI_DEV: development ? "1" : "0",
  },
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
