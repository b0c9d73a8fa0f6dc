import { randomBytes } from "node:crypto";
import { createRequire } from "node:module";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dropDatabase } from "../../packages/server/src/db/drop-database.ts";
import { repositoryRoot } from "../harness/paths.ts";
import { pickBySearch, rideHeadline, rideScreen, tripOf } from "../harness/ride-helpers.ts";
import { homePanel } from "../harness/ride-request-steps.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";

// The browser tests run on SQLite; this one path runs the server on PostgreSQL too, on a
// throwaway database of the server QUORVI_TEST_DATABASE_URL names.
const serverUrl = process.env.QUORVI_TEST_DATABASE_URL?.trim();

async function admin(url: string, statement: string): Promise<void> {
  // The server's own driver, so this package needs no database package of its own.
  const require = createRequire(join(repositoryRoot, "packages/server/package.json"));
  const pg = require("pg") as typeof import("pg");
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

// Skipped, and reported as such, when QUORVI_TEST_DATABASE_URL names no server.
describe.skipIf(!serverUrl)("on PostgreSQL", () => {
  const adminUrl = serverUrl ?? "";
  const name = `quorvi_e2e_${randomBytes(5).toString("hex")}`;
  const databaseUrl = new URL(adminUrl || "postgres://unset");
  databaseUrl.pathname = `/${name}`;
  // Registered before the session's own hooks: the database exists before the server
  // starts, and is dropped after it stops.
  beforeAll(() => admin(adminUrl, `create database "${name}"`));
  afterAll(() => dropDatabase(adminUrl, name));
  const session = useBrowserSession({ simSpeed: 6, databaseUrl: () => databaseUrl.toString() });

  it("signs in, requests a ride and sees the driver assigned", async () => {
    const { page } = session;
    const rider = await signedInRider(page, session.server.url);
    const home = homePanel(page);
    await home.getByRole("button", { name: "Enter destination" }).click();
    await pickBySearch(page, "Bellas Artes", /^Palacio de Bellas Artes/);
    await home.getByRole("button", { name: "Request ride" }).click();

    const screen = rideScreen(page);
    await expect.poll(() => rideHeadline(screen)).toBe("Finding your driver...");
    await expect
      .poll(() => rideHeadline(screen), { timeout: 60_000, interval: 100 })
      .toBe("Your driver is on the way");
    await expect.poll(() => screen.locator(".ride-driver__name").count()).toBe(1);
    const tripId = Number(await screen.getAttribute("data-trip-id"));
    expect((await tripOf(rider, tripId)).status).toBe("driver_arriving");
  });
});
