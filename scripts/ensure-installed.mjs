// Run before `npm start`, `npm test` and `npm run dev`: on a fresh clone, or once the lock file
// has changed, install exactly what it names first, so those commands are all the set-up.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { installReason } from "./install-state.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const reason = installReason(root);
if (reason !== null) {
  process.stdout.write(`Installing the dependencies with npm ci: ${reason}\n`);
  // The npm that runs this script, whichever it is; a plain "npm" otherwise.
  const npm = process.env.npm_execpath;
  const [command, args] = npm
    ? [process.execPath, [npm, "ci", "--no-audit", "--no-fund"]]
    : [process.platform === "win32" ? "npm.cmd" : "npm", ["ci", "--no-audit", "--no-fund"]];
  const installed = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (installed.status !== 0) process.exit(installed.status ?? 1);
}
