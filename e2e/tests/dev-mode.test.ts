/*
 * Runs the development command as a real child process, reads from its output where the app and
 * the backend listen, and tries both through plain requests and a browser sign-in. The command
 * leads a process group, and that group is the unit for stopping: the test interrupts it as a
 * terminal would, then waits until no member is left and both addresses refuse connections. Output
 * is gathered throughout, to explain a failed start and to show that no server ended early.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, newPhone } from "../harness/chromium.ts";
import { watchProblems } from "../harness/page-problems.ts";
import { repositoryRoot } from "../harness/paths.ts";
import { registerRider, skipOnboarding, waitForHomeShell } from "../harness/sign-in-helpers.ts";

/**
 * Captures the app's address first and the backend's second; both must stand on the same printed
 * line.
 */
const READY =
  /Quorvi dev: the app on (http:\/\/\S+) with hot reload, its backend on (http:\/\/\S+) /;

interface DevRun {
  readonly child: ChildProcess;
  readonly app: string;
  readonly backend: string;
  /** Everything it printed, for the failure message. */
  readonly output: () => string;
}

/** `npm run dev` in a process group of its own, on free ports of 127.0.0.1 and a throwaway database. */
async function startDev(databaseFile: string): Promise<DevRun> {
  // On POSIX systems a detached child leads a new process group, so its pid is also the group's id
  // and signalling the negative pid reaches npm and its descendants together.
  const child = spawn("npm", ["run", "dev"], {
    cwd: repositoryRoot,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      QUORVI_APP_PORT: "0",
      DATABASE_URL: databaseFile,
    },
  });
  let printed = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    printed += chunk.toString();
  });
  const addresses = await new Promise<[string, string]>((resolve, reject) => {
    // The message is built when the timer fires, so it holds what was printed up to then.
    const timer = setTimeout(() => reject(new Error(`not ready in 90 s:\n${printed}`)), 90_000);
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).on("line", (line) => {
      // Lines are still added after the addresses are found, which lets the test search the later
      // output too.
      printed += `${line}\n`;
      const match = READY.exec(line);
      if (match?.[1] && match[2]) {
        clearTimeout(timer);
        resolve([match[1], match[2]]);
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      // Matters only before the ready line: once the promise has resolved, a later exit cannot
      // change it.
      reject(new Error(`npm run dev exited with ${code}:\n${printed}`));
    });
  });
  return { child, app: addresses[0], backend: addresses[1], output: () => printed };
}

/** Whether any process of the group led by `pid` is still alive. */
function groupAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests for existence; it throws when the group has no
    // process left.
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * An HTTP error status still resolves fetch, so a 404 or 500 counts as answering; only a failed
 * request counts as refused.
 */
const refused = (url: string) =>
  fetch(url).then(
    () => false,
    () => true,
  );

describe("npm run dev", () => {
  let dataDir: string;
  let dev: DevRun | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "quorvi-dev-db-"));
    dev = await startDev(join(dataDir, "quorvi.sqlite"));
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    const pid = dev?.child.pid;
    // Needed when the test did not get as far as stopping the group. Without the check, signalling
    // a group already gone would throw and the directory would stay behind.
    if (pid !== undefined && groupAlive(pid)) process.kill(-pid, "SIGKILL");
    await rm(dataDir, { recursive: true, force: true });
  });

  it("serves the app with hot reload in front of the backend, signs in there, and stops whole on Ctrl-C", async () => {
    const run = dev as DevRun;

    // Vite answers for the app (with its hot-reload client); the backend for /api and /t.
    const index = await (await fetch(run.app)).text();
    expect(index).toContain("/@vite/client");
    const health = await fetch(`${run.app}/api/health`);
    expect(await health.json()).toEqual({ status: "ok" });
    const shared = await fetch(`${run.app}/t/no-such-token`);
    expect(shared.status).toBe(404);
    expect(await shared.text()).not.toContain("/@vite/client");

    const rider = await registerRider(run.app);
    const phone = await newPhone(browser as Browser);
    const tab = await phone.newPage();
    // Watching starts before the first navigation, so problems during loading are caught as well.
    const problems = await watchProblems(tab);
    await skipOnboarding(tab);
    await tab.goto(run.app);
    await tab.getByRole("button", { name: "Login", exact: true }).click();
    await tab.getByLabel("Email", { exact: true }).fill(rider.email);
    await tab.getByLabel("Password", { exact: true }).fill(rider.password);
    await tab.getByLabel("Password", { exact: true }).press("Enter");
    await waitForHomeShell(tab);
    await phone.close();
    expect(problems).toEqual([]);

    // Ctrl-C reaches the terminal's whole foreground group: npm, the script and its servers.
    const pid = run.child.pid as number;
    // The listener is attached before the signal goes out, since the exit event fires once and
    // could otherwise be missed.
    const exited = new Promise<number | null>((resolve) => run.child.once("exit", resolve));
    process.kill(-pid, "SIGINT");
    await exited;
    // The leader may exit before its children, so its exit alone does not prove that the group has
    // ended.
    await expect.poll(() => groupAlive(pid), { timeout: 15_000 }).toBe(false);
    expect(await refused(run.app)).toBe(true);
    expect(await refused(`${run.backend}/api/health`)).toBe(true);
    // None of its servers gave up on its own before the stop.
    expect(run.output()).not.toMatch(/Quorvi dev: .* ended \(/);
  }, 180_000);
});
