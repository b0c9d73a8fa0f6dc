import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { appRoot } from "./paths.ts";

/**
 * Builds the app as in production but with the development setting on (as `npm start`
 * runs it), into a temporary folder: the build that shows the backend's one-time debug codes.
 */
export async function buildAppWithDevSetting(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "quorvi-e2e-dev-app-"));
  await build({
    root: appRoot,
    configFile: join(appRoot, "vite.config.ts"),
    logLevel: "warn",
    define: { "import.meta.env.VITE_QUORVI_DEV": JSON.stringify("1") },
    build: { outDir, emptyOutDir: true, manifest: false },
  });
  return outDir;
}
