import { defineProject } from "vitest/config";
import { clusterUnavailable } from "./harness/preconditions.ts";

// Faults of a real network between several server hosts, a balancer and a replicated
// PostgreSQL, each host a network namespace of this machine. It needs root and Debian's
// haproxy, patroni, etcd-server, nftables and vde2 programs; without them it is skipped,
// saying why in one line.
const unavailable = clusterUnavailable();
if (unavailable) console.log(`cluster: skipped, ${unavailable}`);

export default defineProject({
  test: {
    name: "cluster",
    environment: "node",
    include: unavailable ? [] : ["tests/**/*.test.ts"],
    globalSetup: unavailable ? [] : ["harness/global-setup.ts"],
    // Last of all, so its hosts do not load the machine during the timed tests of the others.
    sequence: { groupOrder: 2 },
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 180_000,
  },
});
