import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { removeLeftovers } from "./cluster.js";
import { serverEntry } from "./server-hosts.js";

// Before the cluster tests: what an earlier run that died left is removed, and the server is
// built if it is not (`npm test` builds it first). After them, whatever a test left is
// removed, even when it failed or timed out.
export function setup(): void {
  removeLeftovers();
  if (!existsSync(serverEntry)) {
    execFileSync("npm", ["run", "build", "-w", "@quorvi/server"], { stdio: "inherit" });
  }
}

export function teardown(): void {
  removeLeftovers();
}
