// `npm run bench`: loads the TypeScript bench through Vite's module runner (Node 20 cannot run
// TypeScript itself) and fails when a size budget is missed; `-- --sizes` measures the sizes alone.
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const { module } = await runnerImport(fileURLToPath(new URL("./measure.ts", import.meta.url)));
const met = await module.main(process.argv.includes("--sizes"));
process.exitCode = met ? 0 : 1;
