import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { appRoot } from "./paths.ts";

/** Path of the toolkit fixture page inside the test build. */
export const FIXTURE_PAGE = "/test/fixture/toolkit.html";

/**
 * Builds the app as in production, plus the toolkit fixture page as a second entry, into a
 * temporary folder. The fixture never reaches the production build or its first screen.
 */
export async function buildTestApp(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "quorvi-e2e-app-"));
  await build({
    root: appRoot,
    configFile: join(appRoot, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      manifest: false,
      rolldownOptions: {
        input: {
          index: join(appRoot, "index.html"),
          fixture: join(appRoot, "test/fixture/toolkit.html"),
        },
      },
    },
  });
  return outDir;
}
