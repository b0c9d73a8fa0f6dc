import { spawnSync } from "node:child_process";
import { copyFile, mkdir, mkdtemp, readFile, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installReason } from "../install-state.mjs";

const scripts = fileURLToPath(new URL("..", import.meta.url));
const hourAgo = new Date(Date.now() - 3_600_000);
const now = new Date();

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "quorvi-install-"));
  await writeFile(join(root, "package-lock.json"), "{}");
});
afterEach(() => rm(root, { recursive: true, force: true }));

/** node_modules as an install left it, its record written at `installedAt`. */
async function installed(installedAt: Date | null) {
  await mkdir(join(root, "node_modules"));
  if (installedAt === null) return;
  const record = join(root, "node_modules", ".package-lock.json");
  await writeFile(record, "{}");
  await utimes(record, installedAt, installedAt);
}

describe("installReason", () => {
  it.each([
    { name: "a fresh clone", setUp: async () => {}, reason: "node_modules is missing" },
    {
      name: "an install that never finished",
      // The table is built before beforeEach has given root a value, so each setup is a function
      // that the test calls later.
      setUp: () => installed(null),
      reason: "node_modules is incomplete",
    },
    {
      name: "a lock file changed since the install",
      setUp: async () => {
        await installed(hourAgo);
        await utimes(join(root, "package-lock.json"), now, now);
      },
      reason: "node_modules is older than package-lock.json",
    },
    {
      name: "an install after the lock file",
      setUp: async () => {
        // The lock file was written after `now` was taken, so without moving it back the record
        // would count as older and the reason would not be null.
        await utimes(join(root, "package-lock.json"), hourAgo, hourAgo);
        await installed(now);
      },
      reason: null,
    },
  ])("$name: $reason", async ({ setUp, reason }) => {
    await setUp();
    expect(installReason(root)).toBe(reason);
  });
});

describe("ensure-installed", () => {
  /** Runs a copy of the script in `root`, with an npm that records how it was called. */
  async function ensure() {
    await mkdir(join(root, "scripts"));
    // The script takes the folder above its own as the root, so a copy here acts on the temporary
    // folder. It imports install-state.mjs from beside itself, hence both files.
    for (const file of ["ensure-installed.mjs", "install-state.mjs"]) {
      await copyFile(join(scripts, file), join(root, "scripts", file));
    }
    const npm = join(root, "fake-npm.mjs");
    await writeFile(
      npm,
      `import { writeFileSync } from "node:fs";
writeFileSync("npm-called.json", JSON.stringify({ args: process.argv.slice(2), cwd: process.cwd() }));`,
    );
    // With npm_execpath set, the script runs that file with Node, so a plain .mjs can take npm's
    // place.
    return spawnSync(process.execPath, [join(root, "scripts", "ensure-installed.mjs")], {
      encoding: "utf8",
      env: { ...process.env, npm_execpath: npm },
    });
  }

  it("runs npm ci in the repository, saying why in one line", async () => {
    const run = await ensure();
    expect(run.status).toBe(0);
    expect(run.stdout).toBe("Installing the dependencies with npm ci: node_modules is missing\n");
    const called = JSON.parse(await readFile(join(root, "npm-called.json"), "utf8"));
    expect(called.args).toEqual(["ci", "--no-audit", "--no-fund"]);
    expect(called.cwd).toBe(root);
  });

  it("does nothing, silently, when the install is current", async () => {
    await utimes(join(root, "package-lock.json"), hourAgo, hourAgo);
    await installed(now);
    const run = await ensure();
    // The reason is printed before npm starts, so empty output also shows that no install was
    // begun.
    expect([run.status, run.stdout, run.stderr]).toEqual([0, "", ""]);
  });
});
