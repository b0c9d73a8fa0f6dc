// Run before `npm start`, `npm test` and `npm run dev`: on a Node the project does not support
// they would fail later and less clearly, so stop here with one line.
import { readFileSync } from "node:fs";
import { satisfies } from "./node-version.mjs";

const manifest = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
const range = manifest.engines.node;
const current = process.versions.node;
if (!satisfies(current, range)) {
  process.stderr.write(
    `Quorvi needs Node ${range} (the version in .nvmrc), but this is Node ${current}.\n`,
  );
  process.exit(1);
}
