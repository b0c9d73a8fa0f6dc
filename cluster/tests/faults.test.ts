import { setTimeout as sleep } from "node:timers/promises";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Cluster, startCluster } from "../harness/cluster.js";
import { probe } from "../harness/http-probe.js";
import type { Host } from "../harness/network.js";
import { waitFor } from "../harness/processes.js";
import { checkAcknowledged } from "../riders/acknowledged-check.js";
import { failedSample, figuresOf, report } from "../riders/figures.js";
import { RiderTraffic, type Sample } from "../riders/rider-traffic.js";

// Faults of several hosts under riders' load, each through the balancer as riders reach the
// service: what each cost is printed, and what must never happen is asserted. The faults run
// in turn on one cluster, each leaving it whole for the next.

const riders = Number(process.env.QUORVI_CLUSTER_RIDERS ?? 400);
/** Past the servers' 1 s caches, so every poll reads the database as a 5 s poll would. */
const pollEveryMs = 1_250;

let cluster: Cluster;
let traffic: RiderTraffic;

beforeAll(async () => {
  const started = performance.now();
  cluster = await startCluster();
  traffic = new RiderTraffic({
    origin: cluster.balancer.origin,
    riders,
    pollEveryMs,
    writeEveryMs: 2_500,
  });
  await traffic.prepare();
  console.log(
    `cluster up with ${riders} riders signed in in ${((performance.now() - started) / 1000).toFixed(1)} s (run ${cluster.id})`,
  );
});

afterAll(async () => {
  await traffic?.stop();
  traffic?.close();
  cluster?.stop();
});

function server(name: string): Host {
  return cluster.network.host(name);
}

/** Runs the riders through `fault`, then checks every acknowledged write and every ledger. */
async function underLoad(
  fault: (at: () => number) => Promise<Record<string, unknown>>,
  writeEveryMs?: number,
) {
  traffic.samples.length = 0;
  traffic.start(writeEveryMs);
  let extra: Record<string, unknown>;
  try {
    await sleep(2_000);
    extra = await fault(() => traffic.now());
    await sleep(2_000);
  } finally {
    await traffic.stop();
  }
  const samples = [...traffic.samples];
  const acked = await checkAcknowledged(cluster.databaseUrl, traffic.acknowledged);
  return { samples, figures: figuresOf(samples), acked, extra };
}

function printed(name: string, run: Awaited<ReturnType<typeof underLoad>>): void {
  console.log(
    report(name, run.figures, {
      ...run.extra,
      "acknowledged writes checked": run.acked.checked,
      "acknowledged writes lost": run.acked.lost.length,
      "ledger chains": `${run.acked.wallets} wallets, ${run.acked.chainBreaks.length} breaks`,
    }),
  );
}

function expectNothingLost(run: Awaited<ReturnType<typeof underLoad>>): void {
  expect(run.acked.lost).toEqual([]);
  expect(run.acked.chainBreaks).toEqual([]);
  expect(run.acked.checked).toBeGreaterThan(riders);
}

const after = (samples: Sample[], ms: number) => samples.filter((s) => s.sentAt > ms);

/** The median time of `select 1` on one open connection: the network's round trip and little else. */
async function queryRoundTrip(url: string): Promise<number> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5_000 });
  await client.connect();
  try {
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const started = performance.now();
      await client.query("select 1");
      times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[3] ?? 0;
  } finally {
    await client.end();
  }
}

describe("several server hosts behind HAProxy, PostgreSQL under Patroni", () => {
  test("a server host killed: HAProxy stops sending to it within seconds, the others answer", async () => {
    const victim = server("s1");
    let killedAt = 0;
    let outAt = 0;
    const run = await underLoad(async (at) => {
      killedAt = at();
      const processes = cluster.servers.kill(victim);
      const seconds = await cluster.balancer.waitUntil(victim.name, false, 10_000);
      outAt = at();
      await sleep(3_000);
      return {
        "processes killed": processes,
        "seconds until HAProxy took it out": seconds.toFixed(2),
      };
    });
    printed("server host s1 SIGKILLed", run);
    expect(outAt - killedAt).toBeLessThan(5_000);
    // Only what was on its way to the dead host fails; once it is out, every request is served.
    expect(after(run.samples, outAt + 500).filter(failedSample)).toEqual([]);
    expect(run.figures.internalErrors).toBe(0);
    expectNothingLost(run);
    await cluster.servers.start(victim);
    await cluster.balancer.waitUntil(victim.name, true);
  });

  test("a rolling restart of every server host, drained first: no request fails", async () => {
    const run = await underLoad(async () => {
      const took: Record<string, string> = {};
      for (const host of cluster.servers.hosts) {
        const started = performance.now();
        const exited = cluster.servers.stop(host);
        await cluster.balancer.waitUntil(host.name, false, 10_000);
        const code = await exited;
        await cluster.servers.start(host);
        await cluster.balancer.waitUntil(host.name, true, 15_000);
        took[host.name] = `${((performance.now() - started) / 1000).toFixed(1)} s, exit ${code}`;
      }
      return { restarts: took };
    });
    printed("rolling restart of s1, s2, s3", run);
    expect(run.figures.failed).toBe(0);
    expectNothingLost(run);
  });

  test("one server host cut off from the database: its readiness turns 503, HAProxy drains it", async () => {
    const cut = server("s3");
    const lb = cluster.balancer.host;
    let readyGone = 0;
    let outAt = 0;
    const run = await underLoad(async (at) => {
      const cutAt = at();
      cluster.network.partition(cut, [
        { host: lb, port: 5432 },
        ...cluster.databases.nodes.map((host) => ({ host })),
      ]);
      await waitFor("s3's readiness 503", 10_000, async () => {
        const answer = await probe(cluster.servers.readyUrl(cut), 3_000);
        return answer.status === 503 && answer.body.includes("database_unavailable");
      });
      readyGone = at() - cutAt;
      await cluster.balancer.waitUntil(cut.name, false, 10_000);
      outAt = at();
      await sleep(3_000);
      cluster.network.heal(cut);
      const back = await cluster.balancer.waitUntil(cut.name, true, 20_000);
      return {
        "seconds until its readiness was 503": (readyGone / 1000).toFixed(2),
        "seconds until HAProxy took it out": ((outAt - cutAt) / 1000).toFixed(2),
        "seconds until back in, once healed": back.toFixed(2),
      };
    });
    printed("s3 partitioned from the database", run);
    expect(readyGone).toBeLessThan(5_000);
    const whileOut = run.samples.filter((s) => s.sentAt > outAt + 500 && s.sentAt < outAt + 3_000);
    expect(whileOut.length).toBeGreaterThan(0);
    expect(whileOut.filter(failedSample)).toEqual([]);
    expect(run.figures.internalErrors).toBe(0);
    expect(Object.keys(run.figures.why).filter((why) => why.startsWith("hung"))).toEqual([]);
    expectNothingLost(run);
  });

  describe("20 ms each way between the servers and the database", () => {
    let delayed: Awaited<ReturnType<typeof underLoad>> | undefined;
    let roundTripMs = 0;

    test("the polls keep answering, none failing, within a few round trips", async () => {
      const nodes = cluster.databases.nodes;
      for (const host of nodes) cluster.network.delay(host, 20);
      try {
        roundTripMs = await queryRoundTrip(cluster.databaseUrl);
        // Writes are fewer here: each takes several round trips through the delay, and the
        // polls are what is measured.
        delayed = await underLoad(async () => {
          await sleep(8_000);
          return {};
        }, 10_000);
      } finally {
        for (const host of nodes) cluster.network.undelay(host);
      }
      printed(`20 ms each way to the database, ${riders} riders polling every ${pollEveryMs} ms`, {
        ...delayed,
        extra: { "one query's round trip through the delay": `${roundTripMs.toFixed(1)} ms` },
      });
      expect(roundTripMs).toBeGreaterThan(38);
      // Every poll is answered. A write may be refused 503 database_busy: bookings of one
      // kind of ride take their turn one at a time across every process, each holding it for
      // several round trips, so with the database this far away few fit in a second.
      expect(delayed.samples.filter((s) => s.kind === "poll" && failedSample(s))).toEqual([]);
      for (const why of Object.keys(delayed.figures.why))
        expect(why).toMatch(/^503 database_busy on POST/);
      // A poll reads the database up to three times in turn, a trip's now and then up to five
      // (p99 about 5 round trips here); a pool too small for the round trip (connections =
      // queries/s × round trip), which queues every poll for hundreds of ms, shows past 8.
      expect(delayed.figures.pollP99).toBeLessThan(8 * roundTripMs);
      expectNothingLost(delayed);
    });

    // What riders were promised: a poll answered within 50 ms at p99 with the database 20 ms
    // away. Not met yet, as the chat's poll reads its session, its trip and its messages one
    // after another (three round trips); once it is, this fails and becomes a plain check.
    test.fails("the polls' p99 stays under 50 ms", (context) => {
      if (!delayed) return context.skip("the delayed run did not happen");
      expect(delayed.figures.pollP99).toBeLessThan(50);
    });
  });

  test("PostgreSQL switched over, then its primary killed: 503 meanwhile, served again within 15 s, nothing lost", async () => {
    let switchedAt = 0;
    let killedAt = 0;
    let promotedAt = 0;
    const run = await underLoad(async (at) => {
      switchedAt = at();
      const { from, to } = await cluster.databases.switchover();
      const switchSeconds = (at() - switchedAt) / 1000;
      await cluster.databases.settled(30_000);
      await sleep(3_000);
      const primary = await cluster.databases.leader();
      killedAt = at();
      cluster.databases.killNode(primary);
      await waitFor("a new primary", 30_000, async () => {
        const members = await cluster.databases.members();
        return members.some(
          (m) => m.role === "leader" && m.name !== primary.name && m.state === "running",
        );
      });
      promotedAt = at();
      // Served again: a write through the balancer answered.
      await sleep(6_000);
      return {
        switchover: `${from} → ${to} in ${switchSeconds.toFixed(1)} s`,
        "primary killed": primary.name,
        "seconds until Patroni promoted the standby": ((promotedAt - killedAt) / 1000).toFixed(1),
      };
    });
    const failures = run.samples.filter(failedSample);
    const lastFailure = Math.max(killedAt, ...failures.map((s) => s.sentAt + s.ms));
    const duringSwitchover = failures.filter((s) => s.sentAt >= switchedAt && s.sentAt < killedAt);
    printed("Patroni switchover, then the primary SIGKILLed", {
      ...run,
      extra: {
        ...run.extra,
        "requests failed during the switchover": duringSwitchover.length,
        "requests failed after the kill": failures.length - duringSwitchover.length,
        "seconds from the kill until served again": ((lastFailure - killedAt) / 1000).toFixed(1),
      },
    });
    // Never a fault nor a hang: what fails says the database is away.
    expect(run.figures.internalErrors).toBe(0);
    for (const why of Object.keys(run.figures.why)) expect(why).toMatch(/^503 database_/);
    expect(lastFailure - killedAt).toBeLessThan(15_000);
    expectNothingLost(run);
  });
});
