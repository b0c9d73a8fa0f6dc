/*
 * Tests the version range matching directly, then the startup check built on it as a child
 * process. The child runs a copy of the check in a temporary folder whose package.json carries the
 * range under test, so exit code and output can be compared whole.
 */
import { spawnSync } from "node:child_process";
import { copyFile, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { satisfies } from "../node-version.mjs";

const supported = "^20.19.0 || >=22.12.0";
const scripts = fileURLToPath(new URL("..", import.meta.url));

describe("satisfies", () => {
  // 21.7.3 falls between the two alternatives: its major is not 20, and it is below 22.12.0. For
  // "<20.6" the missing patch counts as 0, so 20.6.0 equals the bound and fails.
  it.each([
    { version: "18.19.1", range: supported, meets: false },
    { version: "20.18.3", range: supported, meets: false },
    { version: "20.19.0", range: supported, meets: true },
    { version: "v20.20.2", range: supported, meets: true },
    { version: "21.7.3", range: supported, meets: false },
    { version: "22.11.0", range: supported, meets: false },
    { version: "22.12.0", range: supported, meets: true },
    { version: "24.1.0", range: supported, meets: true },
    { version: "20.5.0", range: ">=20.1 <20.6", meets: true },
    { version: "20.6.0", range: ">=20.1 <20.6", meets: false },
    { version: "20.19.9", range: "~20.19.2", meets: true },
    { version: "20.20.0", range: "~20.19.2", meets: false },
    { version: "20.19.2", range: "20.19.2", meets: true },
  ])("$version in $range: $meets", ({ version, range, meets }) => {
    expect(satisfies(version, range)).toBe(meets);
  });

  it("refuses a range it cannot read rather than guess", () => {
    expect(() => satisfies("20.19.0", "20.x")).toThrow(/Unsupported version range part "20.x"/);
  });
});

describe("the Node check", () => {
  let folder: string | undefined;
  afterEach(async () => {
    if (folder) await rm(folder, { recursive: true, force: true });
    folder = undefined;
  });

  /** Runs a copy of the check beside a package.json that asks for `range`. */
  async function check(range: string) {
    folder = await mkdtemp(join(tmpdir(), "quorvi-node-check-"));
    await mkdir(join(folder, "scripts"));
    // The check reads package.json one folder above itself, so the copy must sit in a subfolder to
    // find the manifest written below.
    for (const file of ["check-node.mjs", "node-version.mjs"]) {
      await copyFile(join(scripts, file), join(folder, "scripts", file));
    }
    await writeFile(join(folder, "package.json"), JSON.stringify({ engines: { node: range } }));
    return spawnSync(process.execPath, [join(folder, "scripts", "check-node.mjs")], {
      encoding: "utf8",
    });
  }

  it("says nothing on a supported Node", async () => {
    // The child uses the Node running the tests, so this passes only where that Node is itself in
    // the supported range.
    const run = await check(supported);
    expect([run.status, run.stdout, run.stderr]).toEqual([0, "", ""]);
  });

  it("stops an unsupported one with one line naming both versions", async () => {
    // The major alone decides here: on Node 22 the comparison gives 22 - 99 = -77, below 0, so
    // ">=" fails.
    const run = await check(">=99.1.0");
    expect(run.status).toBe(1);
    expect(run.stdout).toBe("");
    expect(run.stderr).toBe(
      `Quorvi needs Node >=99.1.0 (the version in .nvmrc), but this is Node ${process.versions.node}.\n`,
    );
  });
});
