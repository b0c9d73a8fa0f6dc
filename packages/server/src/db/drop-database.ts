import pg from "pg";

/**
 * Drops database `name` of the server `adminUrl` names, ending the sessions still on it. A role
 * that may only create databases cannot end an autovacuum worker that happens to be on one
 * (42501); the worker is soon done, so the drop is tried again, every 250 ms for 5 s.
 */
export async function dropDatabase(adminUrl: string, name: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    const statement = `drop database if exists ${client.escapeIdentifier(name)} with (force)`;
    for (let attempt = 1; ; attempt++) {
      try {
        await client.query(statement);
        return;
      } catch (error) {
        if ((error as { code?: string }).code !== "42501" || attempt === 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    }
  } finally {
    await client.end();
  }
}
