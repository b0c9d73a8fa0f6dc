import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { Db } from "../../src/db/database.js";
import { parseDatabaseUrl } from "../../src/db/database-url.js";
import { dropDatabase } from "../../src/db/drop-database.js";

/** The engine this run tests: the PostgreSQL project sets QUORVI_TEST_ENGINE. */
export const engine: "sqlite" | "postgres" =
  process.env.QUORVI_TEST_ENGINE === "postgres" ? "postgres" : "sqlite";

export interface TestDatabase {
  /** What DATABASE_URL would say. */
  url: string;
  drop(): Promise<void>;
}

function adminUrl(): string {
  const url = process.env.QUORVI_TEST_DATABASE_URL;
  if (!url) throw new Error("QUORVI_TEST_DATABASE_URL names no PostgreSQL server");
  return url;
}

/**
 * A database of its own for one test: on SQLite a file in a temporary folder (or memory,
 * with `memory`), on PostgreSQL a new database on the server QUORVI_TEST_DATABASE_URL
 * names. `drop` removes it.
 */
export async function testDatabase(memory = false): Promise<TestDatabase> {
  if (engine === "sqlite") {
    if (memory) return { url: ":memory:", drop: async () => {} };
    const dir = mkdtempSync(join(tmpdir(), "quorvi-test-db-"));
    return {
      url: join(dir, "quorvi.sqlite"),
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const name = `quorvi_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: adminUrl() });
  await admin.connect();
  try {
    await admin.query(`create database "${name}"`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl());
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => dropDatabase(adminUrl(), name),
  };
}

/** A handle on a test database, to look at or tamper with what the server stored. */
export function openDatabase(url: string): Db {
  return Db.open(parseDatabaseUrl(url, process.cwd(), 2));
}
