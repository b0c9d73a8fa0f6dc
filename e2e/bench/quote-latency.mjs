// `node e2e/bench/quote-latency.mjs`: how long a rider waits from the tap on a search
// suggestion to the quotes on screen, in Chromium against the local server (build the server
// first). Node 20 cannot run TypeScript itself, so Vite's module runner loads the bench.
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const { module } = await runnerImport(
  fileURLToPath(new URL("./quote-latency.ts", import.meta.url)),
);
await module.main();
